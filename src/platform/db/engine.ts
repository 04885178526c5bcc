// The embedded document database: its parts (store, query, pager, listeners, commits, persistence, sync,
// refs; docs/ARCHITECTURE.md says what each owns) wired into one `Database`, with injected faults applied.
import type {
  CollectionRef,
  Database,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  FieldValue,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../types';
import { BackendLink, type DbBackend, type OrderedIndex } from './backend';
import { CommitQueue } from './commits';
import { type DbOperation, Faults, sleep } from './faults';
import { guardedView } from './guarded';
import { type Listener, Listeners } from './listeners';
import { Pager } from './pager';
import type { DocPath } from './paths';
import { Persistence } from './persistence';
import { type QuerySpec, runQuery } from './query';
import { collectionRef, docRef, type RefEngine } from './refs';
import type { CommitCheck, ReadCheck } from './rules';
import { docSnapshot, memorySnapshot, querySnapshot } from './snapshots';
import { type Coll, MemoryStore } from './store';
import { TabChannel } from './sync';
import type { TxReadResult } from './transaction';

export interface EngineOptions {
  /** null: memory only. A promise lets the engine be used while the store opens; one that gives null keeps
   * the documents in memory only. */
  readonly backend?: DbBackend | Promise<DbBackend | null> | null;
  /** Name of the channel on which engines over the same store tell each other their changes. */
  readonly channel?: string;
  readonly faults?: Faults;
  /**
   * The indexes every collection keeps: a field to order by, or [field, order field] for a query
   * `where(field, '==', v).orderBy(order field)`. Over IndexedDB their entries are stored beside the
   * documents, so such a query reads just its page; in memory they are built in the background once a
   * collection is loaded, so that the first such query does not pay for sorting the whole collection.
   */
  readonly orderedFields?: readonly (string | readonly [string, string])[];
  /** A collection of at most this many stored documents is read whole at its first use. */
  readonly loadWholeUpTo?: number;
  /** Documents of a collection read page by page kept in memory beyond those in use. */
  readonly cacheSize?: number;
}

const LOAD_WHOLE_UP_TO = 1000;
const CACHE_SIZE = 500;

/**
 * The embedded document database. Every operation answers through a promise or a callback, never by
 * throwing; a collection is loaded from the backend the first time it is used.
 */
export class EmbeddedDatabase implements Database, RefEngine {
  readonly faults: Faults;
  private readonly link: BackendLink;
  private readonly store: MemoryStore;
  private readonly tabs: TabChannel;
  private readonly persistence: Persistence;
  private readonly pager: Pager;
  private readonly listeners: Listeners;
  private readonly commits: CommitQueue;

  constructor(options: EngineOptions = {}) {
    this.faults = options.faults ?? new Faults();
    const indexes: OrderedIndex[] = (options.orderedFields ?? []).map((f) =>
      typeof f === 'string' ? { where: null, order: f } : { where: f[0], order: f[1] },
    );
    this.link = new BackendLink(options.backend ?? null, indexes);
    this.store = new MemoryStore(this.link, {
      indexes,
      loadWholeUpTo: options.loadWholeUpTo ?? LOAD_WHOLE_UP_TO,
      cacheSize: options.cacheSize ?? CACHE_SIZE,
    });
    this.tabs = new TabChannel(options.channel, this.link, this.store);
    this.persistence = new Persistence(this.link, this.store, this.tabs);
    this.pager = new Pager(this.link, this.store, indexes, () => this.persistence.underway());
    this.listeners = new Listeners(this.store, this.pager, this.faults);
    this.store.watch = this.listeners;
    this.commits = new CommitQueue({
      link: this.link,
      store: this.store,
      persistence: this.persistence,
      tabs: this.tabs,
      faults: this.faults,
      read: (at) => this.readForTransaction(at),
    });
  }

  // ---------------------------------------------------------------- public API

  doc(path: string): DocumentRef {
    return docRef(this, path);
  }

  collection(path: string): CollectionRef {
    return collectionRef(this, path);
  }

  /** `check`: the access rules a guarded view (`guarded`) judges the commit by. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, check?: CommitCheck): Promise<T> {
    return this.commits.runTransaction(fn, check);
  }

  batch(check?: CommitCheck): WriteBatch {
    return this.commits.batch(check);
  }

  /**
   * This database as the app's screens reach it: every write (plain ones as one-write batches) is
   * judged by `check` before anything is stored, every read by `readCheck` before it answers. The
   * engine itself stays unbound for the back office.
   */
  guarded(check: CommitCheck, readCheck?: ReadCheck): Database {
    return guardedView(this, check, readCheck);
  }

  /** One plain write through the checked path, as a one-write batch; reads issued after it see it. */
  checkedWrite(...write: Parameters<CommitQueue['checkedWrite']>): Promise<void> {
    return this.commits.checkedWrite(...write);
  }

  /** Resolves when the backend is open (memory mode: at once). */
  async open(): Promise<void> {
    await this.link.ready;
  }

  /** Resolves when every write issued so far is stored. */
  async flush(): Promise<void> {
    await this.commits.settled;
    while (this.persistence.busy) await Promise.allSettled(this.persistence.underway());
  }

  getMeta(key: string): Promise<FieldValue | undefined> {
    return this.persistence.getMeta(key);
  }

  setMeta(key: string, value: FieldValue): Promise<void> {
    return this.persistence.setMeta(key, value);
  }

  /** Empties the database; live queries answer with what is left (nothing). */
  async reset(): Promise<void> {
    await this.flush();
    await this.persistence.clear();
    this.store.dropAll();
    this.tabs.reset();
  }

  close(): void {
    this.link.closed = true;
    this.tabs.close();
    this.link.backend?.close();
  }

  // ---------------------------------------------------------------- what the references call

  getDoc(at: DocPath): Promise<DocumentSnapshot> {
    const read = () =>
      this.run('get', at.path, at.collection, (c) => docSnapshot(at.id, at.path, c.docs.get(at.id)), [at.id]);
    const wait = this.commits.readAfterWrites(at.path, false);
    return wait ? wait.then(read) : read();
  }

  writeDoc(
    op: 'set' | 'update' | 'delete',
    at: DocPath,
    compute: (old: DocumentData | undefined) => DocumentData | undefined,
    merge?: WriteData,
  ): Promise<void> {
    // Only an update needs the document it changes in memory; the store merges it again anyway.
    const ids = op === 'update' ? [at.id] : [];
    return this.run(
      op,
      at.path,
      at.collection,
      (c) => {
        const old = c.docs.get(at.id);
        const neu = compute(old);
        if (old === undefined && neu === undefined && c.knows([at.id])) return Promise.resolve();
        this.store.applyChange(c, at.id, neu, true);
        return this.persistence.persist({
          collection: at.collection,
          id: at.id,
          data: neu ?? null,
          ...(merge ? { merge } : {}),
        });
      },
      ids,
    ).then((stored) => stored);
  }

  /** From memory when the collection is whole; else a page through an index, or the collection read whole. */
  getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    if (spec.error) return Promise.reject(spec.error);
    const collection = spec.collection as string;
    const inMemory = (c: Coll) => memorySnapshot(c.path, c.docs, runQuery(c, spec));
    const read = () =>
      this.run('query', collection, collection, (c): QuerySnapshot | Promise<QuerySnapshot> => {
        if (c.mode === 'whole') return inMemory(c);
        const scan = this.pager.scanOf(spec);
        if (!scan) {
          this.store.loadWhole(c);
          return this.store.onColl(collection, inMemory);
        }
        return this.pager.readPage(c, scan).then((rows) => querySnapshot(c.path, rows));
      });
    const wait = this.commits.readAfterWrites(collection, true);
    return wait ? wait.then(read) : read();
  }

  listenQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    return this.listeners.listenQuery(spec, next, error);
  }

  listenDoc(at: DocPath, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    return this.listeners.listenDoc(at, next, error);
  }

  failListener(l: Listener, err: Error): void {
    this.listeners.failListener(l, err);
  }

  // ---------------------------------------------------------------- plumbing

  /** Applies injected faults, then runs the operation on its collection. */
  private run<T>(
    op: DbOperation,
    path: string,
    collection: string,
    fn: (c: Coll) => T | Promise<T>,
    ids: readonly string[] = [],
  ): Promise<T> {
    const hit = this.faults.hit(op, path);
    if (!hit) return this.store.onColl(collection, fn, ids);
    const go = (): Promise<T> => {
      if (hit.error) return Promise.reject(hit.error);
      return this.store.onColl(collection, fn, ids);
    };
    return hit.delayMs > 0 ? sleep(hit.delayMs).then(go) : Promise.resolve().then(go);
  }

  private readForTransaction(at: DocPath): Promise<TxReadResult> {
    return this.run(
      'get',
      at.path,
      at.collection,
      (c) => {
        const seen = c.docs.get(at.id);
        return { snapshot: docSnapshot(at.id, at.path, seen), seen };
      },
      [at.id],
    );
  }
}
