// What the engine asks of the store that keeps its documents between runs, and the link its parts
// share to it.
import type { Direction, DocumentData, FieldValue, WriteData } from '../types';
import type { TxWrite } from './transaction';

/** One stored change: `data` null means the document is gone. */
export interface Change {
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData | null;
  /** For an update: the fields and operations to merge into the stored document, so that changes made
   * meanwhile by another tab (an increment, say) are kept. */
  readonly merge?: WriteData;
}

/** What a transaction's commit found in the store: its results, or the documents that had changed. */
export type CommitResult =
  | { readonly committed: true; readonly stored: Change[] }
  | { readonly committed: false; readonly current: Change[] };

/** Where the engine keeps its documents between runs. */
export interface DbBackend {
  load(collection: string): Promise<[string, DocumentData][]>;
  /** Stores the changes in order, in one transaction; answers what was stored for each. */
  write(changes: readonly Change[]): Promise<Change[]>;
  /**
   * In one store transaction: when every document of `expected` still holds its `data` (null: missing),
   * applies `writes` on top of what is stored; otherwise writes nothing and answers what is stored now.
   */
  commit(expected: readonly Change[], writes: readonly TxWrite[]): Promise<CommitResult>;
  clear(): Promise<void>;
  getMeta(key: string): Promise<FieldValue | undefined>;
  setMeta(key: string, value: FieldValue): Promise<void>;
  close(): void;
  // A backend with the four below keeps ordered index entries beside the documents, so that a large
  // collection is read page by page instead of whole.
  /** Keeps entries of `indexes` from now on, building them once for what is stored when they are new. */
  keepIndexes?(indexes: readonly OrderedIndex[]): Promise<void>;
  /** Whether the collection holds more than `n` documents. */
  larger?(collection: string, n: number): Promise<boolean>;
  /** The stored documents of `ids`, null for a missing one. */
  getDocs?(collection: string, ids: readonly string[]): Promise<(DocumentData | null)[]>;
  /** The documents of one page, in the query's order, read through an index (or by id). */
  page?(collection: string, scan: PageScan): Promise<[string, DocumentData][]>;
}

type PagingBackend = Required<DbBackend>;

const pages = (b: DbBackend | null): b is PagingBackend =>
  !!b && !!b.keepIndexes && !!b.larger && !!b.getDocs && !!b.page;

/** Ordered entries by `order`, within one value of `where` when it is not null; ties by document id. */
export interface OrderedIndex {
  readonly where: string | null;
  readonly order: string;
}

/** One page of a query as an index serves it: `index` null reads by document id. */
export interface PageScan {
  readonly index: OrderedIndex | null;
  /** The values of the index's `where` field (none or one). */
  readonly equal: readonly FieldValue[];
  readonly after: { readonly value: FieldValue } | null;
  readonly dir: Direction;
  readonly limit: number | null;
}

const noop = (): void => undefined;

/** The backend as every part of one engine reaches it: opening, open, or closed. */
export class BackendLink {
  /** The backend once open; given at once when it was not a promise. */
  backend: DbBackend | null = null;
  /** The backend once open, when it can read page by page. */
  paging: PagingBackend | null = null;
  /** Resolves with the open backend (null: memory only). */
  readonly ready: Promise<DbBackend | null>;
  /** No backend was given: nothing is ever stored. */
  readonly memoryOnly: boolean;
  closed = false;

  constructor(b: DbBackend | Promise<DbBackend | null> | null, indexes: readonly OrderedIndex[]) {
    this.memoryOnly = b === null;
    if (b !== null && !('then' in b)) this.backend = b;
    this.ready = Promise.resolve(b).then(async (opened) => {
      this.backend = opened;
      // Without its entries the backend still serves every collection whole.
      if (pages(opened)) await opened.keepIndexes(indexes).then(() => (this.paging = opened), noop);
      return opened;
    });
  }
}
