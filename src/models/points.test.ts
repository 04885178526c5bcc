/*
 * Runs credits and spends against a test platform and reads back what was stored. Each case seeds
 * its own user with `withUser`, spends through `fileOne`, then compares the balance with the ids
 * in "paid", since a spend must change both or neither. The rules come from the ledgers that use
 * them, so a changed threshold or refusal text shows up here.
 */
import { AD_PAYMENT } from '../advertize/ledger';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { CLAIM } from '../rewards/ledger';
import { affords, creditPoints, LedgerRefusal, type SpendRule, spendPoints } from './points';
import { PROMOTION } from './Social';

const EMAIL = 'amara@example.com';
const USER = `userDB/${EMAIL}`;

async function withUser(fields: DocumentData): Promise<TestPlatform> {
  const t = createTestPlatform();
  await t.db.doc(USER).set({ email: EMAIL, ...fields });
  return t;
}

const points = async (t: TestPlatform) => (await t.db.doc(USER).get()).get('points');
const paidFor = async (t: TestPlatform) => (await t.db.collection('paid').get()).docs.map((d) => d.id);

/** A spend that files one document beside the deduction. */
const fileOne = (t: TestPlatform, rule: SpendRule, price: number | null) =>
  spendPoints(t.db, { email: EMAIL, rule, price: async () => price }, async (tx) => {
    tx.set(t.db.doc('paid/one'), { price });
    return 'filed';
  });

describe('credits', () => {
  it('credits by increment, so points added meanwhile stay', async () => {
    const t = await withUser({ points: 10 });
    await t.db.doc(USER).update({ points: 15 }); // the back office, after the screen read 10
    // Adding to the stale 10 would store 11 and lose the 5 added in between.
    await creditPoints(t.db, EMAIL, 1);
    expect(await points(t)).toBe(16);
  });
});

describe('each spend’s threshold', () => {
  // Claims and ads accept a balance equal to the price (200 - 200 leaves 0), while a promotion
  // needs more than its price: 50 against 50 is refused, 51 leaves 1.
  it.each([
    // what, its rule, balance, price, paid (balance after) or refused (its text)
    ['a claim one below its price', CLAIM, 199, 200, "Don't Have Enough Points"],
    ['a claim of the whole balance', CLAIM, 200, 200, 0],
    ['a free claim from nothing', CLAIM, 0, 0, 0],
    ['an ad one below its price', AD_PAYMENT, 999, 1000, 'No Enough Points'],
    ['an ad of the whole balance', AD_PAYMENT, 1000, 1000, 0],
    ['a promotion of the whole balance', PROMOTION, 50, 50, 'No Enough Points'],
    ['a promotion one above its price', PROMOTION, 51, 50, 1],
    ['a promotion without a usable price', PROMOTION, 80, null, 'No Enough Points'],
  ] as const)('%s', async (_what, rule, balance, price, outcome) => {
    // A number in the last column means the spend goes through; a text is the refusal expected,
    // with the balance unchanged and nothing filed.
    const paid = typeof outcome === 'number';
    // The screen's check on the figures it read and the transaction's check agree.
    expect(affords(rule, balance, price)).toBe(paid);
    const t = await withUser({ points: balance });
    if (paid) {
      await expect(fileOne(t, rule, price)).resolves.toBe('filed');
      expect([await points(t), await paidFor(t)]).toEqual([outcome, ['one']]);
    } else {
      await expect(fileOne(t, rule, price)).rejects.toEqual(new LedgerRefusal(outcome));
      expect([await points(t), await paidFor(t)]).toEqual([balance, []]);
    }
  });
});

describe('a spend', () => {
  it('reads the balance afresh, not the figure a screen read', async () => {
    const t = await withUser({ points: 500 });
    await t.db.doc(USER).update({ points: 150 }); // spent elsewhere after the screen read 500
    // The stale 500 would cover 200, the stored 150 does not; the refusal comes before `act` runs,
    // so 150 stays.
    await expect(fileOne(t, CLAIM, 200)).rejects.toEqual(new LedgerRefusal(CLAIM.refusal));
    expect(await points(t)).toBe(150);
  });

  it('deducts nothing when what it pays for fails', async () => {
    const t = await withUser({ points: 300 });
    // 300 covers the price of 200, so the rule lets the spend pass and the failure must come from
    // the write to "paid".
    t.faults.add({ path: 'paid', ops: ['set'], times: 1 });
    await expect(fileOne(t, CLAIM, 200)).rejects.not.toBeInstanceOf(LedgerRefusal);
    expect([await points(t), await paidFor(t)]).toEqual([300, []]);
  });
});
