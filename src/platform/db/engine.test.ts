/*
 * Exercises the document database through its public references, queries, transactions-free
 * writes, live listeners and injected faults. Every database here is created without a backend, so
 * documents live in memory only and each test starts from an empty store. Writes and reads answer
 * through promises, while live listeners are answered from a queued microtask, so a test has to
 * let that microtask run before it looks at what a listener received. Most groups do so by
 * awaiting a zero timeout; the faults group runs on fake timers and advances the clock instead.
 */
import { arrayRemove, arrayUnion, type DocumentData, increment, type QuerySnapshot } from '../types';
import { EmbeddedDatabase } from './engine';
import { DbError } from './errors';

const ids = (s: QuerySnapshot): string[] => s.docs.map((d) => d.id);
/**
 * A zero timeout fires after the microtasks already queued, so listener answers and listener
 * errors have arrived once this resolves. Under fake timers it would hang until the clock is
 * advanced.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The writes are issued together without waiting for one another, which is fine because each
 * concerns a different id. The default collection matches the 'posts' paths used by the callers.
 */
async function seeded(docs: Record<string, DocumentData>, collection = 'posts'): Promise<EmbeddedDatabase> {
  const db = new EmbeddedDatabase();
  await Promise.all(Object.entries(docs).map(([id, d]) => db.collection(collection).doc(id).set(d)));
  return db;
}

