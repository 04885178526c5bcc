import { ignoreError } from '../fallback';
import { ignore } from '../ignore';
import type { Orientation, Orientations } from '../types';

const ALL: readonly Orientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

/** What the browser's lock understands for a set of allowed orientations; null: no lock at all. */
export function lockFor(allowed: readonly Orientation[]): OrientationLockType | null {
  const up = allowed.includes('portraitUp');
  const down = allowed.includes('portraitDown');
  const left = allowed.includes('landscapeLeft');
  const right = allowed.includes('landscapeRight');
  if ((up || down) && (left || right)) return null;
  if (up && down) return 'portrait';
  if (up) return 'portrait-primary';
  if (down) return 'portrait-secondary';
  if (left && right) return 'landscape';
  if (left) return 'landscape-primary';
  if (right) return 'landscape-secondary';
  return null;
}

/** Where the browser offers a lock (`screen.orientation`); tests give their own or none. */
export interface OrientationTarget {
  lock?(orientation: OrientationLockType): Promise<void>;
  unlock?(): void;
}

/** The screen orientation lock: answers within this time even when the browser never settles it. */
const SETTLE_MS = 500;

export function browserOrientation(): OrientationTarget | undefined {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & OrientationTarget) | undefined;
  return orientation;
}

/**
 * App-wide allowed orientations. Most browsers refuse a lock outside full screen or on a desktop: the
 * choice is kept and start-up goes on, since a refused lock is no reason not to start.
 */
export class EmbeddedOrientations implements Orientations {
  private current: readonly Orientation[] = ALL;

  constructor(private readonly target: OrientationTarget | undefined) {}

  allowed(): readonly Orientation[] {
    return this.current;
  }

  async setAllowed(orientations: readonly Orientation[]): Promise<void> {
    this.current = Object.freeze([...orientations]);
    const target = this.target;
    if (!target) return;
    const lock = lockFor(this.current);
    try {
      if (lock === null) {
        target.unlock?.();
        return;
      }
      if (!target.lock) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SETTLE_MS);
      });
      await Promise.race([ignore(target.lock.call(target, lock), 'orientation.lock'), settle]);
      clearTimeout(timer);
    } catch (error) {
      // Refused by the browser: the allowed set still stands for the app.
      ignoreError(error, 'orientation.lock');
    }
  }
}
