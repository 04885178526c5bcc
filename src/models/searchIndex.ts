// The search index document search/{id}: parallel lists of article titles and article ids.
import type { Database, DocumentData, DocumentRef, FieldValue } from '../platform/types';

export interface SearchEntry {
  /** Position in the index, which is also the order results are shown in. */
  readonly index: number;
  readonly title: string;
  /** The article id, a timestamp text. */
  readonly stamp: string;
}

const texts = (value: FieldValue | undefined): string[] =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : '')) : [];

export interface SearchIndex {
  readonly titles: string[];
  readonly stamps: string[];
}

/** The index document of one feed and language, e.g. "enblog". */
export function searchIndexDoc(db: Database, id: string): DocumentRef {
  return db.collection('search').doc(id);
}

/** A missing or malformed list reads as empty, a non-text entry as an empty text. */
export function readSearchIndex(data: DocumentData | undefined): SearchIndex {
  return { titles: texts(data?.title), stamps: texts(data?.stamp) };
}

/** The index entries, paired only as far as both lists go, so lists of unequal length never fail. */
export function searchEntries(titles: readonly string[], stamps: readonly string[]): SearchEntry[] {
  const n = Math.min(titles.length, stamps.length);
  const entries: SearchEntry[] = [];
  for (let i = 0; i < n; i++) entries.push({ index: i, title: titles[i], stamp: stamps[i] });
  return entries;
}

/**
 * Whether an entry matches the query as typed (not trimmed): the lower-cased title or id contains the
 * lower-cased query. `toLowerCase` is the locale-independent mapping, so results don't depend on the
 * device language.
 */
export function matchesQuery(entry: SearchEntry, query: string): boolean {
  const q = query.toLowerCase();
  return entry.title.toLowerCase().includes(q) || entry.stamp.toLowerCase().includes(q);
}
