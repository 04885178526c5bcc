// The table of access cases judged by the cloud store's own rules (firestore.rules) on its emulator,
// with the same expectations as the embedded rules; and how an address typed with capitals meets the
// address the accounts service puts in its token.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { inject } from 'vitest';
import { ACCESS_CASES, type CaseSteps, SEED } from './accessCases';
import type { DocumentData, FieldOp, WriteData } from './types';

const PROJECT = 'demo-zentrova-rules';
const rulesFile = (name: string) => readFileSync(join(import.meta.dirname, '..', '..', name), 'utf8');
const RULES = rulesFile('firestore.rules');

/** Our field operations as the SDK's. */
function sdkData(data: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const op = value as FieldOp | null;
    if (op !== null && typeof op === 'object' && '__op' in op) {
      if (op.__op === 'increment') out[key] = increment(op.by);
      else if (op.__op === 'arrayUnion') out[key] = arrayUnion(...op.values);
      else out[key] = arrayRemove(...op.values);
    } else out[key] = value;
  }
  return out;
}

/** A case's steps: one write plainly, several in one batch, a read alone. */
async function perform(db: Firestore, steps: CaseSteps): Promise<unknown> {
  const [first] = steps;
  if (steps.length === 1) {
    if (first[0] === 'get') return getDoc(doc(db, first[1]));
    if (first[0] === 'list') return getDocs(collection(db, first[1]));
    if (first[0] === 'delete') return deleteDoc(doc(db, first[1]));
    if (first[0] === 'set') return setDoc(doc(db, first[1]), sdkData(first[2]));
    return updateDoc(doc(db, first[1]), sdkData(first[2]));
  }
  const b = writeBatch(db);
  for (const step of steps) {
    if (step[0] === 'delete') b.delete(doc(db, step[1]));
    else if (step[0] === 'set') b.set(doc(db, step[1]), sdkData(step[2]));
    else if (step[0] === 'update') b.update(doc(db, step[1]), sdkData(step[2]));
    else throw new Error(`A read goes alone: ${step[0]} ${step[1]}`);
  }
  return b.commit();
}

let env: RulesTestEnvironment;

beforeAll(async () => {
  const [host, port] = inject('firestoreHost').split(':');
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host, port: Number(port), rules: RULES },
  });
});

afterAll(() => env?.cleanup());

async function world(session: string | null, before: Readonly<Record<string, DocumentData>> = {}) {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (owner: RulesTestContext) => {
    const seed = writeBatch(owner.firestore() as unknown as Firestore);
    for (const [path, data] of Object.entries({ ...SEED, ...before }))
      seed.set(doc(owner.firestore() as unknown as Firestore, path), data);
    await seed.commit();
  });
  const context =
    session === null
      ? env.unauthenticatedContext()
      : env.authenticatedContext(`uid-${session}`, { email: session });
  return context.firestore() as unknown as Firestore;
}

describe('access rules on the cloud store', () => {
  for (const [shape, session, steps, allowed, before] of ACCESS_CASES) {
    it(`${shape} (as ${session}): allowed ${allowed}`, async () => {
      const db = await world(session, before);
      const outcome = await perform(db, steps).then(
        () => 'done',
        (e: { code?: string }) => e.code,
      );
      expect(outcome).toBe(allowed ? 'done' : 'permission-denied');
    });
  }
});

describe('the rules files', () => {
  // The store's emulator compiles any ruleset it is given, so it checks the file storage's rules too
  // (their language and syntax; no storage emulator runs here to judge requests by them).
  it.each(['firestore.rules', 'storage.rules'])('%s compiles with no issue', async (name) => {
    const answer = await fetch(
      `http://${inject('firestoreHost')}/emulator/v1/projects/${PROJECT}-compile:securityRules`,
      {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name, content: rulesFile(name) }] } }),
      },
    );
    expect(answer.status).toBe(200);
    expect((await answer.json()).issues ?? []).toEqual([]);
  });
});

describe('an address typed with capitals', () => {
  // The accounts service keeps the address in lower case and its token carries that; the embedded
  // accounts keep it as typed. Either way the session's address is the one records are keyed by, and
  // the rules compare it exactly.
  it('is kept in lower case by the accounts service, which keys its records', async () => {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, 'capitals');
    try {
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${inject('authHost')}`, { disableWarnings: true });
      const typed = `Ann.${Date.now()}@Mail.COM`;
      const { user } = await createUserWithEmailAndPassword(auth, typed, 'secret1');
      const token = await user.getIdTokenResult();
      expect([user.email, token.claims.email]).toEqual([typed.toLowerCase(), typed.toLowerCase()]);

      await env.clearFirestore();
      const db = getFirestore(app);
      const [host, port] = inject('firestoreHost').split(':');
      connectFirestoreEmulator(db, host, Number(port));
      const record = (email: string) => setDoc(doc(db, `userDB/${email}`), { email, points: 0 });
      await expect(record(typed.toLowerCase())).resolves.toBeUndefined();
      await expect(record(typed)).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await deleteApp(app);
    }
  });
});
