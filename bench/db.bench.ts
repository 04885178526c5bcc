import { bench, describe } from 'vitest';
import { EmbeddedDatabase } from '../src/platform/db';
import type { QuerySnapshot } from '../src/platform/types';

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

let waiting: ((s: QuerySnapshot) => void) | null = null;
posts
  .orderBy('timestamp', 'desc')
  .limit(10)
  .onSnapshot((s) => waiting?.(s));
let newest = COUNT;

describe(`a collection of ${COUNT.toLocaleString('en')} documents`, () => {
  bench('first page of 10 by "timestamp" desc', async () => {
    await posts.orderBy('timestamp', 'desc').limit(10).get();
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
});
