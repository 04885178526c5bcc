import type { LibraryItem } from '../../models/library';
import type { DocumentData, QueryDocumentSnapshot } from '../../platform/types';

/** One document of the live answer, read once into its record and the lower-case texts it is searched by. */
export interface SearchEntry<R extends LibraryItem> {
  readonly record: R;
  readonly description: string;
  readonly method: string;
}

/** Reads each delivered document once, so a keystroke lower-cases nothing but the query. */
export function toEntries<R extends LibraryItem>(
  docs: readonly QueryDocumentSnapshot[],
  read: (data: DocumentData, id: string) => R,
): SearchEntry<R>[] {
  return docs.map((doc) => {
    const record = read(doc.data(), doc.id);
    return {
      record,
      description: record.description.toLowerCase(),
      method: record.method.toLowerCase(),
    };
  });
}

/** The entries whose title or body holds the lower-cased query, in answer order; "" matches all. */
export function matching<R extends LibraryItem>(
  entries: readonly SearchEntry<R>[],
  lowerQuery: string,
): readonly SearchEntry<R>[] {
  if (lowerQuery === '') return entries;
  return entries.filter((e) => e.description.includes(lowerQuery) || e.method.includes(lowerQuery));
}
