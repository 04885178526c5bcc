/*
 * Checks the pager on its own, over a bare store and a fake IndexedDB. One test compares the scan
 * chosen for each query shape with the expected one; the other holds back a write to show that a
 * page read waits for it and leaves its rows in memory. The link is awaited before a pager is
 * built on it, because `scanOf` answers null as long as the link offers no paging.
 */
import 'fake-indexeddb/auto';
import { BackendLink, type OrderedIndex } from './backend';
import { IdbBackend } from './idb';
import { Pager } from './pager';
import type { QuerySpec } from './query';
import { bareStore, querySpec as spec } from './testing';

const INDEXES: OrderedIndex[] = [
  { where: null, order: 't' },
  { where: 'k', order: 't' },
];

let n = 0;

async function pagerOver(link: BackendLink, underway: () => Promise<unknown>[] = () => []) {
  await link.ready;
  const store = bareStore(link, { indexes: INDEXES, loadWholeUpTo: 0, cacheSize: 10 });
  return { store, pager: new Pager(link, store, INDEXES, underway) };
}

describe('reading a query page by page', () => {
  it('finds the index that serves a query, or none', async () => {
    const { pager } = await pagerOver(new BackendLink(IdbBackend.open(`pager-${++n}`), INDEXES));
    // A null in the second place expects a scan in the order of ids, with no index; 'none' expects
    // no scan at all, so the two must stay apart.
    const cases: [Partial<QuerySpec>, OrderedIndex | null | 'none'][] = [
      [{ orderField: 't', dir: 'desc', limit: 3 }, INDEXES[0]],
      [{ orderField: 't', wheres: [{ field: 'k', value: 'x' }] }, INDEXES[1]],
      [{ orderField: 't', wheres: [{ field: 'n', value: 1 }] }, 'none'],
      [{ orderField: 'views' }, 'none'],
      [{ after: { value: 'c' }, limit: 2 }, null],
      [{ wheres: [{ field: 'k', value: 'x' }] }, 'none'],
      [
        {
          orderField: 't',
          wheres: [
            { field: 'k', value: 'x' },
            { field: 'n', value: 1 },
          ],
        },
        'none',
      ],
    ];
    for (const [shape, index] of cases) {
      const q = spec(shape);
      const scan = pager.scanOf(q);
      const wanted =
        index === 'none'
          ? null
          : { index, equal: q.wheres.map((w) => w.value), after: q.after, dir: q.dir, limit: q.limit };
      expect([shape, scan]).toEqual([shape, wanted]);
    }
    // With no backend there is nothing to page through, so even an order the first index serves
    // gets null.
    const inMemory = await pagerOver(new BackendLink(null, INDEXES));
    expect(inMemory.pager.scanOf(spec({ orderField: 't' }))).toBeNull();
  });

  it('reads a page once the own writes issued before it are stored, and keeps its documents', async () => {
    const backend = await IdbBackend.open(`pager-${++n}`);
    await backend.write([{ collection: 'posts', id: 'a', data: { t: 1 } }]);
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The write of "b" starts only when the gate opens, after `readPage` was called, so "b" can be
    // in the page only if the read waited for it.
    const own = gate.then(() => backend.write([{ collection: 'posts', id: 'b', data: { t: 2 } }]));
    const { store, pager } = await pagerOver(new BackendLink(backend, INDEXES), () => [own]);
    const c = await store.onColl('posts', (c) => c);
    const q = spec({ orderField: 't', dir: 'desc' });
    const page = pager.readPage(c, pager.scanOf(q)!);
    release();
    expect((await page).map(([id]) => id)).toEqual(['b', 'a']);
    expect([c.mode, [...c.docs.keys()].sort()]).toEqual(['partial', ['a', 'b']]);
  });
});
