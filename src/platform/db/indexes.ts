// The in-memory indexes of a collection: ordered entries per sort field, kept up to date on each change.
import type { DocumentData, FieldValue } from '../types';
import { SkipList } from './skiplist';
import { canonical, compareValues, hasField } from './values';

/** One document's place in an index: its sort value and its id. */
export interface Entry {
  readonly v: FieldValue;
  readonly id: string;
}

const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Ids break ties, so documents with equal sort values keep a fixed order and each can be found by
 * value and id.
 */
export const compareEntries = (a: Entry, b: Entry): number =>
  compareValues(a.v, b.v) || compareIds(a.id, b.id);

/** Ordered entries of one sort field, split into buckets by the value of one equality field. */
export class IndexFamily {
  /**
   * Keyed by the canonical form of the equality field's value, or by one shared key when there is
   * no such field.
   */
  readonly buckets = new Map<string, SkipList<Entry>>();

  constructor(
    readonly whereField: string | null,
    readonly orderField: string | null,
    docs: ReadonlyMap<string, DocumentData>,
  ) {
    const groups = new Map<string, Entry[]>();
    for (const [id, doc] of docs) {
      const b = this.bucketOf(doc);
      const v = this.sortValue(id, doc);
      // A document lacking either field has no entry.
      if (b === undefined || v === undefined) continue;
      let g = groups.get(b);
      if (!g) {
        g = [];
        groups.set(b, g);
      }
      g.push({ v, id });
    }
    for (const [b, entries] of groups)
      this.buckets.set(b, SkipList.fromSorted(entries.sort(compareEntries), compareEntries));
  }

  /**
   * Without a sort field the id is the sort value; undefined keeps the document out.
   */
  sortValue(id: string, doc: DocumentData): FieldValue | undefined {
    if (this.orderField === null) return id;
    return hasField(doc, this.orderField) ? doc[this.orderField] : undefined;
  }

  bucketOf(doc: DocumentData): string | undefined {
    if (this.whereField === null) return '';
    return hasField(doc, this.whereField) ? canonical(doc[this.whereField]) : undefined;
  }

  /**
   * Moves one document's entry, undefined standing for absent: t going from 2 to 0 removes the
   * entry at 2 and inserts one at 0. `old` must be the document last indexed, since its values
   * locate the entry.
   */
  change(id: string, old: DocumentData | undefined, neu: DocumentData | undefined): void {
    const ov = old && this.sortValue(id, old);
    const ob = old && this.bucketOf(old);
    const nv = neu && this.sortValue(id, neu);
    const nb = neu && this.bucketOf(neu);
    const oldIn = ov !== undefined && ob !== undefined;
    const newIn = nv !== undefined && nb !== undefined;
    // An entry holds only sort value and id, so changes to other fields need no work.
    if (oldIn && newIn && ob === nb && compareValues(ov, nv) === 0) return;
    if (oldIn) {
      const list = this.buckets.get(ob);
      if (list) {
        list.remove({ v: ov, id });
        // Dropped when empty, as a fresh build would have no such bucket.
        if (list.size === 0) this.buckets.delete(ob);
      }
    }
    if (newIn) {
      let list = this.buckets.get(nb);
      if (!list) {
        list = new SkipList(compareEntries);
        this.buckets.set(nb, list);
      }
      list.insert({ v: nv, id });
    }
  }
}
