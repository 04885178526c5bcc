import { setLogLevel } from 'firebase/firestore';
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

describeDatabaseContract('the cloud store (emulator)', async () => {
  await send('DELETE', '/databases/(default)/documents');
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
  return {
    db: client(),
    other: client,
    refused: REFUSED,
    readOnly: READ_ONLY,
    close: async () => {
      await Promise.all(opened.map(closeCloudFirestore));
    },
  };
});

describe('a transaction the rules refuse on a state it did not read', () => {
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
  afterAll(() => Promise.all(opened.map(closeCloudFirestore)));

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
