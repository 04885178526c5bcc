/*
 * Covers the rules of transactions and batches on engines created without options: running again
 * on conflict, writing everything or nothing, and failing when a fault rule hits a step. Conflicts
 * are provoked by plain writes made between a transaction's read and its commit. Most tests then
 * read the documents back and compare them with the state expected after a commit or a refusal.
 * Live queries are used where the number of answers matters.
 */
import { type DocumentData, increment, type QuerySnapshot } from '../types';
import { addOne } from './contract';
import { EmbeddedDatabase } from './engine';
import type { FaultRule } from './faults';

const counter = (db: EmbeddedDatabase) => db.doc('counters/c');
const readN = async (db: EmbeddedDatabase, path: string): Promise<unknown> =>
  (await db.doc(path).get()).get('n');

/**
 * A missing document becomes an undefined entry. `toEqual` treats that like an absent key, yet
 * still fails when a document exists where undefined is expected.
 */
async function dump(
  db: EmbeddedDatabase,
  ...paths: string[]
): Promise<Record<string, DocumentData | undefined>> {
  const out: Record<string, DocumentData | undefined> = {};
  for (const p of paths) out[p] = (await db.doc(p).get()).data();
  return out;
}

describe('transactions', () => {
  it('50 transactions started at once on one counter give exactly +50, one after another', async () => {
    const db = new EmbeddedDatabase();
    await counter(db).set({ n: 0 });
    const seen = await Promise.all(Array.from({ length: 50 }, () => addOne(db)));
    expect(await readN(db, 'counters/c')).toBe(50);
    // `Promise.all` keeps the order of the calls, so this also shows that the transactions ran in
    // the order they were started, each reading what the one before had written.
    expect(seen).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('runs again on the new value when a plain write lands between its read and its commit', async () => {
    const db = new EmbeddedDatabase();
    await counter(db).set({ n: 1 });
    const reads: number[] = [];
    const result = await db.runTransaction(async (tx) => {
      const n = (await tx.get(counter(db))).get('n') as number;
      reads.push(n);
      // Happens in the first run only, turning 1 into 11 after the read. The second run reads 11
      // and writes 22; committing the first would have left 2. Awaiting the write inside `fn` also
      // relies on a running transaction not blocking plain writes.
      if (reads.length === 1) await counter(db).update({ n: increment(10) });
      tx.set(counter(db), { n: n * 2 });
      return n;
    });
    expect(reads).toEqual([1, 11]);
    expect(result).toBe(11);
    expect(await readN(db, 'counters/c')).toBe(22);
  });

  it('rejects with "aborted" after five tries on a document that keeps changing, writing nothing', async () => {
    const db = new EmbeddedDatabase();
    await counter(db).set({ n: 0 });
    let runs = 0;
    const tx = db.runTransaction(async (t) => {
      runs++;
      await t.get(counter(db));
      // Each run changes the document it has just read, so no try can commit. The five plain
      // writes do take effect, which is why the counter ends at 5.
      await counter(db).update({ n: increment(1) });
      // The write goes to a document nobody else touches, so the conflict comes from the read
      // alone.
      t.set(db.doc('counters/other'), { n: 1 });
    });
    await expect(tx).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBe(5);
    expect(await dump(db, 'counters/c', 'counters/other')).toEqual({
      'counters/c': { n: 5 },
      'counters/other': undefined,
    });
  });

  it('treats a document created or deleted since its read as changed', async () => {
    const db = new EmbeddedDatabase();
    let runs = 0;
    await db.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(db.doc('a/1'));
      // The first run saw no document, so creating it counts as a change. The second run finds it
      // and stores `existed: true`.
      if (runs === 1) await db.doc('a/1').set({ n: 1 });
      tx.set(db.doc('a/seen'), { existed: snap.exists });
    });
    expect(runs).toBe(2);
    expect((await db.doc('a/seen').get()).data()).toEqual({ existed: true });
  });

  it('writes nothing when fn throws, an update finds no document, or a write is malformed', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('a/1').set({ n: 1 });
    // Each case begins its writes with a valid one to "a/1", so `n` staying at 1 shows that the
    // good write was dropped along with the bad step.
    const cases: [string, (tx: import('../types').Transaction) => Promise<unknown>, string | RegExp][] = [
      [
        'fn throws',
        async (tx) => {
          tx.set(db.doc('a/1'), { n: 2 });
          throw new Error('no');
        },
        'no',
      ],
      [
        'update of a missing document',
        async (tx) => {
          tx.set(db.doc('a/1'), { n: 2 });
          tx.update(db.doc('a/missing'), { n: 1 });
        },
        /No document to update/,
      ],
      [
        'malformed data',
        async (tx) => {
          tx.set(db.doc('a/1'), { n: 2 });
          // The cast gets the `Date` past the type check, so the check at run time is what refuses
          // it.
          tx.set(db.doc('a/2'), { when: new Date() as never });
        },
        /Unsupported value/,
      ],
      [
        'a bad path',
        async (tx) => {
          tx.set(db.doc('a/1'), { n: 2 });
          tx.delete(db.doc('a/../b'));
        },
        /segment/,
      ],
      [
        'a read after a write',
        async (tx) => {
          tx.set(db.doc('a/1'), { n: 2 });
          // Reads have to come before writes in a transaction, even a read of the document just
          // written.
          await tx.get(db.doc('a/1'));
        },
        /before its first write/,
      ],
    ];
    for (const [name, fn, message] of cases) {
      await expect(db.runTransaction(fn), name).rejects.toThrow(message);
      // The cases share one engine, so memory is checked after each of them; a leftover write
      // would otherwise blur the next case.
      expect(await dump(db, 'a/1', 'a/2', 'a/missing'), name).toEqual({
        'a/1': { n: 1 },
        'a/2': undefined,
        'a/missing': undefined,
      });
    }
  });

  it('applies several writes to one document in order, field operations included', async () => {
    const db = new EmbeddedDatabase();
    await db.runTransaction(async (tx) => {
      tx.set(db.doc('a/1'), { n: 1, tags: ['x'] });
      // Works on the result of the `set` above, which is not committed yet: 1 + 2 gives 3, and
      // `tags` stays.
      tx.update(db.doc('a/1'), { n: increment(2) });
      tx.set(db.doc('a/2'), { n: 1 });
      tx.delete(db.doc('a/2'));
    });
    expect(await dump(db, 'a/1', 'a/2')).toEqual({ 'a/1': { n: 3, tags: ['x'] }, 'a/2': undefined });
  });

  it('refuses a transaction object used after its function finished', async () => {
    const db = new EmbeddedDatabase();
    let kept: import('../types').Transaction | null = null;
    await db.runTransaction(async (tx) => {
      kept = tx;
    });
    // `set` throws at the call, while `get` returns a promise that rejects, so the two need
    // different assertions.
    expect(() => kept!.set(db.doc('a/1'), { n: 1 })).toThrow(/finished/);
    await expect(kept!.get(db.doc('a/1'))).rejects.toThrow(/finished/);
    expect((await db.doc('a/1').get()).exists).toBe(false);
  });

  it('shows a committed transaction to a live query as one change', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('posts/1').set({ timestamp: '1', likes: 0 });
    const seen: string[][] = [];
    const stop = db
      .collection('posts')
      .orderBy('timestamp')
      .onSnapshot((s: QuerySnapshot) => seen.push(s.docs.map((d) => `${d.id}:${d.get('likes')}`)));
    // Lets the first answer arrive before the transaction starts; otherwise the history might not
    // begin with the single post at 0 likes.
    await new Promise((r) => setTimeout(r, 0));
    await db.runTransaction(async (tx) => {
      const likes = (await tx.get(db.doc('posts/1'))).get('likes') as number;
      tx.update(db.doc('posts/1'), { likes: likes + 1 });
      tx.set(db.doc('posts/2'), { timestamp: '2', likes: 0 });
    });
    await new Promise((r) => setTimeout(r, 0));
    stop();
    // Two entries exactly: the new like and the new post arrive in the same answer.
    expect(seen).toEqual([['1:0'], ['1:1', '2:0']]);
  });
});

