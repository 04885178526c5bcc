// Reading a query of a large collection page by page, through the store's index entries.
import type { DocumentData } from '../types';
import type { BackendLink, OrderedIndex, PageScan } from './backend';
import type { QuerySpec } from './query';
import type { Coll, MemoryStore } from './store';

export class Pager {
  constructor(
    private readonly link: BackendLink,
    private readonly store: MemoryStore,
    private readonly indexes: readonly OrderedIndex[],
    /** The own writes on their way to the store. */
    private readonly underway: () => Promise<unknown>[],
  ) {}

  /** How an index (or the order of ids) serves the query in the store; null when none does. */
  scanOf(spec: QuerySpec): PageScan | null {
    if (!this.link.paging || spec.wheres.length > 1) return null;
    const { dir, after, limit } = spec;
    const equal = spec.wheres.map((w) => w.value);
    if (spec.orderField === null)
      return equal.length === 0 ? { index: null, equal, after, dir, limit } : null;
    const where = spec.wheres[0]?.field ?? null;
    const index = this.indexes.find((ix) => ix.order === spec.orderField && ix.where === where);
    return index ? { index, equal, after, dir, limit } : null;
  }

  /** One page from the store, once the own writes issued before it are stored. */
  async readPage(c: Coll, scan: PageScan): Promise<[string, DocumentData][]> {
    const generation = c.generation;
    c.fetching++;
    try {
      const underway = this.underway();
      if (underway.length > 0) await Promise.allSettled(underway);
      const rows = await this.link.paging!.page(c.path, scan);
      if (generation === c.generation) {
        this.store.fill(
          c,
          rows.map(([id]) => id),
          rows.map(([, data]) => data),
        );
      }
      return rows;
    } finally {
      c.fetching--;
      this.store.trim(c);
    }
  }
}
