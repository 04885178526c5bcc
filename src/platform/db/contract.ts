// What the screens rely on of a `Database`, written once and run against every engine behind it: the
// embedded one in the unit run, the cloud store's emulator in the cloud run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  type Database,
  type DocumentData,
  type DocumentSnapshot,
  increment,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from '../types';

/** One store, reached by one or more clients (other devices, other tabs). */
export interface ContractStore {
  /** The first client. */
  readonly db: Database;
  /** Another client of the same store on each call. */
  other(): Database;
  /** A collection whose documents the access rules (or a fault standing in for them) refuse to show. */
  readonly refused: string;
  /** A collection everyone may read and nobody may write. */
  readonly readOnly: string;
  /** Ends every client. */
  close(): Promise<void>;
}

/**
 * An answer as one text, in the answer's order: "b a" for two documents, an empty text for none.
 */
const ids = (s: QuerySnapshot): string => s.docs.map((d) => d.id).join(' ');

/** Waits until `read` no longer throws, for answers that travel between clients. */
const until = (read: () => void | Promise<void>): Promise<void> =>
  vi.waitFor(read, { timeout: 10_000, interval: 5 });

// Ties on "timestamp", every type the order knows, and a document without the field. Ascending:
// j null, i false, h true, g NaN, f -1.5, e 5, d "…01", a b c "…02", n "…03", k a list, l a map.
export const POSTS: Record<string, DocumentData> = {
  a: { timestamp: '2021-01-02', key: 'hack' },
  b: { timestamp: '2021-01-02', key: 'security' },
  c: { timestamp: '2021-01-02', key: 'hack' },
  d: { timestamp: '2021-01-01', key: 'hack', views: 3 },
  e: { timestamp: 5, key: 'hack' },
  f: { timestamp: -1.5, key: 1 },
  g: { timestamp: Number.NaN, key: null },
  h: { timestamp: true, key: 'hack' },
  i: { timestamp: false, key: 'security' },
  j: { timestamp: null, key: 'hack' },
  k: { timestamp: ['2021', 2], key: 'hack' },
  l: { timestamp: { at: 1 }, key: [1, 'x'] },
  m: { key: 'hack', views: 1 },
  n: { timestamp: '2021-01-03' },
};

/**
 * A query is built from the client it is given, so one table row can run on several clients, and
 * the tables can be written before any store is open.
 */
type Shape = (db: Database) => Query;
const posts = (db: Database) => db.collection('posts');

/**
 * Each row is a label, a query and the ids it must answer. Values of different types sort as null,
 * booleans, numbers, texts, lists, maps, with NaN below the other numbers. A document without the
 * ordered field is left out, as "m" is by timestamp. Ties go by id in the query's direction: "c b
 * a" descending. With no order the query goes by id, and a cursor of 4 sorts before every text, so
 * the page starts at "a". A filter on null finds "g", whose key is null, but not "n", which has
 * none.
 */
