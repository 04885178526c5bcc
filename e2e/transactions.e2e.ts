/*
 * Runs competing counter transactions from two pages of one browser context and checks that the
 * committed ones act as if run one after another. Each page starts 20 transactions that return the
 * value they read, so the results themselves reveal a lost update. One page then writes a batch,
 * and the other must come to read its result.
 */
import { expect, openApp, startApp, test } from './fixtures';

test('two tabs running read-modify-write transactions on one counter never commit on the same read', async ({
  page,
  context,
}) => {
  await startApp(page, {}, { 'counters/c': { n: 0 } });
  const other = await context.newPage();
  await openApp(other);

  const run = (tab: typeof page) =>
    tab.evaluate(async () => {
      const db = window.zentrova!.db;
      const ref = db.doc('counters/c');
      // allSettled keeps an aborted transaction as a result to inspect instead of rejecting the
      // whole run.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 20 }, () =>
          db.runTransaction(async (tx) => {
            const n = (await tx.get(ref)).get('n') as number;
            tx.update(ref, { n: n + 1 });
            return n;
          }),
        ),
      );
      return outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as { code: string }).code));
    });
  const [mine, theirs] = await Promise.all([run(page), run(other)]);
  const committed = [...mine, ...theirs].filter((v): v is number => typeof v === 'number');
  expect([...mine, ...theirs].filter((v) => typeof v !== 'number').every((v) => v === 'aborted')).toBe(true);
  // The sorted reads must be 0, 1, 2 and so on, without gap or repeat. Two commits on one read,
  // such as 0, 1, 1, would fail against 0, 1, 2.
  expect(committed.sort((a, b) => a - b)).toEqual(committed.map((_, i) => i));
  expect(committed.length).toBeGreaterThanOrEqual(20);

  // The console's field operations, and a batch seen by the other tab.
  await page.evaluate(async () => {
    const db = window.zentrova!.db;
    await db
      .batch()
      .update(db.doc('counters/c'), { n: db.increment(100), tags: db.arrayUnion('a', 'b', 'a') })
      .set(db.doc('counters/d'), { tags: ['x', 'y'] })
      .commit();
    await db.doc('counters/d').update({ tags: db.arrayRemove('x') });
  });
  await expect
    .poll(() =>
      other.evaluate(async () => {
        const db = window.zentrova!.db;
        return [(await db.doc('counters/c').get()).data(), (await db.doc('counters/d').get()).data()];
      }),
    )
    .toEqual([{ n: committed.length + 100, tags: ['a', 'b'] }, { tags: ['y'] }]);
});
