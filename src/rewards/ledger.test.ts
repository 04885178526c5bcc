/*
 * Checks the points arithmetic and the ledger's writes against an in-test platform. Each ledger
 * test seeds one user record, runs an action and then reads the stored documents back, so that
 * refusals and failures are judged by what was left unwritten as well as by the error. Races are
 * made by starting two actions before awaiting either.
 */
import type { LedgerClock } from '../models/formats';
import { LedgerRefusal } from '../models/points';
import { MONEY_CARDS, OPERATOR_REWARD_REQUESTS } from '../models/rewards';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { calc, claimReward, convertGamePoints, fileTopUp, shownConversion, shownGamePoints } from './ledger';

const EMAIL = 'amara@example.com';
const USER = `userDB/${EMAIL}`;
/**
 * Claim data, not the ledger's spending rule of the same name. The 200 in the label is only text;
 * the price is passed to claimReward as a separate argument.
 */
const CLAIM = { email: EMAIL, type: 'SSH 14 Days (Limit 2) - 200 Points', note: 'Dialog, 14 days' };

/** Stamps from a list, then numbered ones; a fixed date. */
function fixedClock(stamps: string[] = []): LedgerClock {
  let n = 0;
  return {
    // The counter moves only once the list is used up. Padding to three digits makes string order
    // follow call order, .001 before .002. In the date below, month 2 is March because months
    // count from 0.
    stamp: () => stamps.shift() ?? `2026-03-07 21:05:00.${String(++n).padStart(3, '0')}`,
    now: () => new Date(2026, 2, 7, 21, 5),
  };
}

/**
 * Every call builds a new platform, so no test sees another's documents.
 */
async function withUser(fields: DocumentData): Promise<TestPlatform> {
  const t = createTestPlatform();
  await t.db.doc(USER).set({ email: EMAIL, ...fields });
  return t;
}

const user = async (t: TestPlatform) => (await t.db.doc(USER).get()).data();
/**
 * Keyed by document id, so one comparison checks ids, contents and the absence of extra documents.
 */
