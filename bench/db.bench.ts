import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { EmbeddedDatabase, type EngineOptions, IdbBackend } from '../src/platform/db';
import { type CollectionRef, increment, type QuerySnapshot } from '../src/platform/types';

// 100,000 articles over 5 categories, timestamps one second apart.
const COUNT = 100_000;
const KEYS = ['security', 'hack', 'network', 'e-money', 'game'];
const stamp = (i: number): string =>
  new Date(Date.UTC(2020, 0, 1) + i * 1000).toISOString().replace('T', ' ').slice(0, 23);

const db = new EmbeddedDatabase();
const posts = db.collection('posts');
await Promise.all(
  Array.from({ length: COUNT }, (_, i) =>
    posts
      .doc(stamp(i))
      .set({ timestamp: stamp(i), key: KEYS[i % KEYS.length], description: `Article ${i}`, views: i }),
  ),
);
const middle = stamp(COUNT / 2);
// The first query of a shape builds its index; the figures below are for the queries after that.
await posts.orderBy('timestamp', 'desc').limit(10).get();
await posts.where('key', '==', 'hack').orderBy('timestamp', 'desc').limit(10).get();

/** The page figures over `posts`; `first` names and reads the first page. */
function pageBenches(
  posts: CollectionRef,
  first: [string, () => Promise<unknown>] = [
    'first page of 10 by "timestamp" desc',
    () => posts.orderBy('timestamp', 'desc').limit(10).get(),
  ],
) {
  let waiting: ((s: QuerySnapshot) => void) | null = null;
  posts
    .orderBy('timestamp', 'desc')
    .limit(10)
    .onSnapshot((s) => waiting?.(s));
  let newest = COUNT;
  bench(first[0], async () => {
    await first[1]();
  });
  bench('further page of 10 by "timestamp" desc (startAfter)', async () => {
    await posts.orderBy('timestamp', 'desc').startAfter(middle).limit(10).get();
  });
  bench('first page of 10 with where("key", "==", v)', async () => {
    await posts.where('key', '==', 'hack').orderBy('timestamp', 'desc').limit(10).get();
  });
  bench('further page of 10 with where("key", "==", v) (startAfter)', async () => {
    await posts.where('key', '==', 'hack').orderBy('timestamp', 'desc').startAfter(middle).limit(10).get();
  });
  bench('one live-query update: a new newest document until the listener has it', async () => {
    const answered = new Promise<QuerySnapshot>((resolve) => {
      waiting = resolve;
    });
    const ts = stamp(newest++);
    await posts.doc(ts).set({ timestamp: ts, key: 'game', description: 'fresh', views: 0 });
    await answered;
  });
}

describe(`a collection of ${COUNT.toLocaleString('en')} documents`, () => pageBenches(posts));

// Three reads and three writes, as a spend with its record and counter: a user, an article and a
// new comment of the article.
let spent = 0;
await db.doc('userDB/reader').set({ points: 1_000_000 });
describe(`transactions on a collection of ${COUNT.toLocaleString('en')} documents`, () => {
  bench('one transaction of 3 reads and 3 writes', async () => {
    const at = stamp(spent++ % COUNT);
    await db.runTransaction(async (tx) => {
      const user = await tx.get(db.doc('userDB/reader'));
      const post = await tx.get(posts.doc(at));
      const comment = posts.doc(at).collection('comments').doc(`c${spent}`);
      await tx.get(comment);
      tx.update(db.doc('userDB/reader'), { points: (user.get('points') as number) - 1 });
      tx.update(posts.doc(at), { views: (post.get('views') as number) + 1 });
      tx.set(comment, { msg: 'hi', timestamp: at });
    });
  });
  bench('one batch of 3 writes', async () => {
    const at = stamp(spent++ % COUNT);
    await db
      .batch()
      .update(db.doc('userDB/reader'), { points: increment(-1) })
      .update(posts.doc(at), { views: increment(1) })
      .set(posts.doc(at).collection('comments').doc(`b${spent}`), { msg: 'hi', timestamp: at })
      .commit();
  });
  bench('1,000 transactions queued on one document (all of them)', async () => {
    const ref = db.doc('counters/one');
    await Promise.all(
      Array.from({ length: 1000 }, () =>
        db.runTransaction(async (tx) => {
          const n = ((await tx.get(ref)).get('n') as number | undefined) ?? 0;
          tx.set(ref, { n: n + 1 });
        }),
      ),
    );
  });
});

// The same queries after a reload: the documents stored in (fake) IndexedDB by one engine, read page by
// page through the index entries by a new one.
const ORDERED: EngineOptions['orderedFields'] = ['timestamp', ['key', 'timestamp']];
const writer = new EmbeddedDatabase({ backend: IdbBackend.open('bench-db'), orderedFields: ORDERED });
for (let chunk = 0; chunk < COUNT; chunk += 10_000) {
  await Promise.all(
    Array.from({ length: 10_000 }, (_, k) => {
      const i = chunk + k;
      return writer
        .doc(`posts/${stamp(i)}`)
        .set({ timestamp: stamp(i), key: KEYS[i % KEYS.length], description: `Article ${i}`, views: i });
    }),
  );
  await writer.flush();
}
writer.close();
const backend = await IdbBackend.open('bench-db');
const reopen = () => new EmbeddedDatabase({ backend, orderedFields: ORDERED });
const stored = reopen().collection('posts');
await stored.orderBy('timestamp', 'desc').limit(10).get();
describe(`after a reload: ${COUNT.toLocaleString('en')} documents in IndexedDB (fake-indexeddb)`, () =>
  pageBenches(stored, [
    'first page of 10 by "timestamp" desc, by a new engine',
    () => reopen().collection('posts').orderBy('timestamp', 'desc').limit(10).get(),
  ]));

/**
 * One change of a category's article while the category is listened to without a limit, as the feeds'
 * category tabs do (after a reload: e2e/scale.bench.ts, in Chromium). Last in the file: once listened to,
 * every later change of the category answers it.
 */
function categoryBench(label: string, posts: CollectionRef, from: number) {
  let waiting: ((s: QuerySnapshot) => void) | null = null;
  let listening: Promise<unknown> | null = null;
  let newest = from;
  bench(label, async () => {
    listening ??= new Promise((resolve) => {
      waiting = resolve;
      posts
        .where('key', '==', 'hack')
        .orderBy('timestamp', 'desc')
        .onSnapshot((s) => waiting?.(s));
    });
    await listening;
    const answered = new Promise<QuerySnapshot>((resolve) => {
      waiting = resolve;
    });
    const ts = stamp(newest++);
    await posts.doc(ts).set({ timestamp: ts, key: 'hack', description: 'fresh', views: 0 });
    await answered;
  });
}

describe(`one live update of a category of ${(COUNT / KEYS.length).toLocaleString('en')} without a limit`, () => {
  categoryBench('in memory', posts, 2 * COUNT);
});
