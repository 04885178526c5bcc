/*
 * Checks the account record's tolerant reading, the range of drawn install ids and what a logout
 * leaves in the device preferences. The logout test takes its keys and types from PREFERENCES
 * itself, so a newly added preference is filled too and needs its own line in the expected result.
 */
import { createTestPlatform } from '../platform/testing';
import { applyLogout, drawInstallId, INSTALL_ID_BOUND, PREFERENCES, UserRecord } from './UserRecord';

describe('UserRecord.fromData', () => {
  it('defaults missing or wrongly typed fields instead of failing', () => {
    const r = UserRecord.fromData({
      firstname: 5,
      points: '10',
      level: 3.0,
      postviews: ['a', 2, 'b'],
      badge: 'Member',
    });
    expect(r).toMatchObject({
      firstname: null,
      points: 0,
      level: 3,
      postviews: ['a', 'b'],
      badge: 'Member',
      language: null,
    });
    // Absent counters read as 0, but an absent level stays null, which keeps "no level yet"
    // distinct from a stored level 0.
    expect(UserRecord.fromData(undefined)).toMatchObject({ email: '', level: null, postviews: [], refno: 0 });
  });
});

describe('install id', () => {
  // The top row gives 0.999999999999 * 4290000000 = 4289999999.99571, floored to 4289999999: the
  // bound itself is not reached.
  it.each([
    [0, 0],
    [0.999999999999, INSTALL_ID_BOUND - 1],
  ])('a draw of %s gives %s', (random, id) => {
    expect(drawInstallId(() => random)).toBe(id);
  });
});

describe('applyLogout', () => {
  it('removes the user entries, turns "logged" false and keeps the device entries', async () => {
    const t = createTestPlatform();
    const values = { text: 'x', int: 3, bool: true } as const;
    // Each entry first gets a value of its declared type, so a null afterwards shows that logout
    // removed it.
    for (const [key, { type }] of Object.entries(PREFERENCES)) await t.prefs.set(key, values[type]);
    await applyLogout(t.prefs);
    const after = Object.fromEntries(
      await Promise.all(Object.keys(PREFERENCES).map(async (k) => [k, await t.prefs.get(k)])),
    );
    expect(after).toEqual({
      email: null,
      firstname: null,
      lastname: null,
      lang: null,
      langmode: null,
      mode: null,
      logged: false,
      id: 3,
      propic: null,
      badge: null,
      level: null,
      points: 3,
      DateKey: 'x',
      done: 'x',
      pendingRecord: 'x',
      adsRow: true,
    });
  });
});
