// The reader's activity since the hub last added it to the account's level ("level" preference).
import { Pref } from '../models/UserRecord';
import type { Platform, Preferences } from '../platform/types';

/** One queue per preference store, so reads and writes of the counter never interleave. */
const queues = new WeakMap<Preferences, Promise<unknown>>();

/** Runs one read-and-write of the counter after every earlier one. */
function queued(prefs: Preferences, change: (level: number) => number): Promise<void> {
  const step = (queues.get(prefs) ?? Promise.resolve()).then(async () => {
    const level = (await prefs.getInt(Pref.level)) ?? 0;
    await prefs.setInt(Pref.level, change(level));
  });
  // The queue moves on whatever this step's outcome; the caller sees the outcome.
  queues.set(
    prefs,
    step.then(
      () => undefined,
      () => undefined,
    ),
  );
  return step;
}

/**
 * Adds one to the pending level. Calls run one after another, so two sends that overlap count two; a
 * failed step fails its own call only.
 */
export function addPendingLevel(platform: Pick<Platform, 'prefs'>): Promise<void> {
  return queued(platform.prefs, (level) => level + 1);
}

/**
 * Takes away what the hub has added to the account's level. Activity counted after the hub read the
 * counter stays pending for the next time, where setting 0 would lose it.
 */
export function settlePendingLevel(platform: Pick<Platform, 'prefs'>, added: number): Promise<void> {
  return queued(platform.prefs, (level) => Math.max(0, level - added));
}
