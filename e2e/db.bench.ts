// Browser benchmark, run by `npm run bench`: transactions and batches stored in Chromium's IndexedDB.
import { expect, openApp, test } from './fixtures';

test('transactions stored in IndexedDB: 3 reads and 3 writes beside 100,000 documents, 1,000 queued on one', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await openApp(page);
  const figures = await page.evaluate(async () => {
    const z = window.zentrova!;
    // The store starts without the demo content, so the collection's size is set by the loop
    // below.
    await z.reset({ demo: false });
    const db = z.db;
    const posts = db.collection('posts');
    // Padding to eight digits makes text order equal number order: 37 becomes `2030-01-01
    // 00000037`, which sorts before 100.
    const stamp = (n: number) => `2030-01-01 ${String(n).padStart(8, '0')}`;
    // Ten rounds of 10,000 writes, where a round is stored before the next begins, which bounds
    // the number of pending writes.
    for (let chunk = 0; chunk < 100_000; chunk += 10_000) {
      await Promise.all(
        Array.from({ length: 10_000 }, (_, i) =>
          posts.doc(stamp(chunk + i)).set({ timestamp: stamp(chunk + i), views: chunk + i, likes: 0 }),
        ),
      );
    }
    // The 200 transactions and 200 batches take one point apiece, so the balance ends at 999,600
    // and cannot run out.
    await db.doc('userDB/reader').set({ points: 1_000_000 });
    await posts.limit(1).get();

    // Runs go one after another, so a time holds no waiting for its neighbours. The sort needs its
    // comparator because the default compares numbers as text. With 200 runs the median is index
    // 100 and p95 index 190.
    const timed = async (runs: number, once: (i: number) => Promise<unknown>) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await once(i);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { median: times[Math.floor(runs / 2)], p95: times[Math.floor(runs * 0.95)] };
    };
    const spend = await timed(200, (i) =>
      db.runTransaction(async (tx) => {
        const user = db.doc('userDB/reader');
        // Steps of 37 spread the runs over documents 0 to 7,363, so no article is touched twice
        // within this series.
        const post = posts.doc(stamp(i * 37));
        const comment = post.collection('comments').doc(`c${i}`);
        const points = (await tx.get(user)).get('points') as number;
        const views = (await tx.get(post)).get('views') as number;
        // The result is not needed; the call makes up the third read that the figure is named for.
        await tx.get(comment);
        tx.update(user, { points: points - 1 });
        tx.update(post, { views: views + 1 });
        tx.set(comment, { msg: 'hi' });
      }),
    );
    // The batch reads nothing itself: increments leave the arithmetic to the store, where the
    // transactions above compute new values from what they read.
    const batch = await timed(200, (i) =>
      db
        .batch()
        .update(db.doc('userDB/reader'), { points: db.increment(-1) })
        .update(posts.doc(stamp(i * 41)), { likes: db.increment(1) })
        .set(
          posts
            .doc(stamp(i * 41))
            .collection('comments')
            .doc(`b${i}`),
          { msg: 'hi' },
        )
        .commit(),
    );
    const counter = db.doc('counters/one');
    await counter.set({ n: 0 });
    const start = performance.now();
    // The thousand transactions start together and read and write the same document. If two of
    // them worked from the same `n`, one increment would be lost and the final count would fall
    // short of 1,000.
    await Promise.all(
      Array.from({ length: 1000 }, () =>
        db.runTransaction(async (tx) => {
          const n = (await tx.get(counter)).get('n') as number;
          tx.update(counter, { n: n + 1 });
        }),
      ),
    );
    const queued = performance.now() - start;
    return { spend, batch, queued, n: (await counter.get()).get('n') };
  });
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    [
      'IndexedDB (Chromium), collection of 100,000 documents:',
      `  one transaction of 3 reads and 3 writes: median ${ms(figures.spend.median)}, p95 ${ms(figures.spend.p95)}`,
      `  one batch of 3 writes:                   median ${ms(figures.batch.median)}, p95 ${ms(figures.batch.p95)}`,
      `  1,000 transactions queued on one document: ${ms(figures.queued)} in all, ${ms(figures.queued / 1000)} each`,
    ].join('\n'),
  );
  expect(figures.n).toBe(1000);
});
