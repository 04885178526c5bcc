/*
 * Checks that an index updated change by change equals one built afresh from the same documents.
 * STEPS alters one `docs` map; after each step `contents` flattens the kept family and a new one
 * for comparison. Bucket names are compared too, so an emptied bucket left behind fails.
 */
import type { DocumentData } from '../types';
import { IndexFamily } from './indexes';

/** Each bucket's ids, in index order. */
function contents(family: IndexFamily): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [bucket, list] of family.buckets) {
    const ids: string[] = [];
    for (let n = list.first(); n; n = n.next[0]) ids.push(n.key.id);
    out[bucket] = ids;
  }
  return out;
}

// Each step changes one document (null: deleted); ties on "t", "k" of several types, fields that come
// and go, and buckets that empty.
const STEPS: [string, DocumentData | null][] = [
  ['a', { k: 'x', t: 2 }],
  ['b', { k: 'x', t: 2 }],
  ['c', { k: 1, t: 1 }],
  ['d', { k: '1', t: 3 }],
  ['a', { k: 'x', t: 0 }],
  ['b', { k: 'y', t: 2 }],
  ['c', { t: 1 }],
  ['d', { k: '1' }],
  ['e', { k: null, t: 'late' }],
  ['b', null],
  ['c', { k: 1, t: [1, 2] }],
  ['d', { k: 'x', t: 2 }],
  ['e', null],
  ['a', { k: 'x', t: 0, other: true }],
];

describe('the memory indexes', () => {
  it.each([
    ['order by t', null, 't'],
    ['k == v, order by t', 'k', 't'],
    ['by id', null, null],
    ['k == v, by id', 'k', null],
  ])('%s: kept through each change as a fresh build would order them', (_label, where, order) => {
    const docs = new Map<string, DocumentData>();
    // Built while `docs` is still empty, so its entries all come through `change`.
    const kept = new IndexFamily(where, order, docs);
    for (const [id, doc] of STEPS) {
      // Read before the map changes, because `change` finds the entry to remove from the old
      // document.
      const old = docs.get(id);
      if (doc) docs.set(id, doc);
      else docs.delete(id);
      kept.change(id, old, doc ?? undefined);
      expect([id, contents(kept)]).toEqual([id, contents(new IndexFamily(where, order, docs))]);
    }
  });
});