const QUERIES: [string, Shape, string][] = [
  ['by timestamp, newest first', (db) => posts(db).orderBy('timestamp', 'desc'), 'l k n c b a d e f g h i j'],
  ['by timestamp, first 4', (db) => posts(db).orderBy('timestamp').limit(4), 'j i h g'],
  [
    'desc after a tied text: every tie is passed',
    (db) => posts(db).orderBy('timestamp', 'desc').startAfter('2021-01-02').limit(3),
    'd e f',
  ],
  ['asc after a number', (db) => posts(db).orderBy('timestamp').startAfter(-1.5), 'e d a b c n k l'],
  ['asc after 7, 2: on to the texts', (db) => posts(db).orderBy('timestamp').startAfter(7).limit(2), 'd a'],
  ['desc after null: nothing', (db) => posts(db).orderBy('timestamp', 'desc').startAfter(null), ''],
  ['asc after a shorter list', (db) => posts(db).orderBy('timestamp').startAfter(['2021']), 'k l'],
  [
    'key == "hack", newest first; ties by id, descending',
    (db) => posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc'),
    'k c a d e h j',
  ],
  [
    'key == "hack", oldest first; ties by id',
    (db) => posts(db).where('key', '==', 'hack').orderBy('timestamp'),
    'j h e d a c k',
  ],
  [
    'key == "hack", desc after a tied text, 2',
    (db) =>
      posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc').startAfter('2021-01-02').limit(2),
    'd e',
  ],
  ['key == 1', (db) => posts(db).where('key', '==', 1).orderBy('timestamp'), 'f'],
  ['key == null', (db) => posts(db).where('key', '==', null), 'g'],
  ['timestamp == NaN', (db) => posts(db).where('timestamp', '==', Number.NaN), 'g'],
  ['key == [1, "x"]', (db) => posts(db).where('key', '==', [1, 'x']).orderBy('timestamp', 'desc'), 'l'],
  ['key == "none"', (db) => posts(db).where('key', '==', 'none').orderBy('timestamp'), ''],
  ['key == "security", by id', (db) => posts(db).where('key', '==', 'security'), 'b i'],
  ['two filters', (db) => posts(db).where('key', '==', 'hack').where('views', '==', 3), 'd'],
  ['by views: only documents that have it', (db) => posts(db).orderBy('views', 'desc'), 'd m'],
  ['by id, 3 after "c"', (db) => posts(db).startAfter('c').limit(3), 'd e f'],
  ['by id, after a number: from the first', (db) => posts(db).startAfter(4).limit(2), 'a b'],
];

async function fill(db: Database, docs: Record<string, DocumentData>): Promise<void> {
  // One batch stores all the documents in one commit, so no reader should meet a half-filled
  // collection.
  const batch = db.batch();
  for (const [id, d] of Object.entries(docs)) batch.set(posts(db).doc(id), d);
  await batch.commit();
}

/** The pages a paged list reads: each starts after the last one's final ordered value. */
async function pagesOf(base: Query, size: number, field: string): Promise<string[]> {
  // Collects the ids of each page, the empty last one included, which is why the expected lists
  // end in an empty text.
  const out: string[] = [];
  let last: DocumentSnapshot | undefined;
  for (;;) {
    // The first page has no cursor. `field` must be the one that `base` orders by, or the cursor
    // would compare the wrong values. A null in the last document stays a real cursor: descending
    // after "j" comes nothing.
    const page = await (last ? base.startAfter(last.get(field) ?? null) : base).limit(size).get();
    out.push(ids(page));
    // Only an empty page ends the loop, not a short one: with pages of 2, "j" comes alone and one
    // more read follows it.
    if (page.empty) return out;
    last = page.docs[page.docs.length - 1];
  }
}

/** Every answer of a live query, as ids. */
function follow(q: Query): { answers: string[]; errors: unknown[]; stop: () => void } {
  // Both lists are filled in place as answers arrive, so a caller can look at them again and again
  // while it waits.
  const answers: string[] = [];
  const errors: unknown[] = [];
  const stop = q.onSnapshot(
    (s) => answers.push(ids(s)),
    (e) => errors.push(e),
  );
  return { answers, errors, stop };
}

/**
 * Undefined for an empty list, so a wait on the last answer keeps trying until a first one has
 * come.
 */
const last = (list: readonly string[]): string | undefined => list[list.length - 1];

/** Read-modify-write of "n"; answers the value it read. */
export const addOne = (db: Database, path = 'counters/c') =>
  db.runTransaction(async (tx) => {
    const ref = db.doc(path);
    // The document must exist and hold a number: a missing one would give undefined here and fail
    // the update with "not-found".
    const n = (await tx.get(ref)).get('n') as number;
    // A computed value is written, not an `increment`, so two commits on the same read would lose
    // one addition and the final count would show it.
    tx.update(ref, { n: n + 1 });
    // When the function runs again after a conflict, the caller gets the value read by the try
    // that committed. Successful calls on one counter therefore answer different values.
    return n;
  });

