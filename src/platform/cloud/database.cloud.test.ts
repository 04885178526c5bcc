import { setLogLevel } from 'firebase/firestore';
import { inject } from 'vitest';
import { describeDatabaseContract } from '../db/contract';
import type { Database } from '../types';
import { closeCloudFirestore, createCloudDatabase, openCloudFirestore } from './database';

const PROJECT = 'demo-zentrova-contract';
const [REFUSED, READ_ONLY] = ['refused', 'readonly'];

// Everything open to every client but two collections, one refused and one only readable.
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collection}/{rest=**} {
      allow read: if collection != '${REFUSED}';
      allow write: if collection != '${REFUSED}' && collection != '${READ_ONLY}';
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
