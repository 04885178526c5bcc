// The library searches' filter. A keystroke must stay quick over thousands of long bodies, so each
// delivered document is lower-cased once, and a keystroke only searches.
import type { LibraryItem } from '../../models/library';
import type { DocumentData, QueryDocumentSnapshot } from '../../platform/types';

/** The engine's fast scan takes patterns of up to this many characters. */
const HEAD = 6;
/** From this length on, the engine's own skipping search skips far enough to be the faster. */
const LONG = 12;

/**
 * Whether `text` holds `query`. The engine hands a pattern of seven or more characters to a skipping
 * search, which crawls over prose full of a short pattern's letters (40 ms over 2,000 bodies of
 * 20 KB for a 7-letter word); for such a query its first six characters are found by the fast scan
 * instead, and each place found is checked in full.
 */
export function contains(text: string, query: string): boolean {
  if (query.length <= HEAD || query.length >= LONG) return text.includes(query);
  const head = query.slice(0, HEAD);
  for (let at = text.indexOf(head); at !== -1; at = text.indexOf(head, at + 1)) {
    if (text.startsWith(query, at)) return true;
  }
  return false;
}

/** One document of the live answer, read into its record and the texts it is searched by. */
export interface SearchEntry<R extends LibraryItem> {
  readonly record: R;
  /** The title and the body, lower-cased. */
  readonly description: string;
  readonly method: string;
}

interface Searched {
  readonly rawDescription: string;
  readonly rawMethod: string;
  readonly description: string;
  readonly method: string;
}

/**
 * Reads the documents of each answer into entries. A document whose title and body are unchanged
 * since the last answer keeps its lower-case texts: a counter that changes, or a new document, costs
 * one document, not the collection.
 */
export class SearchIndex<R extends LibraryItem> {
  private known = new Map<string, Searched>();

  constructor(private readonly read: (data: DocumentData, id: string) => R) {}

  entries(docs: readonly QueryDocumentSnapshot[]): SearchEntry<R>[] {
    const known = new Map<string, Searched>();
    const entries = docs.map((doc) => {
      const record = this.read(doc.data(), doc.id);
      let searched = this.known.get(doc.id);
      if (
        !searched ||
        searched.rawDescription !== record.description ||
        searched.rawMethod !== record.method
      ) {
        searched = {
          rawDescription: record.description,
          rawMethod: record.method,
          description: record.description.toLowerCase(),
          method: record.method.toLowerCase(),
        };
      }
      known.set(doc.id, searched);
      return {
        record,
        description: searched.description,
        method: searched.method,
      };
    });
    this.known = known;
    return entries;
  }
}

/** The entries whose title or body holds the lower-cased query, in answer order; "" matches all. */
export function matching<R extends LibraryItem>(
  entries: readonly SearchEntry<R>[],
  lowerQuery: string,
): readonly SearchEntry<R>[] {
  if (lowerQuery === '') return entries;
  return entries.filter((e) => contains(e.description, lowerQuery) || contains(e.method, lowerQuery));
}