describe('documents', () => {
  it('tells a missing document from a failed read', async () => {
    const db = new EmbeddedDatabase();
    const missing = await db.doc('posts/none').get();
    expect(missing.exists).toBe(false);
    expect(missing.data()).toBeUndefined();
    // The path that just answered "missing" now rejects. The rule is added only after the first
    // read because it applies to every matching read from then on.
    db.faults.add({ path: 'posts/none', ops: ['get'] });
    await expect(db.doc('posts/none').get()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('set replaces, update merges and fails on a missing document, delete succeeds on one', async () => {
    const db = new EmbeddedDatabase();
    const ref = db.doc('userDB/a@b.com');
    await ref.set({ a: 1, b: 2 });
    // The second set computes its document from nothing rather than from the stored one, so `a`
    // and `b` disappear.
    await ref.set({ c: 3 });
    expect((await ref.get()).data()).toEqual({ c: 3 });
    await ref.update({ d: 4 });
    expect((await ref.get()).data()).toEqual({ c: 3, d: 4 });
    await expect(db.doc('userDB/nobody').update({ d: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // A refused update must not leave an empty document behind: the error is thrown while the new
    // data is computed, before anything is applied.
    expect((await db.doc('userDB/nobody').get()).exists).toBe(false);
    await expect(db.doc('userDB/nobody').delete()).resolves.toBeUndefined();
  });

  it('keeps documents and their nested collections independent', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('userDB/u').set({ n: 1 });
    // A nested collection is held under its own full path, 'userDB/u/likes', so deleting
    // 'userDB/u' does not reach it.
    await db.doc('userDB/u').collection('likes').doc('x').set({ timestamp: 'x' });
    await db.doc('userDB/u').delete();
    expect((await db.doc('userDB/u').get()).exists).toBe(false);
    expect((await db.doc('userDB/u/likes/x').get()).data()).toEqual({ timestamp: 'x' });
    // The reverse case: writing a nested document does not bring its parent into existence.
    await db.doc('blogviewsbyip/ip/postviews/p').set({ id: 'd' });
    expect((await db.doc('blogviewsbyip/ip').get()).exists).toBe(false);
  });

  // These ids hold spaces, colons, dots, braces and quotes, but no slash, since a slash separates
  // path segments.
  it.each(['2021-07-05 10:11:12.123456', '{ip: 203.0.113.7}', 'a@b.com', 'x.y:z', '{"ip":"1.2.3.4"}'])(
    'stores the id %j as given',
    async (id) => {
      const db = new EmbeddedDatabase();
      await db.collection('c').doc(id).set({ v: id });
      // Written through `collection().doc(id)` and read through the full path: both routes must
      // reach the same document under the unchanged id.
      const snap = await db.doc(`c/${id}`).get();
      expect([snap.id, snap.get('v')]).toEqual([id, id]);
      expect(ids(await db.collection('c').get())).toEqual([id]);
    },
  );

  it.each([
    ['empty segment', (db: EmbeddedDatabase) => db.doc('posts//x').get()],
    ['trailing slash', (db: EmbeddedDatabase) => db.doc('posts/x/').set({})],
    ['dot id', (db: EmbeddedDatabase) => db.collection('posts').doc('.').set({})],
    ['dot-dot id', (db: EmbeddedDatabase) => db.collection('posts').doc('..').update({})],
    ['empty id', (db: EmbeddedDatabase) => db.collection('posts').doc('').delete()],
    ['collection path as document', (db: EmbeddedDatabase) => db.doc('posts').get()],
    ['document path as collection', (db: EmbeddedDatabase) => db.collection('posts/x').get()],
    ['empty collection', (db: EmbeddedDatabase) => db.collection('').orderBy('t').limit(3).get()],
    ['nested under a bad path', (db: EmbeddedDatabase) => db.doc('a/..').collection('c').doc('d').get()],
    ['undefined field value', (db: EmbeddedDatabase) => db.doc('a/b').set({ x: undefined as never })],
    ['a date value', (db: EmbeddedDatabase) => db.doc('a/b').set({ x: new Date() as never })],
    ['zero limit', (db: EmbeddedDatabase) => db.collection('a').limit(0).get()],
  ])('rejects (never throws) on %s', async (_name, op) => {
    const db = new EmbeddedDatabase();
    let promise: Promise<unknown> | undefined;
    // A reference or query built from bad input carries its error along the chain, and only the
    // final call rejects with it. Code that handles just the promise would miss an error thrown
    // while the chain is being built.
    expect(() => {
      promise = op(db);
    }).not.toThrow();
    await expect(promise).rejects.toBeInstanceOf(DbError);
  });

  it('reports a bad path to a live listener through its error callback', async () => {
    const db = new EmbeddedDatabase();
    const error = vi.fn();
    const next = vi.fn();
    db.doc('a//b').onSnapshot(next, error);
    db.collection('a/b').onSnapshot(next, error);
    // The error callbacks are queued, not called inside `onSnapshot`, so they are visible only
    // after this wait.
    await tick();
    expect(error).toHaveBeenCalledTimes(2);
    expect(next).not.toHaveBeenCalled();
  });

  it('hands out copies: neither the written object nor a read one aliases the store', async () => {
    const db = new EmbeddedDatabase();
    const written = { list: [1, 2], map: { a: 'x' } };
    await db.doc('c/d').set(written);
    // Three separate aliases are tried: the object passed to `set`, the result of `data()`, and a
    // field taken from a query snapshot. Any one of them sharing an array or map with the store
    // would show up in the last read.
    written.list.push(3);
    const data = (await db.doc('c/d').get()).data()!;
    (data.list as number[]).push(9);
    (data.map as Record<string, string>).a = 'changed';
    const fromQuery = (await db.collection('c').get()).docs[0];
    (fromQuery.get('list') as number[]).push(7);
    expect((await db.doc('c/d').get()).data()).toEqual({ list: [1, 2], map: { a: 'x' } });
  });

  it('reads a field named like an Object member only when the document has it', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('c/d').set({ a: 1 });
    const snap = await db.doc('c/d').get();
    // Plain objects inherit both names, so an unguarded lookup would return a function instead of
    // undefined.
    expect([snap.get('constructor'), snap.get('toString')]).toEqual([undefined, undefined]);
  });
});

describe('field operations', () => {
  it.each([
    [
      'union adds only what is missing',
      { l: ['a', 'b'] },
      { l: arrayUnion('b', 'c', 'c') },
      { l: ['a', 'b', 'c'] },
    ],
    [
      'union compares maps by value',
      { l: [{ k: 1 }] },
      { l: arrayUnion({ k: 1 }, { k: 2 }) },
      { l: [{ k: 1 }, { k: 2 }] },
    ],
    ['union on a missing field', {}, { l: arrayUnion('a') }, { l: ['a'] }],
    ['remove drops every equal element', { l: ['a', 'b', 'a'] }, { l: arrayRemove('a', 'z') }, { l: ['b'] }],
    ['remove on a missing field', {}, { l: arrayRemove('a') }, { l: [] }],
    ['increment a number', { n: 5 }, { n: increment(-2) }, { n: 3 }],
    ['increment a missing field', {}, { n: increment(1) }, { n: 1 }],
    ['increment a text field', { n: 'x' }, { n: increment(4) }, { n: 4 }],
  ])('%s', async (_name, before, change, after) => {
    const db = new EmbeddedDatabase();
    await db.doc('c/d').set(before);
    // Operations are resolved against the stored field. For example, `arrayUnion('b', 'c', 'c')`
    // on ['a', 'b'] skips 'b' and adds 'c' once, while `increment(4)` on the text 'x' counts from
    // 0 and gives 4.
    await db.doc('c/d').update(change);
    expect((await db.doc('c/d').get()).data()).toEqual(after);
  });

  it('loses nothing when 1,000 increments run at once', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('userDB/u').set({ points: 10 });
    // None of these updates waits for another. Each reads the old value and applies the new one in
    // a single synchronous step, so no two start from the same number: 10 + 1000 = 1010.
    await Promise.all(
      Array.from({ length: 1000 }, () => db.doc('userDB/u').update({ points: increment(1) })),
    );
    expect((await db.doc('userDB/u').get()).get('points')).toBe(1010);
  });

  it('applies operations in set as on an empty document', async () => {
    const db = new EmbeddedDatabase();
    await db.doc('c/d').set({ n: 7, l: ['x'] });
    // The stored 7 and ['x'] play no part: the increment starts from 0 and the union from an empty
    // list.
    await db.doc('c/d').set({ n: increment(2), l: arrayUnion('y') });
    expect((await db.doc('c/d').get()).data()).toEqual({ n: 2, l: ['y'] });
  });
});

describe('queries', () => {
  // Ids are single letters so that a result can be written as one string. By time the order is a,
  // c, b, e, f, which differs from id order; `d` has no timestamp and `e` no key, so they drop out
  // of queries needing those fields.
  const docs: Record<string, DocumentData> = {
    a: { timestamp: '2021-01-01 10:00:00.000', key: 'hack' },
    b: { timestamp: '2021-01-03 10:00:00.000', key: 'game' },
    c: { timestamp: '2021-01-02 10:00:00.000', key: 'hack' },
    d: { key: 'hack' },
    e: { timestamp: '2021-01-04 10:00:00.000' },
    f: { timestamp: '2021-01-05 10:00:00.000', key: 'hack' },
  };

  // `startAfter` leaves out entries equal to its value. Newest first the order is f, e, b, c, a,
  // so starting after b's timestamp gives c, a. The value '2021-01-03 12' matches no document but
  // sorts as text just above b's timestamp, so b comes first there.
  it.each([
    [
      'orders newest first, leaving out documents without the field',
      (q: Q) => q.orderBy('timestamp', 'desc'),
      'febca',
    ],
    ['orders oldest first', (q: Q) => q.orderBy('timestamp', 'asc'), 'acbef'],
    ['limits', (q: Q) => q.orderBy('timestamp', 'desc').limit(2), 'fe'],
    [
      'starts after a value, descending',
      (q: Q) => q.orderBy('timestamp', 'desc').startAfter(docs.b.timestamp).limit(2),
      'ca',
    ],
    ['starts after a value, ascending', (q: Q) => q.orderBy('timestamp').startAfter(docs.c.timestamp), 'bef'],
    [
      'starts after a value no document has',
      (q: Q) => q.orderBy('timestamp', 'desc').startAfter('2021-01-03 12'),
      'bca',
    ],
    [
      'starts after the last value: nothing',
      (q: Q) => q.orderBy('timestamp', 'desc').startAfter(docs.a.timestamp),
      '',
    ],
    [
      'filters by equality, ordered',
      (q: Q) => q.where('key', '==', 'hack').orderBy('timestamp', 'desc'),
      'fca',
    ],
    [
      'filters and pages',
      (q: Q) =>
        q.where('key', '==', 'hack').orderBy('timestamp', 'desc').startAfter(docs.f.timestamp).limit(1),
      'c',
    ],
    ['filters on a value no document has', (q: Q) => q.where('key', '==', 'none').orderBy('timestamp'), ''],
    ['without order: by id, every document', (q: Q) => q.limit(10), 'abcdef'],
    ['filter without order: by id', (q: Q) => q.where('key', '==', 'hack'), 'acdf'],
    ['two filters', (q: Q) => q.where('key', '==', 'hack').where('timestamp', '==', docs.c.timestamp), 'c'],
  ])('%s', async (_name, build, expected) => {
    const db = await seeded(docs);
    expect(ids(await build(db.collection('posts')).get()).join('')).toBe(expected);
  });

  it('orders ties by id and across types by kind', async () => {
    const db = await seeded({
      x2: { no: 1 },
      x1: { no: 1 },
      s: { no: '1' },
      n: { no: null },
      b: { no: true },
    });
    // Kinds sort as null, boolean, number, text, so the number 1 precedes the text '1'. `x1` comes
    // before `x2` although it was written second, because equal values fall back to the id.
    expect(ids(await db.collection('posts').orderBy('no').get())).toEqual(['n', 'b', 'x1', 'x2', 's']);
  });

  it('keeps its indexes right through changes of the ordered and the filtered field', async () => {
    const db = await seeded(docs);
    const q = () => db.collection('posts').where('key', '==', 'hack').orderBy('timestamp', 'desc');
    // This first query builds the index. The writes below must then adjust it entry by entry;
    // without this read, the last query would simply build a fresh one from the final documents.
    expect(ids(await q().get())).toEqual(['f', 'c', 'a']);
    await db.doc('posts/f').update({ key: 'game' });
    await db.doc('posts/b').update({ key: 'hack', timestamp: '2020' });
    await db.doc('posts/d').update({ timestamp: '2022' });
    await db.doc('posts/c').delete();
    // `f` left the filter and `c` was deleted, `d` joined by gaining a timestamp, and `b` joined
    // by changing both fields at once. Descending: '2022', a's 2021 timestamp, '2020'.
    expect(ids(await q().get())).toEqual(['d', 'a', 'b']);
  });
});

describe('indexes built ahead', () => {
  afterEach(() => vi.useRealTimers());

  it('an ordered field indexed in the background stays right through later changes', async () => {
    // The clock is faked before the first use of the collection, because that use schedules the
    // background index build.
    vi.useFakeTimers();
    const db = new EmbeddedDatabase({ orderedFields: ['timestamp'] });
    const posts = db.collection('posts');
    await Promise.all(['1', '3', '5'].map((t) => posts.doc(`p${t}`).set({ timestamp: t })));
    // The build runs within a second at the latest, so it happens here, over p1, p3 and p5. The
    // changes that follow then test upkeep of a finished index.
    await vi.advanceTimersByTimeAsync(1000);
    await posts.doc('p4').set({ timestamp: '4' });
    await db.doc('posts/p5').delete();
    await db.doc('posts/p1').update({ timestamp: '9' });
    expect(ids(await posts.orderBy('timestamp', 'desc').limit(3).get())).toEqual(['p1', 'p4', 'p3']);
  });
});

/**
 * What a query builder in the table above receives: a collection reference or an already ordered
 * query.
 */
type Q =
  | ReturnType<EmbeddedDatabase['collection']>
  | ReturnType<ReturnType<EmbeddedDatabase['collection']>['orderBy']>;

describe('live queries', () => {
  it('answer first with the current result, asynchronously, then after every own write', async () => {
    const db = await seeded({ a: { timestamp: '1' }, b: { timestamp: '2' } });
    const seen: string[][] = [];
    const stop = db
      .collection('posts')
      .orderBy('timestamp', 'desc')
      .limit(2)
      .onSnapshot((s) => seen.push(ids(s)));
    // Even with the collection already in memory, the first answer never arrives during the
    // `onSnapshot` call itself.
    expect(seen).toEqual([]);
    await tick();
    await db.doc('posts/c').set({ timestamp: '3' });
    await tick();
    // The ids and their order stay the same, but a shown document changed, so the listener is
    // answered again with an equal list.
    await db.doc('posts/b').update({ likes: 1 });
    await tick();
    await db.doc('posts/a').set({ timestamp: '0' }); // outside the first two: no answer
    await tick();
    await db.doc('posts/c').delete();
    await tick();
    stop();
    await db.doc('posts/d').set({ timestamp: '9' });
    await tick();
    // In turn: the first result, `c` entering at the top, the change to `b`, and `a` moving back
    // in once `c` is gone. The write after `stop()` adds nothing.
    expect(seen).toEqual([
      ['b', 'a'],
      ['c', 'b'],
      ['c', 'b'],
      ['b', 'a'],
    ]);
  });

  it('follows a filtered query as documents enter and leave it', async () => {
    const db = await seeded({ a: { timestamp: '1', key: 'hack' }, b: { timestamp: '2', key: 'game' } });
    const seen: string[][] = [];
    db.collection('posts')
      .where('key', '==', 'hack')
      .orderBy('timestamp', 'desc')
      .onSnapshot((s) => seen.push(ids(s)));
    await tick();
    // Changing the filtered field is enough to enter the result, and `b` goes first because its
    // timestamp is newer.
    await db.doc('posts/b').update({ key: 'hack' });
    await tick();
    await db.doc('posts/a').update({ key: 'game' });
    await tick();
    expect(seen).toEqual([['a'], ['b', 'a'], ['b']]);
  });

  it('documents: answer missing, then the written data, then missing again', async () => {
    const db = new EmbeddedDatabase();
    const seen: unknown[] = [];
    // `data()` is undefined for a missing document; recording null keeps that answer explicit in
    // the list.
    db.doc('version/version').onSnapshot((s) => seen.push(s.data() ?? null));
    await tick();
    await db.doc('version/version').set({ version: '2.0.0' });
    await tick();
    await db.doc('version/version').delete();
    await tick();
    expect(seen).toEqual([null, { version: '2.0.0' }, null]);
  });

  it('a listener that throws does not stop the others', async () => {
    const db = await seeded({ a: { timestamp: '1' } });
    const errors: unknown[] = [];
    // The real function is kept because the replacement below still has to queue through it.
    const original = globalThis.queueMicrotask;
    // The engine rethrows a listener's error from a microtask of its own, where it would surface
    // as an uncaught error and fail the run. Wrapping each queued function collects it instead.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) =>
      original(() => {
        try {
          fn();
        } catch (e) {
          errors.push(e);
        }
      }),
    );
    const next = vi.fn();
    // The throwing listener is registered first, so it is answered first and the other one depends
    // on the loop carrying on.
    db.collection('posts').onSnapshot(() => {
      throw new Error('screen bug');
    });
    db.collection('posts').onSnapshot(next);
    await tick();
    vi.restoreAllMocks();
    expect(next).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('screen bug')]);
  });
});

