/*
 * Checks `runQuery` and `rangeOf` against one table of query shapes and expected ids. The
 * documents are chosen for tied, missing, null and mixed-type values, so the table also fixes the
 * sort order across types.
 */
import type { DocumentData, FieldValue } from '../types';
import { type QuerySpec, rangeOf, runQuery } from './query';
import { Coll } from './store';
import { querySpec as spec } from './testing';

/**
 * By `t` the order is null (f), numbers (c, a, b, h), text (d), array (g). "a" and "b" tie on 2
 * and fall back to id order; "e" has no `t` and drops out of any query ordered by it.
 */
const DOCS: Record<string, DocumentData> = {
  a: { t: 2, k: 'x', n: 1 },
  b: { t: 2, k: 'y', n: 1 },
  c: { t: 1, k: 'x', n: 2 },
  d: { t: 'text', k: 'x', n: 1 },
  e: { k: 'x', n: 1 },
  f: { t: null, k: 1 },
  g: { t: [1], k: 'x', n: 1 },
  h: { t: 3, k: '1' },
};

const where = (field: string, value: FieldValue) => ({ field, value });

// Whole collections are answered through their indexes, a live range from the few documents it holds:
// both must give the same answer.
describe('answering a query from memory', () => {
  // Each expected string is the ids joined in order. A cursor skips all ties: after 2, both "a"
  // and "b" are gone, which leaves "hdg" ascending and "cf" descending.
  it.each<[string, Partial<QuerySpec>, string]>([
    ['by t', { orderField: 't' }, 'fcabhdg'],
    ['by t, desc, 3', { orderField: 't', dir: 'desc', limit: 3 }, 'gdh'],
    ['after a tied value', { orderField: 't', after: { value: 2 } }, 'hdg'],
    ['desc after a tied value', { orderField: 't', dir: 'desc', after: { value: 2 } }, 'cf'],
    ['desc after a value nobody has', { orderField: 't', dir: 'desc', after: { value: 1.5 } }, 'cf'],
    ['after the last value', { orderField: 't', after: { value: [9] } }, ''],
    ['k == "x", by t', { orderField: 't', wheres: [where('k', 'x')] }, 'cadg'],
    ['k == 1 is not k == "1"', { orderField: 't', wheres: [where('k', 1)] }, 'f'],
    [
      'two filters, desc, 2',
      { orderField: 't', dir: 'desc', limit: 2, wheres: [where('k', 'x'), where('n', 1)] },
      'gd',
    ],
    ['by id after "c"', { after: { value: 'c' }, limit: 3 }, 'def'],
    ['by id, desc, with a filter', { dir: 'desc', wheres: [where('k', 'x')] }, 'gedca'],
    ['a filter nobody passes', { orderField: 't', wheres: [where('k', 'none')] }, ''],
  ])('%s', (_label, shape, expected) => {
    const c = new Coll('posts');
    for (const [id, doc] of Object.entries(DOCS)) c.docs.set(id, doc);
    const q = spec(shape);
    const viaIndex = runQuery(c, q).map((e) => e.id);
    const filtered = rangeOf(q, c.docs).map(([id]) => id);
    // Comparing both answers in one assertion shows at once which of the two paths differs.
    expect([viaIndex.join(''), filtered.join('')]).toEqual([expected, expected]);
  });
});
