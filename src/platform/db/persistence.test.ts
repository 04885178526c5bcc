/*
 * Runs `Persistence` over an `IdbBackend` on a fake IndexedDB, with a bare store and a stub
 * channel that records what other tabs would be told. The tests cover how writes are grouped and
 * what remains after a failed one.
 */
import 'fake-indexeddb/auto';
import { BackendLink, type Change } from './backend';
import { IdbBackend } from './idb';
import { Persistence } from './persistence';
import { bareStore } from './testing';

/**
 * Gives each call its own database name, so no test meets documents of another.
 */
let n = 0;

async function persistenceOver() {
  const backend = await IdbBackend.open(`persistence-${++n}`);
  const link = new BackendLink(backend, []);
  await link.ready;
  const store = bareStore(link);
  const told: (readonly Change[])[] = [];
  const persistence = new Persistence(link, store, { stored: (changes) => told.push(changes) });
  return { backend, store, persistence, told };
}

const change = (id: string, v: number): Change => ({ collection: 'posts', id, data: { v } });

describe('plain writes on their way to the store', () => {
  it('go in one store write per moment, in order, and come back as stored to the other tabs', async () => {
    const { backend, persistence, told } = await persistenceOver();
    const write = vi.spyOn(backend, 'write');
    // All three calls run before the microtask that takes the batch, so they share one write; both
    // versions of "a" stay in it, in call order.
    const first = [change('a', 1), change('b', 1), change('a', 2)].map((ch) => persistence.persist(ch));
    expect(persistence.busy).toBe(true);
    await Promise.all(first);
    // The first batch is already taken by now, so this change starts a second one.
    await persistence.persist(change('c', 1));
    expect(write.mock.calls.map(([changes]) => changes.map((ch) => `${ch.id}${ch.data?.v}`))).toEqual([
      ['a1', 'b1', 'a2'],
      ['c1'],
    ]);
    expect(told.map((changes) => changes.map((ch) => `${ch.id}${ch.data?.v}`))).toEqual([
      ['a1', 'b1', 'a2'],
      ['c1'],
    ]);
    expect([persistence.busy, persistence.underway()]).toEqual([false, []]);
  });

  it('fail with "unavailable" when the store write fails, and pin nothing after', async () => {
    const { backend, store, persistence, told } = await persistenceOver();
    vi.spyOn(backend, 'write').mockRejectedValueOnce(new Error('disk full'));
    const pinned = vi.spyOn(store, 'addUnsaved');
    const unpinned = vi.spyOn(store, 'removeUnsaved');
    await expect(persistence.persist(change('a', 1))).rejects.toMatchObject({ code: 'unavailable' });
    // Every pinned change must be unpinned, in the same order, and the other tabs hear nothing.
    expect([pinned.mock.calls, told]).toEqual([unpinned.mock.calls, []]);
  });
});