describe('faults', () => {
  // With a fake clock, delays elapse only when a test advances it, so 499 ms and 500 ms can be
  // told apart without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a write under the path',
      { path: 'userDB', ops: ['write'] as const },
      (db: EmbeddedDatabase) => db.doc('userDB/u').set({ a: 1 }),
      true,
    ],
    [
      'a query on the collection',
      { path: 'posts', ops: ['query'] as const },
      (db: EmbeddedDatabase) => db.collection('posts').get(),
      true,
    ],
    [
      'only the named operation',
      { path: 'posts', ops: ['update'] as const },
      (db: EmbeddedDatabase) => db.doc('posts/x').set({}),
      false,
    ],
    [
      'only below the path, not a sibling',
      { path: 'posts' },
      (db: EmbeddedDatabase) => db.doc('postsX/x').get(),
      false,
    ],
  ])('fail %s', async (_name, rule, op, fails) => {
    const db = new EmbeddedDatabase();
    // A text given as `fail` becomes the error's message. Paths match by whole segments: a rule on
    // 'posts' does not touch 'postsX/x'.
    db.faults.add({ ...rule, fail: 'offline' });
    const result = op(db);
    if (fails) await expect(result).rejects.toThrow('offline');
    else await result;
  });

  it('a failed write changes nothing; a rule with times retires', async () => {
    const db = new EmbeddedDatabase();
    // The rule has no `ops`, so it would fail the read below as well if it did not retire after
    // its single hit.
    db.faults.add({ path: 'c', fail: true, times: 1 });
    await expect(db.doc('c/d').set({ a: 1 })).rejects.toBeInstanceOf(DbError);
    expect((await db.doc('c/d').get()).exists).toBe(false);
  });

  it('delays an answer, and a live query first answers late', async () => {
    const db = new EmbeddedDatabase();
    // A rule with only a delay slows the operation but lets it succeed, and without `ops` it
    // covers both the read and the listener.
    const remove = db.faults.add({ path: 'c', delayMs: 500 });
    const read = vi.fn();
    db.doc('c/d').get().then(read);
    const next = vi.fn();
    db.collection('c').onSnapshot(next);
    // One millisecond short of the delay nothing may have answered; the next millisecond must
    // release both.
    await vi.advanceTimersByTimeAsync(499);
    expect([read.mock.calls.length, next.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([read.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
    remove();
    expect(db.faults.list()).toEqual([]);
  });

  it('fails a live query through its error callback, once', async () => {
    const db = new EmbeddedDatabase();
    // Only listening fails, so the write further down succeeds. The listener is refused before it
    // joins the collection, which is why that write brings neither a snapshot nor a second error.
    db.faults.add({ path: 'update', ops: ['listen'], fail: true });
    const next = vi.fn();
    const error = vi.fn();
    db.collection('update').orderBy('timestamp', 'desc').onSnapshot(next, error);
    await vi.advanceTimersByTimeAsync(0);
    await db.doc('update/x').set({ timestamp: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect([next.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
  });
});