describe('batches', () => {
  it('stores every write together, or none of them', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('posts/1').set({ comments: 0 });
    await db
      .batch()
      .set(db.doc('posts/1/comments/c1'), { msg: 'hi' })
      .update(db.doc('posts/1'), { comments: increment(1) })
      .commit();
    // The valid `set` comes first and the failing `update` second, so c2 staying absent shows that
    // earlier writes of the batch are not kept.
    const failing = db
      .batch()
      .set(db.doc('posts/1/comments/c2'), { msg: 'lost' })
      .update(db.doc('posts/none'), { comments: increment(1) });
    await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(await dump(db, 'posts/1', 'posts/1/comments/c1', 'posts/1/comments/c2')).toEqual({
      'posts/1': { comments: 1 },
      'posts/1/comments/c1': { msg: 'hi' },
      'posts/1/comments/c2': undefined,
    });
  });

  it('commits once', async () => {
    const db = new EmbeddedDatabase();
    const batch = db.batch().set(db.doc('a/1'), { n: 1 });
    await batch.commit();
    await expect(batch.commit()).rejects.toThrow(/finished/);
    // A committed batch takes no further writes either, and says so at the call instead of through
    // a promise.
    expect(() => batch.set(db.doc('a/2'), { n: 1 })).toThrow(/finished/);
  });
});

