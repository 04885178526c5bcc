import type { ReactNode } from 'react';
import { ignoreError } from '../platform/fallback';
import type { Platform, Query, QuerySnapshot } from '../platform/types';
import type { DialogHandle, DialogOptions, Feedback } from './feedback';
import type { Nav } from './navigator';
import type { Units } from './units';

export interface ScreenContext {
  readonly platform: Platform;
  readonly nav: Nav;
  readonly feedback: Feedback;
  readonly units: Units;
}

/**
 * The state of one screen: its fields and operations, in plain TypeScript.
 * Timers, subscriptions and listeners registered through it end when the screen closes, so nothing
 * acts on a screen that is gone.
 */
export abstract class ScreenState<P = object> {
  props!: P;
  platform!: Platform;
  nav!: Nav;
  feedback!: Feedback;
  units!: Units;
  /** True from the initial step until the screen closes. */
  mounted = false;

  private redraw: () => void = () => {};
  private readonly owned = new Set<() => void>();

  /** Wires the state to its screen; done by `useScreenState` or by tests. */
  attach(context: ScreenContext, props: P, redraw: () => void): this {
    this.platform = context.platform;
    this.nav = context.nav;
    this.feedback = context.feedback;
    this.units = context.units;
    this.props = props;
    this.redraw = redraw;
    return this;
  }

  /** The initial step: read preferences and start database work. */
  initState(): void {}

  /** Called once when the screen closes, after the owned resources have ended. */
  dispose(): void {}

  /** Applies a change and redraws; a closed screen is not redrawn. */
  setState(update?: () => void): void {
    update?.();
    if (this.mounted) this.redraw();
  }

  /** Registers a cancel function that runs when the screen closes; returns it. */
  own(cancel: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.owned.delete(once);
      cancel();
    };
    this.owned.add(once);
    return once;
  }

  /** A dialog owned by the screen: it closes when the screen closes or is replaced. */
  showDialog(content: (close: () => void) => ReactNode, options?: DialogOptions): DialogHandle {
    const handle = this.feedback.dialog(content, options);
    const release = this.own(() => handle.close());
    void handle.closed.then(release);
    return handle;
  }

  /** A one-shot timer owned by the screen. */
  timer(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      cancel();
      if (this.mounted) fn();
    }, ms);
    const cancel = this.own(() => clearTimeout(id));
    return cancel;
  }

  /** A repeating timer owned by the screen. */
  periodic(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    return this.own(() => clearInterval(id));
  }

  /**
   * A live query owned by the screen: its answers reach `next` until the returned stop is called or
   * the screen closes. A failure is left to `error` (by default ignored: the screen keeps waiting).
   */
  watch(
    query: Query,
    next: (snap: QuerySnapshot) => void,
    error: (err: Error) => void = (err) => ignoreError(err, 'screen.watch'),
  ): () => void {
    let live = true;
    const stop = query.onSnapshot(
      (snap) => {
        if (live && this.mounted) next(snap);
      },
      (err) => {
        if (live) error(err);
      },
    );
    return this.own(() => {
      live = false;
      stop();
    });
  }

  /** An event listener owned by the screen. */
  listen<E extends Event>(target: EventTarget, type: string, handler: (event: E) => void): () => void {
    const wrapped = (event: Event) => {
      if (this.mounted) handler(event as E);
    };
    target.addEventListener(type, wrapped);
    return this.own(() => target.removeEventListener(type, wrapped));
  }

  /** Opens the screen: marks it mounted and runs the initial step. */
  open(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  /** Closes the screen: ends everything it owns, then `dispose`. */
  close(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const cancel of [...this.owned]) cancel();
    this.dispose();
  }
}
