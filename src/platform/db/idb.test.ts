/*
 * Runs the engine over the IndexedDB backend, with this first import supplying the IndexedDB
 * globals, to test what survives a restart and what passes between tabs. A restart is played by
 * closing one engine and opening another on the same database name. Two tabs are two engines open
 * at once with the same name and channel. Each test takes a fresh name, because databases outlive
 * the engine that made them and would otherwise leak into later tests.
 */
import 'fake-indexeddb/auto';
import type { QuerySnapshot } from '../types';
import { increment } from '../types';
import { EmbeddedDatabase } from './engine';
import { IdbBackend } from './idb';

let n = 0;
const freshName = (): string => `test-db-${++n}`;
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * The backend is passed as a promise, so a test can issue operations before the database has
 * opened. Without a channel the option is left out altogether, not set to undefined.
 */
const open = (name: string, channel?: string): EmbeddedDatabase =>
  new EmbeddedDatabase({ backend: IdbBackend.open(name), ...(channel ? { channel } : {}) });

describe('persistence in IndexedDB', () => {
  it('keeps documents, nested collections, deletions and increments across a new engine', async () => {
    const name = freshName();
    const first = open(name);
    await first.doc('userDB/a@b.com').set({ points: 1, tags: ['x'] });
    await first
      .doc('userDB/a@b.com/likes/2021-07-05 10:11:12.123')
      .set({ timestamp: '2021-07-05 10:11:12.123' });
    await first.doc('posts/gone').set({ timestamp: '1' });
    await first.doc('posts/gone').delete();
    // All 50 updates are issued before any is awaited; a lost one would show below as less than 1
    // + 50 = 51.
    await Promise.all(
      Array.from({ length: 50 }, () => first.doc('userDB/a@b.com').update({ points: increment(1) })),
    );
    await first.flush();
    first.close();

    const second = open(name);
    expect((await second.doc('userDB/a@b.com').get()).data()).toEqual({ points: 51, tags: ['x'] });
    expect((await second.doc('userDB/a@b.com/likes/2021-07-05 10:11:12.123').get()).exists).toBe(true);
    expect((await second.collection('posts').get()).empty).toBe(true);
    second.close();
  });

  it('loads a collection only when it is first used', async () => {
    const name = freshName();
    const first = open(name);
    await Promise.all([first.doc('a/1').set({ v: 1 }), first.doc('b/1').set({ v: 2 })]);
    await first.flush();
    first.close();

    const backend = await IdbBackend.open(name);
    // The spy still calls the real `load`, so it counts loads without changing them.
    const load = vi.spyOn(backend, 'load');
    const second = new EmbeddedDatabase({ backend });
    await second.open();
    expect(load).not.toHaveBeenCalled();
    const [x, y] = await Promise.all([second.doc('a/1').get(), second.doc('a/2').get()]);
    expect([x.get('v'), y.exists]).toEqual([1, false]);
    // Two reads of one collection issued together share a single load, which also settles that a/2
    // does not exist.
    expect(load.mock.calls).toEqual([['a']]);
    second.close();
  });

  it('orders a write issued while its collection loads before a read issued after it', async () => {
    const db = open(freshName());
    const written = db.doc('c/d').set({ v: 1 });
    const read = db.doc('c/d').get();
    await written;
    expect((await read).get('v')).toBe(1);
    db.close();
  });

  it("shows one tab's writes in another tab's live query", async () => {
    const name = freshName();
    const a = open(name, `${name}-chan`);
    const b = open(name, `${name}-chan`);
    const seen: string[][] = [];
    b.collection('chat')
      .orderBy('timestamp', 'desc')
      .onSnapshot((s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)));
    // Waiting for the first, empty snapshot proves the listener is live before the other tab
    // writes, so m1 can only arrive as an update.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await a.doc('chat/m1').set({ timestamp: '1' });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['m1']));
    await a.reset();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    a.close();
    b.close();
  });

  it('loses no increment when two tabs count on the same document at once', async () => {
    const name = freshName();
    const [a, b] = [open(name, `${name}-chan`), open(name, `${name}-chan`)];
    await a.doc('userDB/u').set({ points: 0 });
    await a.flush();
    // This read gives the second tab its own view of points at 0 before both start counting.
    expect((await b.doc('userDB/u').get()).get('points')).toBe(0);
    const bump = (db: EmbeddedDatabase) =>
      Array.from({ length: 100 }, () => db.doc('userDB/u').update({ points: increment(1) }));
    await Promise.all([...bump(a), ...bump(b)]);
    await Promise.all([a.flush(), b.flush()]);
    // Each tab may learn of the other's increments late, so the check repeats until both show 100
    // + 100 = 200.
    await vi.waitFor(async () => {
      expect([
        (await a.doc('userDB/u').get()).get('points'),
        (await b.doc('userDB/u').get()).get('points'),
      ]).toEqual([200, 200]);
    });
    a.close();
    b.close();
    // Opened without a channel after both tabs closed, so the total must come from the store
    // itself.
    const fresh = open(name);
    expect((await fresh.doc('userDB/u').get()).get('points')).toBe(200);
    fresh.close();
  });

  it('reset empties the store and its meta entries', async () => {
    const name = freshName();
    const db = open(name);
    await db.doc('c/d').set({ v: 1 });
    await db.setMeta('initialised', true);
    await db.reset();
    db.close();
    const again = open(name);
    // `IdbBackend.clear` puts its own index list back into the meta store, so the test looks up
    // the key it set and does not expect that store to be bare.
    expect([(await again.doc('c/d').get()).exists, await again.getMeta('initialised')]).toEqual([
      false,
      undefined,
    ]);
    await tick();
    again.close();
  });
});
