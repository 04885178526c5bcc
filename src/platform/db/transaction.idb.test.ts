/*
 * Runs transactions and batches on engines over a simulated IndexedDB, where several engines can
 * share one database and differ in what their memory holds. Engines given the same channel tell
 * each other their changes; those without one can only find out from the store at commit. Final
 * values are mostly read back through a newly opened engine, which shows what was really stored.
 */
import 'fake-indexeddb/auto';
import type { QuerySnapshot } from '../types';
import { addOne } from './contract';
import { EmbeddedDatabase } from './engine';
import { IdbBackend } from './idb';

let n = 0;
const freshName = (): string => `tx-db-${++n}`;
const open = (name: string, channel?: string): EmbeddedDatabase =>
  new EmbeddedDatabase({ backend: IdbBackend.open(name), ...(channel ? { channel } : {}) });

/**
 * Opens a new engine for the read, so the value comes from the database and not from the memory of
 * an engine under test.
 */
async function stored(name: string, path: string): Promise<unknown> {
  const fresh = open(name);
  const value = (await fresh.doc(path).get()).data();
  fresh.close();
  return value;
}

describe('transactions over IndexedDB', () => {
  // Without a channel the engines never hear of each other's writes: only the store's check keeps them apart.
  it.each([
    ['telling each other their changes', true],
    ['not hearing of each other', false],
  ])('two engines %s never both commit on the same read', async (_name, withChannel) => {
    const name = freshName();
    const channel = withChannel ? `${name}-chan` : undefined;
    const [a, b] = [open(name, channel), open(name, channel)];
    await a.doc('counters/c').set({ n: 0 });
    // `b` reads from the store, so the first write has to be there before `b` loads the counter.
    await a.flush();
    // Puts the counter into the memory of `b` before the race, so without a channel `b` holds a
    // value that goes stale once `a` commits.
    await b.doc('counters/c').get();
    const runs = (db: EmbeddedDatabase) => Array.from({ length: 15 }, () => addOne(db));
    // Some of the 30 runs may give up after repeated conflicts, so rejections are collected and
    // must all be "aborted".
    const outcomes = await Promise.allSettled([...runs(a), ...runs(b)]);
    const committed = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason.code] : []));
    expect(new Set(failures)).toEqual(new Set(failures.length ? ['aborted'] : []));
    // Every commit read a different value, and the store counts exactly the commits.
    expect([...committed].sort((x, y) => x - y)).toEqual(committed.map((_, i) => i));
    // The bound is the share of one engine, 15 of the 30 runs; how many more commit depends on how
    // the two interleave.
    expect(committed.length).toBeGreaterThanOrEqual(15);
    a.close();
    b.close();
    expect(await stored(name, 'counters/c')).toEqual({ n: committed.length });
  });

  it('runs again on what the store holds when another engine committed since the read', async () => {
    const name = freshName();
    const [a, b] = [open(name), open(name)];
    await a.doc('counters/c').set({ n: 1 });
    await a.flush();
    const reads: number[] = [];
    const result = await b.runTransaction(async (tx) => {
      const value = (await tx.get(b.doc('counters/c'))).get('n') as number;
      reads.push(value);
      // Only the first run lets `a` commit, moving the counter from 1 to 2 behind the back of `b`.
      // The first run would have written 10; the second reads 2, writes 20 and supplies the
      // result.
      if (reads.length === 1) await addOne(a);
      tx.update(b.doc('counters/c'), { n: value * 10 });
      return value;
    });
    expect([reads, result]).toEqual([[1, 2], 2]);
    expect((await b.doc('counters/c').get()).get('n')).toBe(20);
    a.close();
    b.close();
    expect(await stored(name, 'counters/c')).toEqual({ n: 20 });
  });

  it("counts an own plain write still on its way to the store as the version read, not as another's change", async () => {
    const db = open(freshName());
    let runs = 0;
    // No `flush` follows, so the transaction may read the counter while this write is still on its
    // way to the store.
    await db.doc('counters/c').set({ n: 5 });
    await db.runTransaction(async (tx) => {
      runs++;
      const value = (await tx.get(db.doc('counters/c'))).get('n') as number;
      tx.set(db.doc('counters/c'), { n: value + 1 });
    });
    expect(runs).toBe(1);
    expect((await db.doc('counters/c').get()).get('n')).toBe(6);
    db.close();
  });

  it('keeps a batch and a transaction across a new engine, and a failed store write out of memory', async () => {
    const name = freshName();
    const backend = await IdbBackend.open(name);
    const db = new EmbeddedDatabase({ backend });
    await db
      .batch()
      .set(db.doc('posts/1'), { timestamp: '1', comments: 0 })
      .set(db.doc('posts/1/comments/a'), { msg: 'hi' })
      .commit();
    const seen: number[] = [];
    db.doc('posts/1').onSnapshot((s) => seen.push(s.get('comments') as number));
    // The first answer has to be in before the failing commit, so that whatever a leaked write
    // showed would be recorded after it.
    await vi.waitFor(() => expect(seen).toEqual([0]));

    // Only the next store commit fails; the batch itself is valid, so its rejection comes from the
    // store write.
    const commit = vi.spyOn(backend, 'commit').mockRejectedValueOnce(new Error('disk full'));
    const failing = db
      .batch()
      .update(db.doc('posts/1'), { comments: 1 })
      .set(db.doc('posts/1/comments/b'), { msg: 'lost' });
    await expect(failing.commit()).rejects.toMatchObject({ code: 'unavailable' });
    expect((await db.doc('posts/1/comments/b').get()).exists).toBe(false);
    commit.mockRestore();

    await db.runTransaction(async (tx) => {
      const count = (await tx.get(db.doc('posts/1'))).get('comments') as number;
      // Gives 0 + 1 = 1. Had the failed batch left its update in memory, the count read here would
      // be 1 and the result 2.
      tx.update(db.doc('posts/1'), { comments: count + 1 });
      tx.set(db.doc('posts/1/comments/c'), { msg: 'there' });
    });
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    db.close();
    const again = open(name);
    const comments = await again.collection('posts/1/comments').get();
    // Read by a new engine: "b" from the failed batch is missing, while "a" and "c" were stored.
    expect(comments.docs.map((d) => d.id)).toEqual(['a', 'c']);
    expect((await again.doc('posts/1').get()).data()).toEqual({ timestamp: '1', comments: 1 });
    again.close();
  });

  it("shows another tab's transaction to a live query as one change", async () => {
    const name = freshName();
    const [a, b] = [open(name, `${name}-chan`), open(name, `${name}-chan`)];
    const seen: string[][] = [];
    b.collection('posts')
      .orderBy('timestamp')
      .onSnapshot((s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)));
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await a.runTransaction(async (tx) => {
      tx.set(a.doc('posts/1'), { timestamp: '1' });
      tx.set(a.doc('posts/2'), { timestamp: '2' });
    });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['1', '2']));
    // Compares the full history, so an answer holding only one of the two posts in between would
    // fail the test.
    expect(seen).toEqual([[], ['1', '2']]);
    a.close();
    b.close();
  });
});
