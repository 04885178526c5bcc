import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import { inject } from 'vitest';
import { describeDatabaseContract } from '../db/contract';
import type { Database } from '../types';
import { closeCloudFirestore, createCloudDatabase, openCloudFirestore } from './database';

const PROJECT = 'demo-zentrova-contract';
const [REFUSED, READ_ONLY, ONCE, TIED] = ['refused', 'readonly', 'once', 'tied'];

// Everything open to every client but four collections: one refused, one only readable, one whose
// documents are made once and never changed, and one written only while its twin in that one is missing.
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collection}/{rest=**} {
      allow read: if collection != '${REFUSED}';
      allow write: if !(collection in ['${REFUSED}', '${READ_ONLY}', '${ONCE}', '${TIED}']);
    }
    match /${ONCE}/{id} {
      allow read, create: if true;
    }
    match /${TIED}/{id} {
      allow read: if true;
      allow write: if !exists(/databases/$(database)/documents/${ONCE}/$(id));
    }
  }
}`;

const emulator = (path: string) => `http://${inject('firestoreHost')}/emulator/v1/projects/${PROJECT}${path}`;

async function send(method: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(emulator(path), {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
}

beforeAll(async () => {
  // A write the rules refuse is expected here; the SDK would log each one.
  setLogLevel('silent');
  await send('PUT', ':securityRules', { rules: { files: [{ name: 'firestore.rules', content: RULES }] } });
});

/** Clients of the project on the emulator, each its own instance, and the closing of them all. */
function clients() {
  const opened: ReturnType<typeof openCloudFirestore>[] = [];
  const client = (): Database => {
    const firestore = openCloudFirestore({
      projectId: PROJECT,
      emulatorHost: inject('firestoreHost'),
      cache: 'memory',
    });
    opened.push(firestore);
    return createCloudDatabase(firestore);
  };
  return { client, close: () => Promise.all(opened.map(closeCloudFirestore)).then(() => undefined) };
}

// Under a parallel run the SDK can be slow to deliver another client's delete of a document that a
// local write just moved out of a limited query (seen with the bare SDK too), so a live case may try again.
describeDatabaseContract(
  'the cloud store (emulator)',
  async () => {
    await send('DELETE', '/databases/(default)/documents');
    const { client, close } = clients();
    return { db: client(), other: client, refused: REFUSED, readOnly: READ_ONLY, close };
  },
  { liveRetry: 2 },
);

describe('a transaction the rules refuse on a state it did not read', () => {
  const { client, close } = clients();
  afterAll(close);

  // The store judges the commit's first write by the rules on the newest state before it finds
  // that the document read as missing is there now.
  it('runs again on the fresh state: another client made the document it read as missing', async () => {
    const [mine, theirs] = [client(), client()];
    const [once, tied] = [`${ONCE}/made-meanwhile`, `${TIED}/made-meanwhile`];
    let tries = 0;
    const outcome = await mine.runTransaction(async (tx) => {
      tries++;
      const snap = await tx.get(mine.doc(once));
      if (tries === 1) await theirs.doc(once).set({ by: 'theirs' });
      if (snap.exists) return snap.get('by');
      tx.set(mine.doc(tied), { by: 'mine' });
      tx.set(mine.doc(once), { by: 'mine' });
      return 'mine';
    });
    expect([outcome, tries]).toEqual(['theirs', 2]);
    expect((await theirs.doc(once).get()).data()).toEqual({ by: 'theirs' });
    expect((await theirs.doc(tied).get()).exists).toBe(false);
  });

  it('a refusal on reads that stay the same stands: permission-denied after one more try', async () => {
    const db = client();
    const path = `${ONCE}/standing`;
    await db.doc(path).set({ n: 1 });
    let tries = 0;
    const refused = db.runTransaction(async (tx) => {
      tries++;
      const snap = await tx.get(db.doc(path));
      tx.update(db.doc(path), { n: Number(snap.get('n')) + 1 });
    });
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    expect(tries).toBe(2);
    expect((await db.doc(path).get()).data()).toEqual({ n: 1 });
  });
});

describe('offline, with a cache that keeps what it saw (as the browser cache does)', () => {
  it('a document last seen missing reads as missing, one seen as seen; one never seen waits for the store', async () => {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, 'zentrova-offline-reads');
    const firestore = initializeFirestore(app, {
      localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
    });
    const [host, port] = inject('firestoreHost').split(':');
    connectFirestoreEmulator(firestore, host, Number(port));
    const db = createCloudDatabase(firestore);
    try {
      await db.doc('offline/seen').set({ n: 1 });
      expect((await db.doc('offline/seen').get()).data()).toEqual({ n: 1 });
      expect((await db.doc('offline/seen-missing').get()).exists).toBe(false);

      await disableNetwork(firestore);
      let answered = false;
      const never = db
        .doc('offline/never-seen')
        .get()
        .finally(() => {
          answered = true;
        });
      expect((await db.doc('offline/seen').get()).data()).toEqual({ n: 1 });
      expect((await db.doc('offline/seen-missing').get()).exists).toBe(false);
      const heard: boolean[] = [];
      const stop = db.doc('offline/seen-missing').onSnapshot((snap) => heard.push(snap.exists));
      await vi.waitFor(() => expect(heard).toEqual([false]));
      stop();
      expect(answered).toBe(false);

      await enableNetwork(firestore);
      expect((await never).exists).toBe(false);
    } finally {
      await terminate(firestore);
      await deleteApp(app);
    }
  });
});
