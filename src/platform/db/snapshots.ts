// The snapshots handed to callers: each read of their data is a copy, so nothing aliases memory.
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from '../types';
import { cloneDoc, cloneOut, hasField } from './values';

export function docSnapshot(id: string, path: string, raw: DocumentData | undefined): DocumentSnapshot {
  return {
    id,
    path,
    exists: raw !== undefined,
    data: () => (raw ? cloneDoc(raw) : undefined),
    get: (field: string) => (raw && hasField(raw, field) ? cloneOut(raw[field]) : undefined),
  };
}

function queryDocSnapshot(id: string, path: string, raw: DocumentData): QueryDocumentSnapshot {
  return {
    id,
    path,
    exists: true,
    data: () => cloneDoc(raw),
    get: (field: string) => (hasField(raw, field) ? cloneOut(raw[field]) : undefined),
  };
}

/** The answer of a query over the collection `collection`: its rows, in order. */
export function querySnapshot(
  collection: string,
  rows: readonly (readonly [string, DocumentData])[],
): QuerySnapshot {
  const docs = rows.map(([id, data]) => queryDocSnapshot(id, `${collection}/${id}`, data));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** The answer of a query from memory: the documents of `entries` as memory holds them, in order. */
export function memorySnapshot(
  collection: string,
  docs: ReadonlyMap<string, DocumentData>,
  entries: readonly { readonly id: string }[],
): QuerySnapshot {
  const out = entries.map((e) => queryDocSnapshot(e.id, `${collection}/${e.id}`, docs.get(e.id)!));
  return { docs: out, size: out.length, empty: out.length === 0 };
}
