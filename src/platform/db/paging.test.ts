/*
 * Runs the engine over a fake IndexedDB with paging forced on, and holds its answers against an
 * in-memory engine given the same documents and writes. Most tests first write a store with one
 * engine, close it and open the same name again, so that the documents have to come from the store
 * and not from memory. Spies on the backend count what is read, and engines opened on one name and
 * channel stand for browser tabs. Live queries, transactions and access rules are then checked
 * under the same small cache.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { type DocumentData, type FieldValue, increment, type Query, type QuerySnapshot } from '../types';
import { POSTS } from './contract';
import { EmbeddedDatabase, type EngineOptions } from './engine';
import { DbError } from './errors';
import { IdbBackend, orderKey } from './idb';
import { compareValues } from './values';

// Every collection here is read page by page (none is small enough to be read whole), and memory keeps
// at most two documents beyond those in use, so pages, documents and transactions all go to the store.
const PAGED: EngineOptions = {
  orderedFields: ['timestamp', ['key', 'timestamp']],
  loadWholeUpTo: 0,
  cacheSize: 2,
};

let n = 0;
const freshName = (): string => `paging-db-${++n}`;
const open = (name: string, channel?: string, options = PAGED): EmbeddedDatabase =>
  new EmbeddedDatabase({ ...options, backend: IdbBackend.open(name), ...(channel ? { channel } : {}) });
const answer = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/**
 * A query is kept as a function of the engine, so that the very same shape can be asked of the
 * paged engine and of the one in memory.
 */
type Shape = (q: EmbeddedDatabase) => Query;
const posts = (db: EmbeddedDatabase) => db.collection('posts');
/**
 * Order matters here: the last two queries are the ones no index serves, and the reload test
 * splits them off with `slice(0, -2)` and `slice(-2)`. A new query that an index serves has to go
 * before them.
 */
