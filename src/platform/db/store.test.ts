/*
 * Checks which documents the store keeps in memory, and when a result stored by another tab
 * replaces what a load brings. The tests run over a simulated IndexedDB. `storeOver` writes the
 * documents through the backend first, so the store starts with none of them in memory and has to
 * load them through `onColl`. The test then pins documents or feeds in changes, and looks at what
 * memory holds afterwards.
 */
import 'fake-indexeddb/auto';
import type { DocumentData } from '../types';
import { BackendLink, type Change } from './backend';
import { IdbBackend } from './idb';
import type { MemoryStore } from './store';
import { bareStore } from './testing';

let n = 0;

/** A store over IndexedDB holding `docs` in "posts"; the listeners show `shown`. */
async function storeOver(
  docs: Record<string, DocumentData>,
  loadWholeUpTo: number,
  shown = new Set<string>(),
) {
  // The counter gives every store its own database, so documents of an earlier case cannot turn up
  // in a later one.
  const backend = await IdbBackend.open(`memory-store-${++n}`);
  await backend.write(Object.entries(docs).map(([id, data]) => ({ collection: 'posts', id, data })));
  const link = new BackendLink(backend, []);
  await link.ready;
  const store = bareStore(link, { loadWholeUpTo, cacheSize: 2 }, shown);
  return { backend, store };
}

const change = (id: string, data: DocumentData | null): Change => ({ collection: 'posts', id, data });

describe('the documents in memory', () => {
  // Four documents read one by one from a collection read page by page, two kept beyond those in use.
  it.each<[string, (store: MemoryStore, shown: Set<string>) => void, string]>([
    ['nothing pinned: the oldest go', () => undefined, 'cd'],
    ['a listener shows "a"', (_store, shown) => shown.add('a'), 'ad'],
    ['an own change of "a" on its way', (store) => store.addUnsaved(change('a', null)), 'ad'],
    [
      'an own change of "a" stored since',
      (store) => {
        // Adding and removing bring the count for "a" back to zero, which deletes its key, so
        // `trim` may drop "a" again.
        store.addUnsaved(change('a', null));
        store.removeUnsaved(change('a', null));
      },
      'cd',
    ],
    ['a transaction queued', (store) => store.hold(), 'abcd'],
    [
      'a transaction that ended',
      (store) => {
        store.hold();
        store.release();
      },
      'cd',
    ],
  ])('keeps the cache size of documents beyond those pinned: %s', async (_label, pin, kept) => {
    const shown = new Set<string>();
    const { store } = await storeOver({ a: { v: 1 }, b: { v: 2 }, c: { v: 3 }, d: { v: 4 } }, 0, shown);
    pin(store, shown);
    // One read at a time, so documents enter memory in the order a, b, c, d and `trim` runs after
    // each. With nothing pinned, "c" pushes out "a" and "d" pushes out "b", leaving "cd". With "a"
    // pinned, "c" pushes out "b" and "d" pushes out "c", leaving "ad".
    for (const id of 'abcd') await store.onColl('posts', () => undefined, [id]);
    expect([...store.get('posts')!.docs.keys()].join('')).toBe(kept);
  });

  // Another tab's stored result of "a" ("new") arrives before or while the collection is read ("old").
  it.each<[string, 'before' | 'while', (store: MemoryStore) => void, DocumentData]>([
    ['while it loads: taken over the loaded rows', 'while', () => undefined, { v: 'new' }],
    [
      'while it loads, with an own change on its way: not taken',
      'while',
      (s) => s.addUnsaved(change('a', null)),
      { v: 'old' },
    ],
    ['before its first use: read from the store instead', 'before', () => undefined, { v: 'old' }],
  ])('a stored result %s', async (_label, when, before, expected) => {
    const { backend, store } = await storeOver({ a: { v: 'old' } }, 1000);
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces the method, so the mock reaches the real `load` and not
    // itself.
    const load = backend.load.bind(backend);
    vi.spyOn(backend, 'load').mockImplementationOnce(async (collection) => {
      const rows = await load(collection);
      // The rows are already read when the gate holds them back, so they carry "old" whatever
      // arrives meanwhile.
      await gate;
      return rows;
    });
    before(store);
    const absorb = () => store.absorb([change('a', { v: 'new' })]);
    // No `Coll` exists yet, so `absorb` passes over the change and the later read relies on the
    // backend alone.
    if (when === 'before') absorb();
    const read = store.onColl('posts', (c) => c.docs.get('a'), ['a']);
    // `onColl` has already put the collection into "loading", so the change is buffered and
    // applied before the waiting read runs.
    if (when === 'while') absorb();
    release();
    expect(await read).toEqual(expected);
  });
});