describe('faults inside transactions and batches', () => {
  const paths = ['userDB/u', 'posts/1', 'posts/1/comments/c'];
  // What `prepared` leaves behind, and so what has to be found again after a failure.
  const before = { 'userDB/u': { points: 5 }, 'posts/1': { comments: 0 }, 'posts/1/comments/c': undefined };

  async function prepared(): Promise<EmbeddedDatabase> {
    const db = new EmbeddedDatabase();
    await db.doc('userDB/u').set({ points: 5 });
    await db.doc('posts/1').set({ comments: 0 });
    return db;
  }

  /** Reads the points, spends one, counts a comment and writes it: every kind of step on three paths. */
  const spend = (db: EmbeddedDatabase) =>
    db.runTransaction(async (tx) => {
      const points = (await tx.get(db.doc('userDB/u'))).get('points') as number;
      await tx.get(db.doc('posts/1'));
      tx.update(db.doc('userDB/u'), { points: points - 1 });
      tx.update(db.doc('posts/1'), { comments: increment(1) });
      tx.set(db.doc('posts/1/comments/c'), { msg: 'hi' });
      // The document never existed. Deleting it is no error, but it gives a fault rule a delete
      // step to hit.
      tx.delete(db.doc('posts/1/comments/gone'));
    });

  // Rules narrow by path, by operation or by both. The last one names a collection and no
  // operations, and still has to hit the steps on the post inside it.
  const cases: [string, FaultRule][] = [
    ['a read', { path: 'userDB/u', ops: ['get'] }],
    ['the second read', { path: 'posts/1', ops: ['get'] }],
    ['an update', { path: 'posts/1', ops: ['update'] }],
    ['a set', { path: 'posts/1/comments/c', ops: ['set'] }],
    ['a delete', { path: 'posts/1/comments/gone', ops: ['delete'] }],
    ['every write', { ops: ['write'] }],
    ['a whole collection', { path: 'posts' }],
  ];

  it.each(cases)('a failing %s fails the whole transaction with nothing written', async (_name, rule) => {
    const db = await prepared();
    db.faults.add(rule);
    await expect(spend(db)).rejects.toMatchObject({ code: 'unavailable' });
    // Cleared before reading back, since the rules on "get" would make `dump` fail as well.
    db.faults.clear();
    expect(await dump(db, ...paths)).toEqual(before);
  });

  it('fails even when fn catches the failed read', async () => {
    const db = await prepared();
    db.faults.add({ path: 'posts/1', ops: ['get'], times: 1 });
    const tx = db.runTransaction(async (t) => {
      // The catch lets `fn` finish normally, so the rejection below cannot come from `fn`: a
      // failed read dooms the transaction whatever `fn` does about it.
      await t.get(db.doc('posts/1')).catch(() => null);
      t.set(db.doc('userDB/u'), { points: 0 });
    });
    await expect(tx).rejects.toMatchObject({ code: 'unavailable' });
    expect(await dump(db, 'userDB/u')).toEqual({ 'userDB/u': { points: 5 } });
  });

  it('a failing write fails a batch with nothing written', async () => {
    const db = await prepared();
    // The rule names the collection, while the write it has to stop goes to a document in it. The
    // update before it is valid and must be dropped too.
    db.faults.add({ path: 'posts/1/comments', ops: ['set'] });
    const batch = db
      .batch()
      .update(db.doc('posts/1'), { comments: increment(1) })
      .set(db.doc('posts/1/comments/c'), { msg: 'hi' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'unavailable' });
    db.faults.clear();
    expect(await dump(db, ...paths)).toEqual(before);
  });

  it('a delay rule delays its step, and a plain write in that gap makes the transaction run again', async () => {
    // With fake timers the 500 ms delay passes only as the test advances the clock, so the plain
    // write lands inside the gap for certain.
    vi.useFakeTimers();
    try {
      const db = await prepared();
      // `times: 1` spends the rule on the first run, so the second is not delayed and can finish
      // without more time being advanced.
      db.faults.add({ path: 'posts/1', ops: ['update'], delayMs: 500, times: 1 });
      let done = false;
      const tx = spend(db).then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(400);
      expect(done).toBe(false);
      // At 400 of 500 ms the transaction is still waiting at its update, and none of its writes
      // may be visible.
      expect(await dump(db, 'posts/1')).toEqual({ 'posts/1': { comments: 0 } });
      // The transaction has already read 5 points. This makes them 15, so the first run is
      // discarded and the second spends one, leaving 14. The comment count is 1 and not 2, because
      // the increment of the discarded run never took effect.
      await db.doc('userDB/u').update({ points: increment(10) });
      await vi.advanceTimersByTimeAsync(100);
      await tx;
      expect(await dump(db, ...paths)).toEqual({
        'userDB/u': { points: 14 },
        'posts/1': { comments: 1 },
        'posts/1/comments/c': { msg: 'hi' },
      });
    } finally {
      // In `finally`, so a failed assertion does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
