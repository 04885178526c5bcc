// The cloud store (its emulator, on loopback) beside the embedded engine, on the same documents: each
// figure is one group with both backends. Run by `npm run bench` on emulators started for the run.
import 'fake-indexeddb/auto';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, bench, describe, inject } from 'vitest';
import { closeCloudFirestore, createCloudDatabase, openCloudFirestore } from '../src/platform/cloud/database';
import { EmbeddedDatabase, IdbBackend } from '../src/platform/db';
import type { Database, QuerySnapshot } from '../src/platform/types';

const COUNT = 2_000;
const KEYS = ['security', 'hack', 'network', 'e-money', 'game'];
const PROJECT = 'demo-zentrova-bench';
const stamp = (i: number): string =>
  new Date(Date.UTC(2020, 0, 1) + i * 1000).toISOString().replace('T', ' ').slice(0, 23);
const middle = stamp(COUNT / 2);

/** Two clients of one store: two devices on the cloud, two tabs over one IndexedDB store embedded. */
interface Clients {
  readonly name: string;
  readonly a: Database;
  readonly b: Database;
  close(): Promise<void>;
}

function embedded(): Clients {
  const open = () =>
    new EmbeddedDatabase({
      backend: IdbBackend.open('bench-cloud-db'),
      channel: 'bench-cloud-db',
      orderedFields: ['timestamp', ['key', 'timestamp']],
    });
  const [a, b] = [open(), open()];
  return {
    name: 'embedded',
    a,
    b,
    close: async () => {
      a.close();
      b.close();
    },
  };
}

async function cloud(): Promise<Clients> {
  setLogLevel('silent');
  const host = inject('firestoreHost');
  await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  const stores = [0, 1].map(() =>
    openCloudFirestore({ projectId: PROJECT, emulatorHost: host, cache: 'memory', mockUserToken: 'owner' }),
  );
  const [a, b] = stores.map((store) => createCloudDatabase(store));
  return {
    name: 'cloud (emulator)',
    a,
    b,
    close: async () => {
      await Promise.all(stores.map(closeCloudFirestore));
    },
  };
}

async function seed({ a }: Clients): Promise<void> {
  for (let chunk = 0; chunk < COUNT; chunk += 500) {
    const batch = a.batch();
    for (let i = chunk; i < chunk + 500; i++) {
      batch.set(a.doc(`posts/${stamp(i)}`), {
        timestamp: stamp(i),
        key: KEYS[i % KEYS.length],
        description: `Article ${i}`,
        views: i,
      });
    }
    await batch.commit();
  }
  await a.doc('userDB/reader').set({ points: 1_000_000 });
  // The first query of a shape builds the embedded engine's index; the figures are for the ones after.
  await a.collection('posts').orderBy('timestamp', 'desc').limit(10).get();
}

const backends = [embedded(), await cloud()];
for (const clients of backends) await seed(clients);

/** Each backend's figure side by side, in one group. */
function beside(title: string, run: (c: Clients) => () => Promise<void>) {
  describe(title, () => {
    for (const clients of backends) bench(clients.name, run(clients));
  });
}

beside('first page of 10 by "timestamp" desc', ({ a }) => async () => {
  await a.collection('posts').orderBy('timestamp', 'desc').limit(10).get();
});

beside('further page of 10 by "timestamp" desc (startAfter)', ({ a }) => async () => {
  await a.collection('posts').orderBy('timestamp', 'desc').startAfter(middle).limit(10).get();
});

beside('further page of 10 with where("key", "==", v) (startAfter)', ({ a }) => async () => {
  await a
    .collection('posts')
    .where('key', '==', 'hack')
    .orderBy('timestamp', 'desc')
    .startAfter(middle)
    .limit(10)
    .get();
});

beside(
  "a live update between two clients: one writes a newest post until the other one's listener has it",
  (c) => {
    let newest = COUNT;
    let waiting: ((s: QuerySnapshot) => void) | null = null;
    let listening: Promise<unknown> | null = null;
    return async () => {
      listening ??= new Promise((resolve) => {
        waiting = resolve;
        c.b
          .collection('posts')
          .orderBy('timestamp', 'desc')
          .limit(10)
          .onSnapshot((s) => waiting?.(s));
      });
      await listening;
      const ts = stamp(newest++);
      const answered = new Promise<void>((resolve) => {
        waiting = (s) => {
          if (s.docs[0]?.id === ts) resolve();
        };
      });
      await c.a.doc(`posts/${ts}`).set({ timestamp: ts, key: 'game', description: 'fresh', views: 0 });
      await answered;
    };
  },
);

// A spend with its record and counter: a user, an article and a new comment of the article.
beside('a transaction of 3 reads and 3 writes', ({ a }) => {
  let spent = 0;
  return async () => {
    const at = stamp(spent++ % COUNT);
    const post = a.doc(`posts/${at}`);
    const comment = post.collection('comments').doc(`c${spent}`);
    await a.runTransaction(async (tx) => {
      const user = await tx.get(a.doc('userDB/reader'));
      const read = await tx.get(post);
      await tx.get(comment);
      tx.update(a.doc('userDB/reader'), { points: (user.get('points') as number) - 1 });
      tx.update(post, { views: (read.get('views') as number) + 1 });
      tx.set(comment, { msg: 'hi', timestamp: at });
    });
  };
});

afterAll(async () => {
  for (const c of backends) await c.close();
});
