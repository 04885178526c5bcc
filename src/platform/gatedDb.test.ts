/*
 * Keeps start-up pending on a promise, issues calls through `appDb`, then releases it and checks
 * what each call sees. Seeding goes through `db`, which must finish while start-up is still held.
 * One test delays a read and expects an unrelated one to overtake it; the other expects reads to
 * see the write issued just before them.
 */
import { createEmbeddedData } from './data';
import type { Database } from './types';

const SLOW_MS = 60_000;

/** A first start in memory whose start-up ends when the test says so. */
function held() {
  let release = () => {};
  const startAfter = new Promise<void>((resolve) => {
    // The executor runs at once, so `release` is already the real resolver when `held` returns.
    release = resolve;
  });
  const data = createEmbeddedData({ persist: false, demo: false, authWorkFactor: 1000, startAfter });
  return { data, release };
}

const settled = async (p: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  // One microtask is enough for a promise that has already settled to run its handler first; a
  // pending one still reads false.
  await Promise.resolve();
  return done;
};

describe('calls held until start-up is over', () => {
  // Only timers are faked; promises keep running, so the delayed read alone waits for the clock to
  // be advanced.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('a slow read held at start-up does not hold back an unrelated read issued after it', async () => {
    const { data, release } = held();
    await data.db.doc('userDB/a@example.com').set({ points: 1 });
    await data.db.doc('version/version').set({ version: '2.0.0' });
    data.faults.add({ path: 'userDB/a@example.com', ops: ['get'], delayMs: SLOW_MS });

    const slow = data.appDb.doc('userDB/a@example.com').get();
    const other = data.appDb.doc('version/version').get();
    release();
    expect((await other).get('version')).toBe('2.0.0');
    expect(await settled(slow)).toBe(false);

    await vi.advanceTimersByTimeAsync(SLOW_MS);
    expect((await slow).get('points')).toBe(1);
  });

  // One of the user's own documents in a list the user may query.
  const LIKE = 'userDB/a@example.com/rewards/a';
  const writes: [string, (db: Database) => Promise<unknown>][] = [
    ['a plain write', (db) => db.doc(LIKE).update({ points: 2 })],
    ['a batch', (db) => db.batch().update(db.doc(LIKE), { points: 2 }).commit()],
    [
      'a transaction',
      (db) =>
        db.runTransaction(async (tx) => {
          // Reads 1 and writes 2, so all three kinds of write share the expected value.
          const snap = await tx.get(db.doc(LIKE));
          tx.update(db.doc(LIKE), { points: (snap.get('points') as number) + 1 });
        }),
    ],
  ];

  it.each(writes)('a read issued after %s held at start-up sees it', async (_name, write) => {
    const { data, release } = held();
    await data.auth.createUser('a@example.com', 'secret1');
    await data.db.doc(LIKE).set({ points: 1 });

    const written = write(data.appDb);
    // Issued without awaiting the write, so only the order of the calls can make them see 2.
    const read = data.appDb.doc(LIKE).get();
    const query = data.appDb.collection('userDB/a@example.com/rewards').get();
    release();
    await written;
    expect((await read).get('points')).toBe(2);
    expect((await query).docs[0].get('points')).toBe(2);
  });
});
