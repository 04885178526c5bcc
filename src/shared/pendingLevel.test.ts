/*
 * Checks that overlapping changes to the pending level are all counted and that a failed write
 * does not hold up the calls behind it. The cases start their calls without waiting in between,
 * let them settle, and then read the stored "level" back.
 */
import { createTestPlatform } from '../platform/testing';
import type { Preferences } from '../platform/types';
import { addPendingLevel, settlePendingLevel } from './pendingLevel';

describe('addPendingLevel', () => {
  it('counts every call once, also when they overlap', async () => {
    const t = createTestPlatform();
    await t.prefs.setInt('level', 3);
    await Promise.all([
      addPendingLevel(t.platform),
      addPendingLevel(t.platform),
      addPendingLevel(t.platform),
    ]);
    expect(await t.prefs.getInt('level')).toBe(6);
  });

  it('a failed step fails only its own call', async () => {
    const t = createTestPlatform();
    let failNext = true;
    // The test store, with one failing write.
    const prefs: Preferences = Object.assign(Object.create(t.prefs), {
      setInt: (key: string, value: number) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('storage'));
        }
        return t.prefs.setInt(key, value);
      },
    });
    const first = addPendingLevel({ prefs });
    // Started while the first is still unsettled. Both calls pass the same prefs object, which is
    // the key of the queue, so this one waits its turn.
    const second = addPendingLevel({ prefs });
    await expect(first).rejects.toThrow('storage');
    await second;
    // The rejected write stored nothing, so the second call counts from 0 and writes 1.
    expect(await t.prefs.getInt('level')).toBe(1);
  });

  it('the hub settling what it added keeps a send counted meanwhile', async () => {
    const t = createTestPlatform();
    await t.prefs.setInt('level', 4);
    const read = (await t.prefs.getInt('level')) ?? 0;
    // A comment is sent while the hub adds the four it read to the account.
    await Promise.all([addPendingLevel(t.platform), settlePendingLevel(t.platform, read)]);
    // The add was queued first: 4 + 1 = 5, then the settling takes off the 4 that were read and
    // leaves 1.
    expect(await t.prefs.getInt('level')).toBe(1);
  });
});
