// Answering a query from memory: through a collection's indexes, or by filtering and sorting a few
// documents at hand.
import type { Direction, DocumentData, FieldValue } from '../types';
import type { DbError } from './errors';
import { compareEntries, type Entry, type IndexFamily } from './indexes';
import { canonical, compareValues, equalValues, hasField } from './values';

export interface QuerySpec {
  readonly collection: string | DbError;
  readonly orderField: string | null;
  readonly dir: Direction;
  readonly wheres: readonly { readonly field: string; readonly value: FieldValue }[];
  readonly after: { readonly value: FieldValue } | null;
  readonly limit: number | null;
  readonly error: DbError | null;
}

/** A collection's documents with their indexes, built on first use. */
interface IndexedDocs {
  readonly docs: ReadonlyMap<string, DocumentData>;
  family(whereField: string | null, orderField: string | null): IndexFamily;
}

/** The document's index entry when it matches the query, else null. */
export function passes(spec: QuerySpec, id: string, doc: DocumentData): Entry | null {
  for (const w of spec.wheres) {
    if (!hasField(doc, w.field) || !equalValues(doc[w.field], w.value)) return null;
  }
  const v = spec.orderField === null ? id : hasField(doc, spec.orderField) ? doc[spec.orderField] : undefined;
  if (v === undefined) return null;
  if (spec.after && directed(spec, compareValues(v, spec.after.value)) <= 0) return null;
  return { v, id };
}

export const directed = (spec: QuerySpec, c: number): number => (spec.dir === 'asc' ? c : -c);

/** The index entry of a document the query already holds. */
export const entryOf = (spec: QuerySpec, [id, data]: readonly [string, DocumentData]): Entry => ({
  v: spec.orderField === null ? id : data[spec.orderField],
  id,
});

/** The query's answer over a whole collection in memory, walked through the index of its first filter. */
export function runQuery(c: IndexedDocs, spec: QuerySpec): Entry[] {
  const [first, ...rest] = spec.wheres;
  const family = c.family(first ? first.field : null, spec.orderField);
  const list = family.buckets.get(first ? canonical(first.value) : '');
  if (!list) return [];
  const limit = spec.limit ?? Number.POSITIVE_INFINITY;
  const ok = (e: Entry): boolean => {
    if (rest.length === 0) return true;
    const doc = c.docs.get(e.id);
    return !!doc && rest.every((w) => hasField(doc, w.field) && equalValues(doc[w.field], w.value));
  };
  const out: Entry[] = [];
  const after = spec.after;
  if (spec.dir === 'asc') {
    let n = after ? list.seek((k) => compareValues(k.v, after.value) <= 0) : list.first();
    for (; n && out.length < limit; n = n.next[0]) if (ok(n.key)) out.push(n.key);
  } else {
    let n = after ? list.seek((k) => compareValues(k.v, after.value) < 0) : null;
    n = after ? (n ? n.prev : list.last()) : list.last();
    for (; n && out.length < limit; n = n.prev) if (ok(n.key)) out.push(n.key);
  }
  return out;
}

/** The query's answer over just the documents of `docs`, filtered and sorted. */
export function rangeOf(spec: QuerySpec, docs: ReadonlyMap<string, DocumentData>): [string, DocumentData][] {
  const entries: Entry[] = [];
  for (const [id, doc] of docs) {
    const entry = passes(spec, id, doc);
    if (entry) entries.push(entry);
  }
  entries.sort((a, b) => directed(spec, compareEntries(a, b)));
  if (spec.limit !== null && entries.length > spec.limit) entries.length = spec.limit;
  return entries.map((e) => [e.id, docs.get(e.id)!]);
}