const QUERIES: [string, Shape][] = [
  ['by timestamp, newest first', (db) => posts(db).orderBy('timestamp', 'desc')],
  ['by timestamp, first 4', (db) => posts(db).orderBy('timestamp').limit(4)],
  [
    'desc after a tied text',
    (db) => posts(db).orderBy('timestamp', 'desc').startAfter('2021-01-02').limit(3),
  ],
  ['asc after a number', (db) => posts(db).orderBy('timestamp').startAfter(-1.5)],
  ['desc after null', (db) => posts(db).orderBy('timestamp', 'desc').startAfter(null)],
  ['asc after a list', (db) => posts(db).orderBy('timestamp').startAfter(['2021'])],
  ['key == "hack", newest first', (db) => posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc')],
  [
    'key == "hack", desc after a tied text, 2',
    (db) =>
      posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc').startAfter('2021-01-02').limit(2),
  ],
  ['key == 1', (db) => posts(db).where('key', '==', 1).orderBy('timestamp')],
  ['key == [1, "x"]', (db) => posts(db).where('key', '==', [1, 'x']).orderBy('timestamp', 'desc')],
  ['key == "none"', (db) => posts(db).where('key', '==', 'none').orderBy('timestamp')],
  ['by id, 3 after "c"', (db) => posts(db).startAfter('c').limit(3)],
  ['asc after 7, 2', (db) => posts(db).orderBy('timestamp').startAfter(7).limit(2)],
  ['by id, after a number', (db) => posts(db).startAfter(4).limit(2)],
  ['no index: by views', (db) => posts(db).orderBy('views', 'desc')],
  ['no index: two filters', (db) => posts(db).where('key', '==', 'hack').where('views', '==', 3)],
];

async function fill(db: EmbeddedDatabase, docs: Record<string, DocumentData>) {
  await Promise.all(Object.entries(docs).map(([id, d]) => posts(db).doc(id).set(d)));
  // The sets are only issued together above; the flush comes before returning because
  // `storedPosts` closes its engine right afterwards.
  await db.flush();
}

/** A store holding POSTS, written by an engine now closed, and a memory engine holding the same. */
async function storedPosts(): Promise<[string, EmbeddedDatabase]> {
  const name = freshName();
  const [memory, first] = [new EmbeddedDatabase(), open(name)];
  await Promise.all([fill(memory, POSTS), fill(first, POSTS)]);
  first.close();
  return [name, memory];
}

async function expectSameAnswers(db: EmbeddedDatabase, memory: EmbeddedDatabase, queries = QUERIES) {
  for (const [label, shape] of queries) {
    // The label stands on both sides, so it never decides the result but names the query when a
    // comparison fails. Ids, data and order all count.
    expect([label, answer(await shape(db).get())]).toEqual([label, answer(await shape(memory).get())]);
  }
}

describe('queries read page by page from IndexedDB', () => {
  it('encodes values so that IndexedDB orders them exactly as the engine does', () => {
    const values: FieldValue[] = [
      ...[null, false, true, Number.NaN, Number.NEGATIVE_INFINITY, -1, -0, 0, 2.5, Number.POSITIVE_INFINITY],
      ...['', 'a', 'a\u0000', 'b', '\uffff'],
      ...[[], [null], [1], [1, 'a'], ['a'], [[1]], {}, { a: 1 }, { a: 2 }, { a: 1, b: 0 }, { b: 0 }],
    ];
    // Each value meets every other in both directions, and itself, so a wrong tie shows as well as
    // a wrong order. `Math.sign` brings both comparisons down to -1, 0 or 1, and the pair is
    // repeated on both sides only to name it in a failure.
    for (const a of values) {
      for (const b of values) {
        const want = Math.sign(compareValues(a, b));
        expect([a, b, Math.sign(indexedDB.cmp(orderKey(a), orderKey(b)))]).toEqual([a, b, want]);
      }
    }
  });

  it('answers as the in-memory engine after a reload, and reads no collection whole for an indexed query', async () => {
    const [name, memory] = await storedPosts();
    const backend = await IdbBackend.open(name);
    // The spy is set before the engine is built on this backend, so a whole read made while
    // opening would be counted too.
    const load = vi.spyOn(backend, 'load');
    const reopened = new EmbeddedDatabase({ ...PAGED, backend });
    await expectSameAnswers(reopened, memory, QUERIES.slice(0, -2));
    expect(load).not.toHaveBeenCalled();
    // Queries no index serves read the collection whole once, and keep answering right after writes.
    await expectSameAnswers(reopened, memory, QUERIES.slice(-2));
    // Both engines get the same two writes, one setting a document inside the "hack" range and one
    // deleting from it, so their answers must stay equal afterwards.
    for (const db of [memory, reopened]) {
      await posts(db).doc('o').set({ timestamp: '2021-01-02', key: 'hack', views: 2 });
      await posts(db).doc('a').delete();
    }
    await expectSameAnswers(reopened, memory);
    // One load serves both queries without an index, and the full second round after the writes
    // adds none: once the collection is held whole, it is answered from memory.
    expect(load.mock.calls).toEqual([['posts']]);
    reopened.close();
  });

  it('pages on from a cursor across writes and deletes between the pages', async () => {
    const [name, memory] = await storedPosts();
    const reopened = open(name);
    // The steps run in full on one engine and then on the other, so the expected pages come from
    // the same sequence of reads and writes.
    const pagesOf = async (db: EmbeddedDatabase) => {
      const query = posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc');
      const one = await query.limit(3).get();
      // Between the pages: the next document goes, a new one comes after the cursor, an earlier one moves.
      await posts(db).doc('d').delete();
      await posts(db).doc('p').set({ timestamp: 4, key: 'hack' });
      await posts(db).doc('c').update({ timestamp: 7 });
      // The cursor is the timestamp of the third document, "a", and not a position in the list, so
      // the second page shows whatever lies beyond that value by now.
      const two = await query.startAfter(one.docs[2].get('timestamp')!).limit(3).get();
      return [ids(one), ids(two)];
    };
    const [paged, inMemory] = [await pagesOf(reopened), await pagesOf(memory)];
    expect(paged).toEqual(inMemory);
    // The cursor is '2021-01-02', and numbers come after texts in descending order. "c", moved to
    // 7, therefore falls behind the cursor and shows up a second time, followed by "e" and then
    // the new "p" at 4; the deleted "d" is gone.
    expect(paged).toEqual([
      ['k', 'c', 'a'],
      ['c', 'e', 'p'],
    ]);
    reopened.close();
  });

  it('keeps in memory the cache size of documents beyond the ones a listener shows', async () => {
    const [name] = await storedPosts();
    const backend = await IdbBackend.open(name);
    const db = new EmbeddedDatabase({ ...PAGED, backend });
    const shown: unknown[] = [];
    db.doc('posts/a').onSnapshot((s) => shown.push(s.get('key')));
    // The reads are awaited one at a time, so that it is certain which document was read last when
    // the cache of two lets others go.
    for (const id of Object.keys(POSTS)) await db.doc(`posts/${id}`).get();
    // Spied on only now, so that the calls counted are those of the second round of reads.
    const getDocs = vi.spyOn(backend, 'getDocs');
    // "n" was read last and "a" is listened to: both still here; "b" was let go and is read again.
    const read = [];
    for (const id of ['n', 'a', 'b']) read.push((await db.doc(`posts/${id}`).get()).get('key'));
    // The undefined is the key of "n", which has none. The single call for "b" shows that the
    // other two came from memory.
    expect([read, getDocs.mock.calls]).toEqual([[undefined, 'hack', 'security'], [['posts', ['b']]]]);
    expect(shown).toEqual(['hack']);
    db.close();
  });

  it('answers a read still waiting for its document from the store as a reset left it', async () => {
    const name = freshName();
    const seed = open(name);
    await Promise.all(['x', 'y'].map((id) => seed.doc(`posts/${id}`).set({ v: id })));
    seed.close();
    const backend = await IdbBackend.open(name);
    const db = new EmbeddedDatabase({ ...PAGED, backend });
    expect((await db.doc('posts/x').get()).exists).toBe(true);
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const getDocs = backend.getDocs.bind(backend);
    // The rows are taken from the store first and held at the gate afterwards, so they still
    // contain "y" when the reset has long finished. The read must not answer with these outdated
    // rows. Only this one call is delayed; later ones go straight through.
    vi.spyOn(backend, 'getDocs').mockImplementationOnce(async (collection, wanted) => {
      const rows = await getDocs(collection, wanted);
      await gate;
      return rows;
    });
    const waiting = db.doc('posts/y').get();
    // The reset is awaited before the gate opens; the other way round, the read could finish first
    // and rightly find "y".
    await db.reset();
    release();
    expect((await waiting).exists).toBe(false);
    db.close();
  });

  // A range that holds every match (no limit, or fewer matches than it) follows changes from memory: the
  // store is read for its first answer only.
  it.each([
    ['a page of 3', 3, 'on each change'],
    ['the whole range', null, 'once'],
  ] as const)(
    "follows own writes and another tab's in %s, with the documents and order memory gives",
    async (_, limit, reads) => {
      const [name, memory] = await storedPosts();
      const backend = await IdbBackend.open(name);
      // Only engine `b` uses this backend object, so the count covers the listening tab and not
      // the reads or writes of `a`.
      const page = vi.spyOn(backend, 'page');
      const a = open(name, `${name}-chan`);
      const b = new EmbeddedDatabase({ ...PAGED, backend, channel: `${name}-chan` });
      const live = (db: EmbeddedDatabase) => {
        const q = posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc');
        return limit === null ? q : q.limit(limit);
      };
      const seen: unknown[][] = [];
      const stop = live(b).onSnapshot((s) => seen.push(answer(s)));
      const steps: ((db: EmbeddedDatabase) => Promise<unknown>)[] = [
        (db) => posts(db).doc('q').set({ timestamp: '2021-01-02', key: 'hack' }), // a tie inside the page
        (db) => posts(db).doc('c').update({ key: 'game' }), // leaves the page
        (db) => posts(db).doc('k').delete(),
        (db) => posts(db).doc('z').set({ timestamp: '2021-01-09', key: 'security' }), // another bucket
        (db) =>
          posts(db)
            .doc('d')
            .update({ views: increment(1) }), // comes into the page, changed
      ];
      // Even steps are written by `a`, the other tab, and odd ones by `b` itself. Waiting for each
      // answer keeps the changes from merging into one. The first answer and the four steps that
      // touch the range make five answers at most, which is the number of steps.
      for (const [i, step] of steps.entries()) {
        await step(i % 2 ? b : a);
        await step(memory);
        const want = answer(await live(memory).get());
        await vi.waitFor(() => expect(seen.at(-1)).toEqual(want));
      }
      // Every answer differs from the one before it, but the change to another bucket gives none at all.
      expect(seen.length).toBeLessThanOrEqual(steps.length);
      // "q" and "a" share a timestamp, and the descending order puts the higher id first. "d"
      // moves up once "c" and "k" have left, with its views raised from 3 to 4.
      expect(seen.at(-1)?.slice(0, 3)).toEqual([
        ['q', { timestamp: '2021-01-02', key: 'hack' }],
        ['a', { timestamp: '2021-01-02', key: 'hack' }],
        ['d', { timestamp: '2021-01-01', key: 'hack', views: 4 }],
      ]);
      // A range without a limit is never full, so the listener keeps `completeIn` and answers
      // changes from memory. A full page of 3 cannot know what follows its last document and is
      // read again. This is checked before the reset below, which may cause further reads.
      if (reads === 'once') expect(page).toHaveBeenCalledTimes(1);
      else expect(page.mock.calls.length).toBeGreaterThan(1);
      await a.reset();
      await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
      stop();
      a.close();
      b.close();
    },
  );

  it('takes the changes made while a whole range is read into its first answer, without reading again', async () => {
    const [name, memory] = await storedPosts();
    const backend = await IdbBackend.open(name);
    // Bound before the spy replaces the method; called through `backend` later, the mock would
    // call itself without end.
    const read = backend.page.bind(backend);
    let arrived = () => {};
    const started = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // The range is read, then answers late: the changes below are made after the read, before its answer.
    const page = vi.spyOn(backend, 'page').mockImplementation(async (...args) => {
      // `arrived` fires once the rows are in hand, and the 50 ms then leave time for the changes
      // to happen while the listener is still marked as reading.
      const rows = await read(...args);
      arrived();
      await new Promise((resolve) => setTimeout(resolve, 50));
      return rows;
    });
    const a = open(name, `${name}-chan`);
    const b = new EmbeddedDatabase({ ...PAGED, backend, channel: `${name}-chan` });
    const range = (db: EmbeddedDatabase) => posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc');
    const seen: unknown[][] = [];
    const stop = range(b).onSnapshot((s) => seen.push(answer(s)));
    // Without this wait a change could reach the store before the range is read, and the rows
    // would already include it.
    await started;
    const changes: [EmbeddedDatabase, (db: EmbeddedDatabase) => Promise<unknown>][] = [
      [a, (db) => posts(db).doc('r').set({ timestamp: '2021-01-05', key: 'hack' })],
      [b, (db) => posts(db).doc('a').delete()],
      [a, (db) => posts(db).doc('d').update({ key: 'game' })],
    ];
    // One change adds a document, one deletes one and one moves one out of the range, coming from
    // both tabs. The listener notes their ids and lays them over the late rows; a change arriving
    // after the answer is taken from memory, so a single read suffices either way.
    for (const [db, change] of changes) await Promise.all([change(db), change(memory)]);
    const want = answer(await range(memory).get());
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(want));
    expect(page).toHaveBeenCalledTimes(1);
    stop();
    a.close();
    b.close();
  });

  it('builds the index entries of a store written before they existed, once, with right answers', async () => {
    const name = freshName();
    // Opened directly through `idb` with just the two plain stores, so that no index entries exist
    // when the engine first meets this database.
    const old = await openDB(name, 1, {
      upgrade(up) {
        up.createObjectStore('docs');
        up.createObjectStore('meta');
      },
    });
    // The key is passed apart from the value, as a pair of collection and id; the meta entry below
    // likewise gives its value first and its key last.
    for (const [id, data] of Object.entries(POSTS)) await old.put('docs', { id, data }, ['posts', id]);
    await old.put('meta', true, 'initialised');
    // An open connection would hold up any later opening that has to upgrade the database.
    old.close();

    const memory = new EmbeddedDatabase();
    await fill(memory, POSTS);
    const db = open(name);
    await expectSameAnswers(db, memory);
    expect(await db.getMeta('initialised')).toBe(true);
    db.close();
    // The next start finds the entries built and keeps them as they are.
    const backend = await IdbBackend.open(name);
    const build = vi.spyOn(IDBObjectStore.prototype, 'openCursor');
    // These are the two indexes that `orderedFields` in PAGED describes, so nothing about them has
    // changed since the entries were built.
    await backend.keepIndexes([
      { where: null, order: 'timestamp' },
      { where: 'key', order: 'timestamp' },
    ]);
    expect(build).not.toHaveBeenCalled();
    // The spy sits on the prototype shared by every object store, so it must be taken off or it
    // would reach into the tests that follow.
    build.mockRestore();
    backend.close();
  });

  it('keeps transactions atomic on documents not in memory, across two tabs and a reload', async () => {
    const name = freshName();
    const seed = open(name);
    await seed.doc('counters/c').set({ n: 0 });
    await seed.doc('posts/p').set({ timestamp: '1', likes: 0 });
    seed.close();
    const [a, b] = [open(name, `${name}-chan`), open(name)];
    // Adds one to the counter and leaves a document named after the value it read, then returns
    // that value. Two transactions that both commit after reading the same value would return it
    // twice, which is what the checks below look for.
    const addOne = (db: EmbeddedDatabase) =>
      db.runTransaction(async (tx) => {
        const counter = db.doc('counters/c');
        const value = (await tx.get(counter)).get('n') as number;
        // Reads documents never read before, so memory keeps letting go of the ones it does not need.
        await tx.get(db.doc(`counters/other${value}`));
        tx.update(counter, { n: value + 1 });
        tx.set(db.doc(`counters/other${value}`), { by: value });
        return value;
      });
    // Twenty counter transactions and ten plain increments run at once, half of each on either
    // engine, so they compete for the same documents.
    const outcomes = await Promise.allSettled([
      ...Array.from({ length: 10 }, () => addOne(a)),
      ...Array.from({ length: 10 }, () => addOne(b)),
      ...Array.from({ length: 10 }, (_, i) =>
        posts(i % 2 ? a : b)
          .doc('p')
          .update({ likes: increment(1) }),
      ),
    ]);
    // Keeps the counter values alone: the plain updates do not resolve with a number and drop out
    // here.
    const committed = outcomes.flatMap((o) =>
      o.status === 'fulfilled' && typeof o.value === 'number' ? [o.value] : [],
    );
    const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason.code] : []));
    // A transaction may give up under contention, but with no other code than 'aborted'; when none
    // failed, both sets are empty.
    expect(new Set(failures)).toEqual(new Set(failures.length ? ['aborted'] : []));
    // The values read must be 0, 1, 2 and so on without gap or repeat. Three commits give 0, 1, 2,
    // whereas a lost update would give something like 0, 1, 1.
    expect([...committed].sort((x, y) => x - y)).toEqual(committed.map((_, i) => i));
    a.close();
    b.close();
    const again = open(name);
    // A newly opened engine has to take this from the store. The counter equals the number of
    // commits, as aborted ones leave no trace, while all ten increments of "likes" must have gone
    // through.
    expect((await again.doc('counters/c').get()).data()).toEqual({ n: committed.length });
    expect((await again.doc('posts/p').get()).data()).toEqual({ timestamp: '1', likes: 10 });
    expect(ids(await again.collection('counters').limit(3).get())).toEqual(['c', 'other0', 'other1']);
    await expect(again.doc('posts/none').update({ likes: 1 })).rejects.toMatchObject({ code: 'not-found' });
    again.close();
  });

  it('judges the access rules on documents read from the store, before and after the commit', async () => {
    const name = freshName();
    const seed = open(name);
    await seed.doc('users/u').set({ admin: false });
    await seed.doc('posts/p').set({ timestamp: '1', likes: 0 });
    seed.close();
    const db = open(name);
    const seen: unknown[] = [];
    // Allowed only for an admin, or when the write leaves "likes" below 2.
    const app = db.guarded(async (writes, view) => {
      const user = await view.get('users/u');
      const after = await view.getAfter('posts/p');
      seen.push([writes.map((w) => [w.kind, w.before?.likes]), user?.admin, after?.likes]);
      return user?.admin || (after?.likes as number) < 2 ? null : new DbError('permission-denied', 'no');
    });
    await app.doc('posts/p').update({ likes: increment(1) });
    await expect(app.doc('posts/p').update({ likes: increment(1) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Made through `db` and not the guarded `app`, so the rule is not asked and `seen` gets no
    // entry for it.
    await db.doc('users/u').update({ admin: true });
    await app.doc('posts/p').update({ likes: increment(1) });
    // The first update takes likes from 0 to 1 and passes, being below 2. The second would reach 2
    // without an admin and is refused, so the third starts from 1 again and passes because the
    // user is an admin by then.
    expect(seen).toEqual([
      [[['update', 0]], false, 1],
      [[['update', 1]], false, 2],
      [[['update', 1]], true, 2],
    ]);
    db.close();
    expect((await open(name).doc('posts/p').get()).get('likes')).toBe(2);
  });
});
