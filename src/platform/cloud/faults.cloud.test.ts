/*
 * Exercises the database layer while the device's connection is broken and when the security rules
 * turn a write down. Each test gets a new device client behind the relay; the owner client goes
 * straight to the emulator to seed documents and read back what was stored. Tests change the
 * relay's mode to break and restore the connection, so the relay is shared state that has to be
 * open again before the next test. Outcomes are judged by whether a promise has settled, what a
 * listener saw and what the owner reads.
 */
import { collection, type Firestore, getDocs, setLogLevel } from 'firebase/firestore';
import { inject } from 'vitest';
import { openRelay, type Relay, type RelayMode } from '../../test/relay';
import type { Database, DocumentData, QuerySnapshot } from '../types';
import { increment } from '../types';
import { closeCloudFirestore, createCloudDatabase, openCloudFirestore } from './database';

// A client that reaches the store through a relay the tests cut, beside the back office's client,
// which always reaches it and no rule binds.
const PROJECT = 'demo-zentrova-faults';
const READER = 'reader@example.com';
const OTHER = 'other@example.com';
/**
 * Both clients get this as their transaction deadline. The outage tests wait for a transaction to
 * be given up, so a larger value can make them run longer.
 */
const DEADLINE_MS = 2_000;

// Each reader writes only their own record; everything else is open.
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /userDB/{email} {
      allow read: if true;
      allow write: if request.auth != null && request.auth.token.email == email;
    }
    match /{collection}/{rest=**} {
      allow read, write: if collection != 'userDB';
    }
  }
}`;

/**
 * The emulator's control endpoints rather than the document API, reached without the relay. The
 * path is appended directly to the project id, so it has to bring its own leading ":" or "/".
 */
const emulator = (path: string) => `http://${inject('firestoreHost')}/emulator/v1/projects/${PROJECT}${path}`;

/**
 * fetch resolves on an HTTP error status too, so the check turns one into a failure; otherwise
 * rules that did not load would go unnoticed here.
 */
