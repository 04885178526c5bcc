// The reader's activity since the hub last added it to the account's level ("level" preference).
import { Pref } from '../models/UserRecord';
import type { Platform, Preferences } from '../platform/types';

/** One queue per preference store, so reads and writes of the counter never interleave. */
const queues = new WeakMap<Preferences, Promise<unknown>>();

/**
 * Adds one to the pending level. Calls run one after another, so two sends that overlap count two; a
 * failed step fails its own call only.
 */
export function addPendingLevel(platform: Pick<Platform, 'prefs'>): Promise<void> {
  const { prefs } = platform;
  const step = (queues.get(prefs) ?? Promise.resolve()).then(async () => {
    const level = (await prefs.getInt(Pref.level)) ?? 0;
    await prefs.setInt(Pref.level, level + 1);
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