/**
 * Settings for engines whose timing differs; the expected answers stay the same for all.
 */
export interface ContractOptions {
  /** Tries again a live-answer case that failed (for a store whose deliveries can stall under load). */
  readonly liveRetry?: number;
}

/**
 * Registers the whole suite under `name`, so it is called while a test module loads. `open` must
 * answer an empty store on each call: the cases reuse paths such as "counters/c" and some expect a
 * whole collection to hold only what they wrote.
 */
export function describeDatabaseContract(
  name: string,
  open: () => Promise<ContractStore>,
  options: ContractOptions = {},
): void {
  describe(`the database contract: ${name}`, () => {
    // Set anew before each case. The tables below are built earlier, when both are still unset, so
    // their functions take the client as a parameter instead of using `db` from here.
    let store: ContractStore;
    let db: Database;

    beforeEach(async () => {
      store = await open();
      db = store.db;
    });
    // Returning the promise makes the runner wait until every client has ended, also those a case
    // opened with `other()`.
    afterEach(() => store.close());

    describe('queries and paging', () => {
      it('answers the query table, and a client that wrote nothing answers the same', async () => {
        await fill(db, POSTS);
        // Opened after the fill, this client has no writes of its own to answer from, so its
        // answers show what was stored.
        const other = store.other();
        for (const [label, shape, want] of QUERIES) {
          // The label sits in both lists so that a failure names its row; all rows share one fill
          // and one test.
          expect([label, ids(await shape(db).get())]).toEqual([label, want]);
          expect([label, ids(await shape(other).get())]).toEqual([label, want]);
        }
      });

      // Each row gives a label, a query, a page size and the pages expected. With pages of 3, "c b
      // a" fills one page exactly, so no tie is lost. In the filtered row the page "j h e" ends on
      // 5, so the next starts at the texts with "d a c"; the cursor "2021-01-02" then leaves "k",
      // and after that list nothing.
      it.each<[string, Shape, number, string[]]>([
        // A value cursor passes every tie of the page's last value: "b" and "a" tie with "c".
        [
          'newest first, pages of 2',
          (db) => posts(db).orderBy('timestamp', 'desc'),
          2,
          ['l k', 'n c', 'd e', 'f g', 'h i', 'j', ''],
        ],
        [
          'newest first, pages of 3',
          (db) => posts(db).orderBy('timestamp', 'desc'),
          3,
          ['l k n', 'c b a', 'd e f', 'g h i', 'j', ''],
        ],
        [
          'key == "hack", oldest first, pages of 3',
          (db) => posts(db).where('key', '==', 'hack').orderBy('timestamp'),
          3,
          ['j h e', 'd a c', 'k', ''],
        ],
      ])('pages through %s', async (_label, shape, size, want) => {
        await fill(db, POSTS);
        expect(await pagesOf(shape(db), size, 'timestamp')).toEqual(want);
      });

      // A collection answers only its direct children, and a document's nested collections do not
      // depend on it: they can still be read after the document is deleted.
      it('reads documents and nested collections apart', async () => {
        await db.doc('posts/p').set({ title: 'post' });
        await db.doc('posts/p/comments/c1').set({ text: 'first' });
        await db.collection('posts/p/comments').doc('c2').set({ text: 'second' });
        const comments = await db.doc('posts/p').collection('comments').get();
        expect(comments.docs.map((d) => [d.id, d.path, d.data()])).toEqual([
          ['c1', 'posts/p/comments/c1', { text: 'first' }],
          ['c2', 'posts/p/comments/c2', { text: 'second' }],
        ]);
        // The two comments lie under "posts/p/comments" and must not show up among the posts.
        expect(ids(await db.collection('posts').get())).toBe('p');
        await db.doc('posts/p').delete();
        expect((await db.doc('posts/p').get()).exists).toBe(false);
        expect(ids(await db.collection('posts/p/comments').get())).toBe('c1 c2');
      });

      // Paths alternate between collection and document, so an odd number of segments names a
      // collection and an even number a document.
      it.each<[string, (db: Database) => Promise<unknown>]>([
        ['a collection path for a document', (db) => db.doc('posts').get()],
        ['a document path for a collection', (db) => db.collection('posts/p').get()],
        ['an empty segment', (db) => db.doc('posts//p').get()],
        ['a zero limit', (db) => db.collection('posts').limit(0).get()],
        ['a second order', (db) => db.collection('posts').orderBy('a').orderBy('b').get()],
        ['an undefined value', (db) => db.doc('posts/p').set({ v: undefined as unknown as null })],
      ])('refuses %s as "invalid-argument"', async (_label, run) => {
        // `run(db)` is called before `expect` can watch it, so a bad path or limit must not throw
        // while the call is being built; the error has to arrive as a rejection.
        await expect(run(db)).rejects.toMatchObject({ code: 'invalid-argument' });
      });
    });

    describe('documents', () => {
      it('set replaces, update merges and fails on a missing document, delete succeeds on one', async () => {
        const ref = db.doc('users/u');
        expect((await ref.get()).exists).toBe(false);
        expect((await ref.get()).data()).toBeUndefined();
        await expect(ref.update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
        // "d.e" is one field name that contains a dot, not a path into a map "d"; the read of it
        // below must give true.
        await ref.set({ a: 1, b: { c: [1, 'x'] }, 'd.e': true });
        // Fields not named here stay as they were, and null is stored as a value: it does not
        // remove "f".
        await ref.update({ a: 2, f: null });
        const snap = await ref.get();
        expect([snap.id, snap.path, snap.data(), snap.get('d.e'), snap.get('none')]).toEqual([
          'u',
          'users/u',
          { a: 2, b: { c: [1, 'x'] }, 'd.e': true, f: null },
          true,
          undefined,
        ]);
        // A set keeps nothing of the old document: of a, b, "d.e" and f none is left. Another
        // client reads it back, so the result cannot come from the writer's memory alone.
        await ref.set({ z: 0 });
        expect((await store.other().doc('users/u').get()).data()).toEqual({ z: 0 });
        await ref.delete();
        // The second delete finds no document and must still succeed.
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
      });

      it('keeps documents under the ids the app makes: stamps, addresses, texts with dots and braces', async () => {
        // None of these contains a slash, which would split the id into path segments. Dots,
        // spaces, quotes and braces must come back unchanged in both the id and the path.
        const made = [
          '2021-07-05 10:11:12.123456',
          'a@b.com',
          'x.y:z',
          '{ip: 203.0.113.7}',
          '{"ip":"1.2.3.4"}',
        ];
        for (const id of made) await db.collection('ip').doc(id).set({ id });
        const stored = await store.other().collection('ip').get();
        // A query without an order answers by id, so the expected list is sorted too. That swaps
        // the last two: a quote sorts before the letter "i", so the id with quotes comes first.
        expect(stored.docs.map((d) => [d.id, d.path, d.get('id')])).toEqual(
          [...made].sort().map((id) => [id, `ip/${id}`, id]),
        );
      });

      // Each row is a label, the starting document, the write and the result. An operation on a
      // value of the wrong type acts as if the field were empty: -1 on the text "x" gives -1, and
      // a removal from a text gives an empty list. List items are compared by content, so the map
      // {a: 1} is not added twice. A removal takes out every equal item and ignores values that
      // are not there.
      it.each<[string, DocumentData | null, WriteData, DocumentData]>([
        ['increment a number', { n: 1 }, { n: increment(2) }, { n: 3 }],
        ['increment a missing field', { n: 1 }, { m: increment(1.5) }, { n: 1, m: 1.5 }],
        ['increment a text: starts from nothing', { n: 'x' }, { n: increment(-1) }, { n: -1 }],
        ['union: only what is new', { t: ['a', 'b'] }, { t: arrayUnion('b', 'c') }, { t: ['a', 'b', 'c'] }],
        [
          'union of maps',
          { t: [{ a: 1 }] },
          { t: arrayUnion({ a: 1 }, { a: 2 }) },
          { t: [{ a: 1 }, { a: 2 }] },
        ],
        ['union over a text', { t: 'x' }, { t: arrayUnion('a') }, { t: ['a'] }],
        ['remove every copy', { t: ['a', 'b', 'a'] }, { t: arrayRemove('a', 'z') }, { t: ['b'] }],
        ['remove from a text', { t: 'x' }, { t: arrayRemove('a') }, { t: [] }],
        [
          'operations in set act on an empty document',
          null,
          { n: increment(5), t: arrayUnion('a'), r: arrayRemove('a') },
          { n: 5, t: ['a'], r: [] },
        ],
      ])('field operations: %s', async (_label, start, write, want) => {
        const ref = db.doc('ops/o');
        // A null start means the operations go through `set` on a document that does not exist;
        // the other rows store the start first and then update it.
        if (start === null) await ref.set(write);
        else {
          await ref.set(start);
          await ref.update(write);
        }
        expect((await ref.get()).data()).toEqual(want);
      });

      // Each client sends 20 updates without waiting for any of them. An engine that wrote its own
      // computed sum would overwrite the other's additions; only merging on the stored value
      // reaches 40.
      it('loses no increment when two clients add at once', async () => {
        const other = store.other();
        await db.doc('counters/c').set({ n: 0 });
        await Promise.all(
          [db, other].flatMap((client) =>
            Array.from({ length: 20 }, () => client.doc('counters/c').update({ n: increment(1) })),
          ),
        );
        // A third client reads the count, since either writer might answer from its own memory.
        expect((await store.other().doc('counters/c').get()).get('n')).toBe(40);
      });
    });

    describe('live answers', { retry: options.liveRetry ?? 0 }, () => {
      it('a document: missing, then each write of another client, then missing again', async () => {
        const seen: unknown[] = [];
        const stop = db.doc('version/version').onSnapshot((s) => seen.push(s.data() ?? null));
        const other = store.other();
        // The first step writes nothing: it waits for the opening answer, which for a missing
        // document is a snapshot without data, kept here as null.
        const steps: [() => Promise<void>, unknown][] = [
          [() => Promise.resolve(), null],
          [() => other.doc('version/version').set({ version: '2.0.0' }), { version: '2.0.0' }],
          [() => other.doc('version/version').update({ version: '2.0.1' }), { version: '2.0.1' }],
          [() => other.doc('version/version').delete(), null],
        ];
        for (const [write, want] of steps) {
          await write();
          // Each answer is awaited before the next write, so two quick writes cannot merge into
          // one answer and the exact list below stays predictable.
          await until(() => expect(seen[seen.length - 1]).toEqual(want));
        }
        stop();
        // Compares the whole history, so a repeated or extra answer fails even if the last one is
        // right.
        expect(seen).toEqual(steps.map(([, want]) => want));
      });

      it('a query follows what enters, changes within and leaves it, written here and elsewhere', async () => {
        await fill(db, { a: { key: 'hack', timestamp: 1 }, b: { key: 'hack', timestamp: 2 } });
        const other = store.other();
        // The limit of 2 matters: a document beyond it must come back when one inside leaves. When
        // "a" loses its key, the answer goes from "a c" to "c b", and "b" has to be found again.
        const live = follow(posts(db).where('key', '==', 'hack').orderBy('timestamp', 'desc').limit(2));
        // Each step is a label, a write or null, and the answer after it. The timestamp 9 given to
        // "x" does not count until its key becomes "hack"; then it goes straight to the front.
        const steps: [string, (() => Promise<void>) | null, string][] = [
          ['first answer', null, 'b a'],
          [
            'a newer one arrives elsewhere',
            () => posts(other).doc('c').set({ key: 'hack', timestamp: 3 }),
            'c b',
          ],
          [
            'one of another key: no change',
            () => posts(other).doc('x').set({ key: 'other', timestamp: 9 }),
            'c b',
          ],
          ['an older one moves up', () => posts(other).doc('a').update({ timestamp: 4 }), 'a c'],
          ['one leaves by its key, here', () => posts(db).doc('a').update({ key: 'other' }), 'c b'],
          ['one is deleted elsewhere', () => posts(other).doc('c').delete(), 'b'],
          ['one enters by its key, here', () => posts(db).doc('x').update({ key: 'hack' }), 'x b'],
        ];
        for (const [label, write, want] of steps) {
          await write?.();
          // The step that should change nothing passes here at once, as "c b" is already the last
          // answer. A needless repeat is caught by the comparison of neighbouring answers at the
          // end.
          await until(() => expect([label, last(live.answers)]).toEqual([label, want]));
        }
        live.stop();
        expect(live.errors).toEqual([]);
        // Every answer differs from the one before: a write that changes nothing in it sends none.
        expect(live.answers.filter((a, i) => a === live.answers[i - 1])).toEqual([]);
      });

      it('a transaction of another client reaches a listener as one change', async () => {
        await fill(db, { a: { key: 'k', timestamp: 1 }, b: { key: 'k', timestamp: 2 } });
        const other = store.other();
        const live = follow(posts(db).orderBy('timestamp'));
        // The first answer must be in before the transaction starts, or the two states could
        // arrive as one and the list below would be too short.
        await until(() => expect(last(live.answers)).toBe('a b'));
        await other.runTransaction(async (tx) => {
          const a = await tx.get(posts(other).doc('a'));
          // Moves "b" to 0, before "a" at 1, while "c" enters at -5. Delivered one by one, the
          // writes would show a state in between, such as "b a".
          tx.update(posts(other).doc('b'), { timestamp: (a.get('timestamp') as number) - 1 });
          tx.set(posts(other).doc('c'), { timestamp: -5 });
        });
        await until(() => expect(last(live.answers)).toBe('c b a'));
        live.stop();
        // Exactly two answers: the state before the commit and the state after it.
        expect(live.answers).toEqual(['a b', 'c b a']);
      });

      it('a refused read reaches the error callback as "permission-denied", and nothing else', async () => {
        const next = vi.fn();
        const errors: unknown[] = [];
        // A query and a single document are followed separately, as each must report the refusal
        // through its own error callback.
        const stops = [
          db.collection(store.refused).onSnapshot(next, (e) => errors.push(e)),
          db.doc(`${store.refused}/r`).onSnapshot(next, (e) => errors.push(e)),
        ];
        await until(() => expect(errors).toHaveLength(2));
        for (const stop of stops) stop();
        expect(errors).toMatchObject([{ code: 'permission-denied' }, { code: 'permission-denied' }]);
        // A refused listener must not get an empty answer first: a screen would take that for "no
        // documents".
        expect(next).not.toHaveBeenCalled();
        await expect(db.doc(`${store.refused}/r`).get()).rejects.toMatchObject({ code: 'permission-denied' });
      });

      it('a refused write rejects "permission-denied", stores nothing of its commit, and a listener ends without it', async () => {
        const live = follow(db.collection(store.readOnly));
        // Everyone may read this collection, so the listener starts with an empty answer, and the
        // refused writes below must not end it with an error.
        await until(() => expect(live.answers).toEqual(['']));
        const refused = db.doc(`${store.readOnly}/w`);
        await expect(refused.set({ v: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
        // The write to "ads/1" would be allowed alone. It shares a commit with a refused one, so
        // it must not be stored either.
        const batch = db.batch().set(db.doc('ads/1'), { v: 1 }).set(refused, { v: 1 });
        await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
        // The cloud client shows its own writes at once and takes a refused one back: the last answer counts.
        await until(() => expect(last(live.answers)).toBe(''));
        live.stop();
        expect(live.errors).toEqual([]);
        // A client that took no part in the writes shows that nothing of either commit reached the
        // store.
        const other = store.other();
        expect([
          ids(await other.collection('ads').get()),
          (await other.doc(refused.path).get()).exists,
        ]).toEqual(['', false]);
      });

      it('a bad query reaches the error callback as "invalid-argument"', async () => {
        // Building the query with a negative limit must not throw; the error is reported once
        // someone listens.
        const live = follow(posts(db).limit(-1));
        await until(() => expect(live.errors).toMatchObject([{ code: 'invalid-argument' }]));
        live.stop();
        expect(live.answers).toEqual([]);
      });

      it('an unsubscribed listener hears nothing more', async () => {
        const live = follow(posts(db));
        await until(() => expect(live.answers).toEqual(['']));
        live.stop();
        await posts(db).doc('a').set({ v: 1 });
        await posts(store.other()).doc('b').set({ v: 1 });
        // A second listener marks the moment when both writes, the other client's included, have
        // reached this client. Only then does the silence of the first one prove anything.
        const fresh = follow(posts(db));
        await until(() => expect(last(fresh.answers)).toBe('a b'));
        fresh.stop();
        expect(live.answers).toEqual(['']);
      });
    });

    describe('transactions', () => {
      it('50 transactions started at once on one counter give exactly +50', async () => {
        await db.doc('counters/c').set({ n: 0 });
        // A single abort would fail this line: transactions of one client must all get through,
        // however many start at once.
        const read = await Promise.all(Array.from({ length: 50 }, () => addOne(db)));
        // Sorted, the values read must be 0 to 49, each once. A value read twice would mean two
        // commits on the same state.
        expect([...read].sort((x, y) => x - y)).toEqual(Array.from({ length: 50 }, (_, i) => i));
        expect((await store.other().doc('counters/c').get()).get('n')).toBe(50);
      });

      it('two clients never both commit on the same read', async () => {
        const other = store.other();
        await db.doc('counters/c').set({ n: 0 });
        // Eight transactions from two clients compete for one document. Some may run out of tries,
        // so failures are collected instead of failing the case.
        const outcomes = await Promise.allSettled(
          [db, other].flatMap((client) => Array.from({ length: 4 }, () => addOne(client))),
        );
        const committed = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
        const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason.code] : []));
        // Failures are allowed but not required; when there are some, "aborted" must be their only
        // code.
        expect(new Set(failures)).toEqual(new Set(failures.length ? ['aborted'] : []));
        // If six commit, they must have read 0 to 5, each once: a gap or a repeat would mean an
        // aborted transaction had stored something or two had shared a read.
        expect([...committed].sort((x, y) => x - y)).toEqual(committed.map((_, i) => i));
        // Another client's commits reach this one's reads soon, not at once.
        await until(async () => expect((await db.doc('counters/c').get()).get('n')).toBe(committed.length));
      });

      it('answers what its function answered, with every write stored together', async () => {
        await db.doc('accounts/a').set({ points: 10 });
        const result = await db.runTransaction(async (tx) => {
          const a = await tx.get(db.doc('accounts/a'));
          // Reading a missing document inside a transaction is no error: it answers a snapshot
          // whose `exists` is false.
          const missing = await tx.get(db.doc('accounts/none'));
          tx.update(db.doc('accounts/a'), { points: (a.get('points') as number) - 3 });
          tx.set(db.doc('claims/c'), { points: 3 });
          // This update works on the set just above it, which is not stored yet: "n" starts from
          // nothing and becomes 1 beside the 3 points.
          tx.update(db.doc('claims/c'), { n: increment(1) });
          return [a.exists, missing.exists];
        });
        expect(result).toEqual([true, false]);
        const other = store.other();
        expect((await other.doc('accounts/a').get()).data()).toEqual({ points: 7 });
        expect((await other.doc('claims/c').get()).data()).toEqual({ points: 3, n: 1 });
      });

      // Each row is a label, a failing transaction and the error code it must give. All of them
      // also set "claims/c", a valid write, so its absence afterwards shows that nothing was
      // stored.
      it.each<[string, (db: Database) => Promise<unknown>, string]>([
        [
          'an update of a document it read as missing',
          (db) =>
            db.runTransaction(async (tx) => {
              // The read comes before the writes, as it must. The transaction then knows that the
              // document is missing, and the update has to fail even so.
              await tx.get(db.doc('claims/none'));
              tx.set(db.doc('claims/c'), { v: 1 });
              tx.update(db.doc('claims/none'), { v: 1 });
            }),
          'not-found',
        ],
        [
          'an update of a document it did not read and that is missing',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('claims/c'), { v: 1 });
              // Nothing was read here, so the missing document can only be found out when the
              // update is applied.
              tx.update(db.doc('claims/none'), { v: 1 });
            }),
          'not-found',
        ],
        [
          'a read after the first write',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('claims/c'), { v: 1 });
              // Reads must come before writes in a transaction; this one asks for a document after
              // a write and must make the whole transaction fail.
              await tx.get(db.doc('accounts/a'));
            }),
          'invalid-argument',
        ],
        [
          'a bad value',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('claims/c'), { v: 1 });
              tx.set(db.doc('claims/d'), { v: undefined as unknown as null });
            }),
          'invalid-argument',
        ],
        [
          'a function that throws',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('claims/c'), { v: 1 });
              // An error thrown by the function itself reaches the caller as it is, with its own
              // code, and is not turned into a database error.
              throw Object.assign(new Error('screen gave up'), { code: 'screen' });
            }),
          'screen',
        ],
      ])('writes nothing on %s', async (_label, run, code) => {
        await expect(run(db)).rejects.toMatchObject({ code });
        // Asked of a new client, so a leftover in the writer's memory cannot be taken for a stored
        // document, nor hide one.
        expect((await store.other().doc('claims/c').get()).exists).toBe(false);
      });
    });

    describe('batches', () => {
      // The first batch also deletes a document that does not exist, which must not stop the
      // others. The 10 points less 5 leave 5.
      it('stores every write together, or none of them', async () => {
        await db.doc('accounts/a').set({ points: 10 });
        await db
          .batch()
          .set(db.doc('ads/1'), { title: 'ad' })
          .update(db.doc('accounts/a'), { points: increment(-5) })
          .delete(db.doc('accounts/gone'))
          .commit();
        const other = store.other();
        expect((await other.doc('ads/1').get()).data()).toEqual({ title: 'ad' });
        expect((await other.doc('accounts/a').get()).data()).toEqual({ points: 5 });

        // Only the last write is bad: it updates a missing document. The two before it must be
        // dropped with it, so the points stay 5 and do not fall to 0.
        const failing = db
          .batch()
          .set(db.doc('ads/2'), { title: 'ad' })
          .update(db.doc('accounts/a'), { points: increment(-5) })
          .update(db.doc('accounts/none'), { points: 1 });
        await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
        expect((await other.doc('ads/2').get()).exists).toBe(false);
        expect((await other.doc('accounts/a').get()).data()).toEqual({ points: 5 });
        // The client that tried the batch must also read 5, so a failed commit may leave no trace
        // in its own memory.
        expect((await db.doc('accounts/a').get()).data()).toEqual({ points: 5 });
      });

      it('commits once, and refuses a bad value before storing anything', async () => {
        const batch = db.batch().set(db.doc('ads/1'), { v: 1 });
        await batch.commit();
        // A batch is used up by its commit; a second call is refused instead of writing again.
        await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
        // Adding the bad value must not throw in the middle of the chain: the refusal comes from
        // `commit`. The function as a value needs the cast to get past the types.
        const bad = db
          .batch()
          .set(db.doc('ads/2'), { v: 1 })
          .set(db.doc('ads/3'), { v: () => 1 } as unknown as WriteData);
        await expect(bad.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
        expect(ids(await posts(db).get())).toBe('');
        // Only "1" from the first batch is there: "ads/2" was valid but went down with "ads/3".
        expect(ids(await db.collection('ads').get())).toBe('1');
      });
    });
  });
}