async function docs(t: TestPlatform, path: string): Promise<Record<string, DocumentData>> {
  const snap = await t.db.collection(path).get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

describe('calc', () => {
  // The row for -3 shows why the remainder is taken twice: -3 % 50 is -3, adding 50 gives 47, and
  // -3 - 47 is -50, or -10 points. The arrow still shows 0, because anything below one block does.
  it.each([
    // g, remainder, convertible, converted, shown, after the arrow
    [0, 0, 0, 0, '0', '0'],
    [49, 49, 0, 0, '490', '0'],
    [50, 0, 50, 10, '500', '10'],
    [123, 23, 100, 20, '1230', '20'],
    [250, 0, 250, 50, '2500', '50'],
    [-3, 47, -50, -10, '-30', '0'],
  ])('game points %i: r %i, c %i, k %i, shown %s -> %s', (g, r, c, k, shown, arrow) => {
    expect(calc(g)).toEqual({ remainder: r, convertible: c, converted: k });
    expect(shownGamePoints(g)).toBe(shown);
    expect(shownConversion(g)).toBe(arrow);
  });
});

describe('the ledger', () => {
  it.each([
    [50, 7, 17, 0],
    [123, 0, 20, 23],
    [250, 5, 55, 0],
  ])('converts game points %i read afresh (points %i -> %i, %i left)', async (g, points, after, left) => {
    const t = await withUser({ points, gamepoints: g });
    // The promise answers the points given, not the new balance: 17 - 7 is 10 in the first row.
    await expect(convertGamePoints(t.db, EMAIL)).resolves.toBe(after - points);
    expect(await user(t)).toMatchObject({ points: after, gamepoints: left });
  });

  // 49 is the last value below a block. Zero and a negative figure take the same refusal, before
  // calc could produce a negative credit.
  it.each([49, -3, 0])('refuses to convert %i game points and writes nothing', async (g) => {
    const t = await withUser({ points: 7, gamepoints: g });
    await expect(convertGamePoints(t.db, EMAIL)).rejects.toEqual(
      new LedgerRefusal('Minimum of 500 points are needed !!'),
    );
    expect(await user(t)).toMatchObject({ points: 7, gamepoints: g });
  });

  it('converts once when two conversions race', async () => {
    const t = await withUser({ points: 0, gamepoints: 120 });
    const results = await Promise.allSettled([
      convertGamePoints(t.db, EMAIL),
      convertGamePoints(t.db, EMAIL),
    ]);
    // Either call may win, so the outcomes are sorted. The winner turns 120 into 20 points and
    // leaves 20, and the other then reads 20, which is below a block.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await user(t)).toMatchObject({ points: 20, gamepoints: 20 });
  });

  it('files a claim: the deduction and both copies, ts2 after ts1, each with its texts', async () => {
    const t = await withUser({ points: 200 });
    const filed = await claimReward(t.db, CLAIM, 200, fixedClock());
    // The stamps are compared as strings, which works because they have a fixed width.
    expect(filed.ts2 > filed.ts1).toBe(true);
    expect((await user(t))?.points).toBe(0);
    // The whole collection is compared: the user's copy carries a status, while the operators'
    // copy below carries the e-mail and points back to this one through usertimestamp.
    expect(await docs(t, `${USER}/rewardrequests`)).toEqual({
      [filed.ts1]: {
        time: 'Sat, 09:05 PM',
        status: 'Pending',
        date: 'Mar 7, 2026',
        type: CLAIM.type,
        note: CLAIM.note,
        timestamp: filed.ts1,
      },
    });
    expect(await docs(t, OPERATOR_REWARD_REQUESTS)).toEqual({
      [filed.ts2]: {
        email: EMAIL,
        time: 'Sat, 09:05 PM',
        date: 'Mar 7, 2026',
        type: CLAIM.type,
        note: CLAIM.note,
        timestamp: filed.ts2,
        usertimestamp: filed.ts1,
      },
    });
  });

  it('takes the next stamp when the user copy’s id is taken, and overwrites nothing', async () => {
    const t = await withUser({ points: 500 });
    const taken = '2026-03-07 21:05:00.000';
    await t.db.doc(`${USER}/rewardrequests/${taken}`).set({ type: 'earlier', timestamp: taken });
    // The clock offers the occupied id first and numbered stamps afterwards, so the claim has to
    // draw again.
    const filed = await claimReward(t.db, CLAIM, 200, fixedClock([taken]));
    expect(filed.ts1).not.toBe(taken);
    const mine = await docs(t, `${USER}/rewardrequests`);
    expect(mine[taken]?.type).toBe('earlier');
    expect(Object.keys(mine)).toHaveLength(2);
  });

  // One point short of the price. Both collections must stay empty, as the deduction and the two
  // copies belong to one transaction.
  it('refuses a claim on the balance read now, filing nothing', async () => {
    const t = await withUser({ points: 199 });
    await expect(claimReward(t.db, CLAIM, 200)).rejects.toEqual(
      new LedgerRefusal("Don't Have Enough Points"),
    );
    expect((await user(t))?.points).toBe(199);
    expect(await docs(t, `${USER}/rewardrequests`)).toEqual({});
    expect(await docs(t, OPERATOR_REWARD_REQUESTS)).toEqual({});
  });

  it('lets one of two claims of the whole balance through', async () => {
    const t = await withUser({ points: 200 });
    const results = await Promise.allSettled([claimReward(t.db, CLAIM, 200), claimReward(t.db, CLAIM, 200)]);
    // The first claim to go through brings the balance to 0, so the other no longer meets the
    // price. The single operators' document below shows that the loser left nothing behind.
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect((await user(t))?.points).toBe(0);
    expect(Object.keys(await docs(t, OPERATOR_REWARD_REQUESTS))).toHaveLength(1);
  });

  it('files a top-up as two documents under one stamp with one pair of texts, crediting nothing', async () => {
    const t = await withUser({ points: 40 });
    const topUp = { email: EMAIL, sim: 'Mobitel', amount: '100 - 420 Points', card: '1234 5678' };
    const ts = await fileTopUp(t.db, topUp, fixedClock());
    // Both documents must carry this same pair of texts, since fileTopUp reads the clock once for
    // the two.
    const at = { time: 'Sat, 09:05 PM', date: 'Mar 7, 2026' };
    expect(await docs(t, `${USER}/mypayments`)).toEqual({
      [ts]: { ...at, status: 'Pending', amount: '100 - 420 Points', timestamp: ts },
    });
    expect(await docs(t, MONEY_CARDS)).toEqual({
      [ts]: {
        ...at,
        email: EMAIL,
        sim: 'Mobitel',
        amount: '100 - 420 Points',
        card: '1234 5678',
        timestamp: ts,
      },
    });
    // Filing only records the card; the balance stays at 40.
    expect((await user(t))?.points).toBe(40);
  });

  it('files neither top-up document when one of them fails', async () => {
    const t = await withUser({});
    // Only the second write of the batch is made to fail, so an empty payments collection shows
    // that the first was not kept on its own.
    t.faults.add({ path: MONEY_CARDS, ops: ['set'] });
    await expect(
      fileTopUp(t.db, { email: EMAIL, sim: 'Dialog', amount: '50 - 200 Points', card: '9' }),
    ).rejects.toThrow();
    t.faults.clear();
    expect(await docs(t, `${USER}/mypayments`)).toEqual({});
  });
});