async function send(method: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(emulator(path), {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
}

/**
 * Clients are collected here because a device is opened for each test and none is closed until
 * afterAll.
 */
const opened: Firestore[] = [];
/**
 * The token decides how the rules see the client: the string 'owner' passes them by, while an
 * object supplies the claims, such as the email that the userDB rule compares with the document
 * id.
 */
function open(host: string, mockUserToken: Parameters<typeof openCloudFirestore>[0]['mockUserToken']) {
  const firestore = openCloudFirestore({
    projectId: PROJECT,
    emulatorHost: host,
    cache: 'memory',
    mockUserToken,
  });
  opened.push(firestore);
  return { firestore, db: createCloudDatabase(firestore, { transactionDeadlineMs: DEADLINE_MS }) };
}

let relay: Relay;
let owner: Database;
/** The reader's device, behind the relay. */
let device: { firestore: Firestore; db: Database };

beforeAll(async () => {
  setLogLevel('silent'); // the refusals and lost connections below are the point
  // Loaded once, since the clearing between tests removes documents and leaves the rules in place.
  await send('PUT', ':securityRules', { rules: { files: [{ name: 'firestore.rules', content: RULES }] } });
  relay = await openRelay(inject('firestoreHost'));
  owner = open(inject('firestoreHost'), 'owner').db;
});

beforeEach(async () => {
  // The documents go before the new device opens. Its cache is in memory, so it starts with
  // nothing left from the previous test.
  await send('DELETE', '/databases/(default)/documents');
  relay.set('open');
  device = open(relay.host, { user_id: 'reader', email: READER });
});

afterEach(() => relay.set('open'));

afterAll(async () => {
  await Promise.all(opened.map(closeCloudFirestore));
  await relay.close();
});

/** Cuts the relay and resolves once the device's SDK holds itself offline (it answers from its cache). */
async function cut(mode: RelayMode = 'refuse'): Promise<void> {
  relay.set(mode);
  // getDocs waits for the server until the SDK takes itself to be offline, then answers from the
  // cache with fromCache set. An answer that still came from the server starts another round,
  // under a collection name not asked for before (probe-0, then probe-1), so no earlier result can
  // stand in for it.
  let probe = 0;
  for (;;) {
    const s = await getDocs(collection(device.firestore, `probe-${probe++}`));
    if (s.metadata.fromCache) return;
  }
}

/** Whether a promise has settled, read after the tasks queued before it have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled and is handled here too. Without
  // the timer below, done would be returned before even an already resolved promise could set it.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
const stored = async (path: string): Promise<DocumentData | undefined> =>
  (await owner.doc(path).get()).data();

async function seedPosts() {
  const batch = owner.batch();
  // The timestamp equals the id, which makes the order predictable: ascending gives p1, p2, p3,
  // and descending with a limit of 2 gives p3, p2.
  for (const id of ['p1', 'p2', 'p3']) batch.set(owner.doc(`posts/${id}`), { timestamp: id });
  await batch.commit();
}

describe('reads while the store does not answer', () => {
  it('answer what the device holds, and wait for the store where it holds nothing', async () => {
    await seedPosts();
    await owner.doc(`userDB/${READER}`).set({ firstname: 'Kamal' });
    const { db } = device;
    // The device follows its record, so its cache holds it.
    const record: (string | undefined)[] = [];
    const stopRecord = db
      .doc(`userDB/${READER}`)
      .onSnapshot((s) => record.push(s.get('firstname') as string));
    // The record has to arrive before the cut; cutting sooner could leave the cache without it,
    // and the read below would have nothing to answer from.
    await vi.waitFor(() => expect(record).toEqual(['Kamal']));
    await cut();

    expect((await db.doc(`userDB/${READER}`).get()).get('firstname')).toBe('Kamal');
    // These reads are started without await, because they stay pending until the relay opens again
    // and awaiting one here would hang the test.
    const page = db.collection('posts').orderBy('timestamp', 'desc').limit(2).get();
    const post = db.doc('posts/p1').get();
    const missing = db.doc('posts/none').get();
    const live: string[][] = [];
    const stopLive = db
      .collection('posts')
      .orderBy('timestamp')
      .onSnapshot((s) => live.push(ids(s)));
    expect(await settled(page)).toBe(false);
    expect(await settled(post)).toBe(false);
    expect(await settled(missing)).toBe(false);
    // An empty list at this point would look like a store without posts, although the store has
    // not answered yet.
    expect(live).toEqual([]);

    relay.set('open');
    expect(ids(await page)).toEqual(['p3', 'p2']);
    expect((await post).data()).toEqual({ timestamp: 'p1' });
    expect((await missing).exists).toBe(false);
    // The SDK pauses between attempts to reconnect, so the listener can recover well after the
    // relay opens; hence the long timeout.
    await vi.waitFor(() => expect(live).toEqual([['p1', 'p2', 'p3']]), { timeout: 20_000 });
    // Only changes of the documents count once answered, not the store confirming them.
    await owner.doc('posts/p4').set({ timestamp: 'p4' });
    await vi.waitFor(() => expect(live.at(-1)).toEqual(['p1', 'p2', 'p3', 'p4']));
    // One entry is the first answer with three posts, the other the change that added p4. The
    // record's listener likewise keeps its single entry across the lost and restored connection.
    expect(live).toHaveLength(2);
    expect(record).toEqual(['Kamal']);
    stopLive();
    stopRecord();
  });
});

describe('writes while the store does not answer', () => {
  it('hold plain writes and batches until the store has them, and store each once', async () => {
    await owner.doc('counters/c').set({ n: 0 });
    const { db } = device;
    await cut();
    // The write promises are kept, not awaited: they resolve when the store acknowledges the
    // write, which cannot happen while the relay refuses connections.
    const note = db.doc('notes/n1').set({ title: 'offline' });
    const counted = db.doc('counters/c').update({ n: increment(1) });
    const batch = db.batch();
    batch.set(db.doc('notes/n2'), { title: 'batched' });
    batch.update(db.doc('counters/c'), { n: increment(10) });
    const batched = batch.commit();
    // A transaction needs the store: it fails, and having waited for its turn behind the batch it
    // never runs later.
    const tx = db.runTransaction(async (t) => {
      const c = await t.get(db.doc('counters/c'));
      t.update(db.doc('counters/c'), { n: (c.get('n') as number) + 100 });
    });
    await expect(tx).rejects.toMatchObject({ code: 'unavailable' });
    for (const write of [note, counted, batched]) expect(await settled(write)).toBe(false);

    relay.set('open');
    await Promise.all([note, counted, batched]);
    expect(await stored('notes/n1')).toEqual({ title: 'offline' });
    expect(await stored('notes/n2')).toEqual({ title: 'batched' });
    // A transaction after the batch commits in its turn; the one given up is not among them.
    await db.runTransaction(async (t) => {
      const c = await t.get(db.doc('counters/c'));
      t.update(db.doc('counters/c'), { n: (c.get('n') as number) + 1000 });
    });
    // The sum is 0 + 1 + 10 + 1000. Had the abandoned transaction run later it would be 1111, and
    // a plain increment stored twice would give 1012.
    expect(await stored('counters/c')).toEqual({ n: 1011 });
  });

  // A refused connection gives the client an error to react to, while a held one gives it nothing,
  // so both kinds of outage are tried.
  it.each<[string, RelayMode]>([
    ['refuses connections', 'refuse'],
    ['takes connections and never answers', 'hold'],
  ])('fail a transaction "unavailable" when the store %s; it never commits later', async (_, mode) => {
    await owner.doc('counters/c').set({ n: 0 });
    const { db } = device;
    // The mode is set directly instead of through cut(), so the transaction starts before the SDK
    // has been seen to go offline.
    relay.set(mode);
    const spend = () =>
      db.runTransaction(async (t) => {
        const c = await t.get(db.doc('counters/c'));
        t.update(db.doc('counters/c'), { n: (c.get('n') as number) + 1 });
        t.set(db.doc('spends/s1'), { by: READER });
      });
    await expect(spend()).rejects.toMatchObject({ code: 'unavailable' });

    relay.set('open');
    // The retried press commits once.
    await spend();
    // A late commit of the failed attempt would add to the retry and make this 2.
    expect(await stored('counters/c')).toEqual({ n: 1 });
  });
});

describe('writes the rules refuse', () => {
  it.each<[string, (db: Database) => Promise<unknown>]>([
    ['a plain write', (db) => db.doc(`userDB/${OTHER}`).set({ firstname: 'Taken' })],
    [
      'a batch with an own write',
      (db) =>
        db
          .batch()
          .update(db.doc(`userDB/${READER}`), { points: increment(5) })
          .update(db.doc(`userDB/${OTHER}`), { points: increment(-5) })
          .commit(),
    ],
    [
      'a transaction with an own write',
      (db) =>
        db.runTransaction(async (t) => {
          // The rules let anyone read userDB, so this read succeeds and the refusal comes from the
          // write to the other record at commit.
          const other = await t.get(db.doc(`userDB/${OTHER}`));
          t.update(db.doc(`userDB/${READER}`), { points: increment(5) });
          t.update(db.doc(`userDB/${OTHER}`), { points: (other.get('points') as number) - 5 });
        }),
    ],
  ])('%s is "permission-denied" and stores nothing of it', async (_, write) => {
    await owner.doc(`userDB/${READER}`).set({ firstname: 'Kamal', points: 0 });
    await owner.doc(`userDB/${OTHER}`).set({ firstname: 'Nimal', points: 10 });
    const { db } = device;
    const seen: (DocumentData | undefined)[] = [];
    const stop = db.doc(`userDB/${OTHER}`).onSnapshot((s) => seen.push(s.data()));
    // The listener needs its first snapshot before the write starts, so that what it shows during
    // and after the refusal is recorded.
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    await expect(write(db)).rejects.toMatchObject({ code: 'permission-denied' });
    // The reader's own update would be allowed by itself, yet points stays 0 and not 5: one
    // refused write drops the whole batch or transaction.
    expect(await stored(`userDB/${READER}`)).toEqual({ firstname: 'Kamal', points: 0 });
    expect(await stored(`userDB/${OTHER}`)).toEqual({ firstname: 'Nimal', points: 10 });
    // The writer's own view may have shown the write for a moment; it ends on what is stored.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ firstname: 'Nimal', points: 10 }));
    stop();
  });
});
