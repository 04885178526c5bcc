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
import type { Change, CommitResult, DbBackend, OrderedIndex, PageScan, PagingBackend } from './backend';
import { DbError } from './errors';
import { type DbOperation, Faults } from './faults';
import { guardedView } from './guarded';
import { compareEntries, type Entry, IndexFamily } from './indexes';
import { type DocPath, parseDocPath } from './paths';
import { directed, entryOf, passes, type QuerySpec, rangeOf, runQuery } from './query';
import { collectionRef, docRef } from './refs';
import { type CheckedWrite, type CommitCheck, kindOf } from './rules';
import { docSnapshot, memorySnapshot, querySnapshot } from './snapshots';
import {
  EngineTransaction,
  EngineWriteBatch,
  resultOfWrites,
  TRANSACTION_TRIES,
  type TxRead,
  type TxReadResult,
  type TxWrite,
} from './transaction';
import { compareValues } from './values';

const pages = (b: DbBackend | null): b is PagingBackend =>
  !!b && !!b.keepIndexes && !!b.larger && !!b.getDocs && !!b.page;

type Message = { readonly type: 'changes'; readonly changes: readonly Change[] } | { readonly type: 'reset' };

// ------------------------------------------------------------------ live listeners

export interface Listener {
  active: boolean;
  /** Held back until an injected delay of its first answer has passed. */
  held: boolean;
  dirty: boolean;
  readonly error?: (err: Error) => void;
}

interface QueryListener extends Listener {
  readonly kind: 'query';
  readonly spec: QuerySpec;
  readonly next: (snap: QuerySnapshot) => void;
  ids: Set<string>;
  last: Entry | null;
  full: boolean;
  /** A page read from the store is on its way; `again`: something changed meanwhile, read once more. */
  reading: boolean;
  again: boolean;
  /**
   * Over pages: the collection's generation in which `ids` were every match of the query (the range was
   * not full), so that a change can be answered from memory instead of reading the range again; null
   * when they were not. `touched`: the documents changed since the last answer.
   */
  completeIn: number | null;
  readonly touched: Set<string>;
}

interface DocListener extends Listener {
  readonly kind: 'doc';
  readonly at: DocPath;
  readonly next: (snap: DocumentSnapshot) => void;
}

// ------------------------------------------------------------------ collections

class Coll {
  /** Whole: every document is here. Partial: the ones read or written, and `absent` those known missing. */
  mode: 'whole' | 'partial' = 'whole';
  readonly docs = new Map<string, DocumentData>();
  readonly absent = new Set<string>();
  /** Reads from the store under way; while there are any, every change seen is kept, so none of them
   * can be overtaken by an older read. */
  fetching = 0;
  fetchingDocs = false;
  readonly families = new Map<string, IndexFamily>();
  readonly queryListeners = new Set<QueryListener>();
  readonly docListeners = new Map<string, Set<DocListener>>();
  state: 'cold' | 'loading' | 'ready' = 'cold';
  readonly waiting: { ids: readonly string[]; run: () => void; fail: (e: unknown) => void }[] = [];
  remoteBuffer: Change[] = [];
  generation = 0;

  constructor(readonly path: string) {}

  knows(ids: readonly string[]): boolean {
    return this.mode === 'whole' || ids.every((id) => this.docs.has(id) || this.absent.has(id));
  }

  family(whereField: string | null, orderField: string | null): IndexFamily {
    const key = JSON.stringify([whereField, orderField]);
    let f = this.families.get(key);
    if (!f) {
      f = new IndexFamily(whereField, orderField, this.docs);
      this.families.set(key, f);
    }
    return f;
  }
}

function reportListenerError(e: unknown): void {
  // A screen's callback failing must not stop the other listeners; surface it without breaking the loop.
  queueMicrotask(() => {
    throw e;
  });
}

const changeKey = (ch: Change): string => `${ch.collection}/${ch.id}`;

type CommitOutcome = 'committed' | 'changed here' | 'changed in store';

/** The longest pause before the second try of a transaction that lost to another tab; it doubles per try. */
const STORE_RETRY_PAUSE_MS = 5;

const noop = (): void => undefined;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work` when the page is idle, or after a second at the latest. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 1000);
}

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
export class EmbeddedDatabase implements Database {
  readonly faults: Faults;
  private readonly colls = new Map<string, Coll>();
  private backend: DbBackend | null = null;
  private readonly backendReady: Promise<DbBackend | null>;
  private readonly meta = new Map<string, FieldValue>();
  private pending: Change[] = [];
  private pendingBatch: Promise<void> | null = null;
  private inFlight = new Set<Promise<void>>();
  /** Own changes per document not yet stored. */
  private readonly unsaved = new Map<string, number>();
  private readonly dirty = new Set<QueryListener | DocListener>();
  private flushScheduled = false;
  private readonly channel: BroadcastChannel | null = null;
  private closed = false;
  private readonly memoryOnly: boolean;
  private readonly indexes: readonly OrderedIndex[];
  private readonly loadWholeUpTo: number;
  private readonly cacheSize: number;
  /** The backend once open, when it can read page by page. */
  private paging: PagingBackend | null = null;
  /** Transactions and batches queued or running: while there are any, no document leaves memory. */
  private queued = 0;
  /** Transactions and batches of this engine commit one at a time, in the order they were started. */
  private txTail: Promise<unknown> = Promise.resolve();
  /** Checked plain writes not yet committed, by document path: reads of those documents wait for them. */
  private readonly unwritten = new Map<string, Promise<void>>();
  /** Transaction functions running now; their own plain reads must not wait on the queue they block. */
  private runningFns = 0;

  constructor(options: EngineOptions = {}) {
    this.faults = options.faults ?? new Faults();
    this.indexes = (options.orderedFields ?? []).map((f) =>
      typeof f === 'string' ? { where: null, order: f } : { where: f[0], order: f[1] },
    );
    this.loadWholeUpTo = options.loadWholeUpTo ?? LOAD_WHOLE_UP_TO;
    this.cacheSize = options.cacheSize ?? CACHE_SIZE;
    const b = options.backend ?? null;
    this.memoryOnly = b === null;
    if (b !== null && !('then' in b)) this.backend = b;
    this.backendReady = Promise.resolve(b).then(async (opened) => {
      this.backend = opened;
      // Without its entries the backend still serves every collection whole.
      if (pages(opened)) await opened.keepIndexes(this.indexes).then(() => (this.paging = opened), noop);
      return opened;
    });
    if (options.channel && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(options.channel);
      this.channel.onmessage = (e: MessageEvent<Message>) => this.onMessage(e.data);
    }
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
    return this.enqueue(async () => {
      for (let attempt = 1; ; attempt++) {
        const tx = new EngineTransaction((at) => this.readForTransaction(at));
        let result: T;
        this.runningFns++;
        try {
          result = await fn(tx);
        } catch (e) {
          throw tx.failure ?? e;
        } finally {
          this.runningFns--;
          tx.end();
        }
        if (tx.failure) throw tx.failure;
        const outcome = await this.commitWrites(tx.reads, tx.written, check);
        if (outcome === 'committed') return result;
        if (attempt === TRANSACTION_TRIES) {
          throw new DbError(
            'aborted',
            `Transaction aborted: the documents it read kept changing (${TRANSACTION_TRIES} tries)`,
          );
        }
        // Another tab got there first and may be committing more: a random pause lets the tries alternate.
        if (outcome === 'changed in store') await sleep(Math.random() * STORE_RETRY_PAUSE_MS * 2 ** attempt);
      }
    });
  }

  batch(check?: CommitCheck): WriteBatch {
    return new EngineWriteBatch((writes) =>
      this.enqueue(async () => {
        await this.commitWrites(new Map(), writes, check);
      }),
    );
  }

  /**
   * This database as the app's screens reach it: every write (plain ones as one-write batches) is
   * judged by `check` before anything is stored. The engine itself stays unbound for the back office.
   */
  guarded(check: CommitCheck): Database {
    return guardedView(this, check);
  }

  /**
   * One plain write through the checked path, as a one-write batch. Until it has committed, reads of
   * its document (and queries of its collection) wait for it, so a read issued after the write sees it,
   * as a plain write seen in memory at once would.
   */
  checkedWrite(
    op: 'set' | 'update' | 'delete',
    ref: DocumentRef,
    data: WriteData | undefined,
    check: CommitCheck,
  ): Promise<void> {
    const b = this.batch(check);
    if (op === 'delete') b.delete(ref);
    else b[op](ref, data as WriteData);
    const written = b.commit();
    const path = ref.path;
    const settled = written.then(
      () => undefined,
      () => undefined,
    );
    this.unwritten.set(path, settled);
    void settled.then(() => {
      if (this.unwritten.get(path) === settled) this.unwritten.delete(path);
    });
    return written;
  }

  /** What a read of `path` (a query: of the collection `path`) waits for first, if anything. */
  private readAfterWrites(path: string, collection: boolean): Promise<unknown> | null {
    if (this.unwritten.size === 0 || this.runningFns > 0) return null;
    if (!collection) return this.unwritten.get(path) ?? null;
    const waits = [...this.unwritten].filter(
      ([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'),
    );
    return waits.length > 0 ? Promise.all(waits.map(([, w]) => w)) : null;
  }

  /** Resolves when the backend is open (memory mode: at once). */
  async open(): Promise<void> {
    await this.backendReady;
  }

  /** Resolves when every write issued so far is stored. */
  async flush(): Promise<void> {
    await this.txTail;
    while (this.pendingBatch || this.inFlight.size > 0) {
      await Promise.allSettled([...(this.pendingBatch ? [this.pendingBatch] : []), ...this.inFlight]);
    }
  }

  async getMeta(key: string): Promise<FieldValue | undefined> {
    const backend = await this.backendReady;
    return backend ? backend.getMeta(key) : this.meta.get(key);
  }

  async setMeta(key: string, value: FieldValue): Promise<void> {
    const backend = await this.backendReady;
    if (backend) await backend.setMeta(key, value);
    else this.meta.set(key, value);
  }

  /** Empties the database; live queries answer with what is left (nothing). */
  async reset(): Promise<void> {
    await this.flush();
    const backend = await this.backendReady;
    if (backend) await backend.clear();
    else this.meta.clear();
    this.dropAll();
    this.post({ type: 'reset' });
  }

  close(): void {
    this.closed = true;
    this.channel?.close();
    this.backend?.close();
  }

  // ---------------------------------------------------------------- plumbing

  private coll(path: string): Coll {
    let c = this.colls.get(path);
    if (!c) {
      c = new Coll(path);
      this.colls.set(path, c);
    }
    return c;
  }

  /**
   * Runs `fn` on the loaded collection with the documents `ids` in memory, in issue order; at once when
   * they are there already.
   */
  private onColl<T>(path: string, fn: (c: Coll) => T | Promise<T>, ids: readonly string[] = []): Promise<T> {
    const c = this.coll(path);
    if (c.state === 'ready' && c.waiting.length === 0 && c.knows(ids)) {
      try {
        return Promise.resolve(fn(c));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return new Promise<T>((resolve, reject) => {
      c.waiting.push({
        ids,
        run: () => {
          try {
            resolve(fn(c));
          } catch (e) {
            reject(e);
          }
        },
        fail: reject,
      });
      if (c.state === 'cold') this.load(c);
      else if (c.state === 'ready') this.drain(c);
    });
  }

  private load(c: Coll): void {
    if (c.state !== 'cold') return;
    if (this.memoryOnly) {
      c.state = 'ready';
      this.drain(c);
      this.buildIndexesLater(c);
      return;
    }
    c.state = 'loading';
    const generation = c.generation;
    this.backendReady
      .then(async (backend) => {
        if (!backend) return [];
        // A large collection is read page by page; a small one whole, which serves every query from memory.
        if (this.paging && (await this.paging.larger(c.path, this.loadWholeUpTo))) return null;
        return backend.load(c.path);
      })
      .then(
        (rows) => {
          if (generation !== c.generation) {
            c.state = 'cold';
            this.load(c);
            return;
          }
          c.families.clear();
          c.mode = rows === null ? 'partial' : 'whole';
          for (const [id, data] of rows ?? []) c.docs.set(id, data);
          this.loaded(c);
        },
        (e: unknown) => this.loadFailed(c, e, 'cold'),
      );
  }

  /**
   * Reads a collection that is read page by page whole, for a query no index serves. What memory holds is
   * as new as the store or newer (own writes on their way), so it is kept.
   */
  private loadWhole(c: Coll): void {
    if (c.state !== 'ready' || c.mode !== 'partial') return;
    c.state = 'loading';
    const generation = c.generation;
    this.backendReady
      .then((backend) => (backend ? backend.load(c.path) : []))
      .then(
        (rows) => {
          if (generation !== c.generation) {
            // Reset meanwhile: what memory held is gone too.
            c.docs.clear();
            c.absent.clear();
            c.state = 'cold';
            c.mode = 'whole';
            this.load(c);
            return;
          }
          const kept = new Map(c.docs);
          const gone = new Set(c.absent);
          c.docs.clear();
          for (const [id, data] of rows) {
            if (gone.has(id)) continue;
            const held = kept.get(id);
            // The same version keeps its object: a transaction that read it sees no change.
            c.docs.set(id, held !== undefined && compareValues(held, data) === 0 ? held : data);
          }
          for (const [id, held] of kept) if (this.unsaved.has(`${c.path}/${id}`)) c.docs.set(id, held);
          c.absent.clear();
          c.families.clear();
          c.mode = 'whole';
          this.loaded(c);
        },
        (e: unknown) => this.loadFailed(c, e, 'ready'),
      );
  }

  private loaded(c: Coll): void {
    c.state = 'ready';
    const buffered = c.remoteBuffer;
    c.remoteBuffer = [];
    for (const ch of buffered) this.applyChange(c, ch.id, ch.data ?? undefined);
    this.drain(c);
    if (c.mode === 'whole') this.buildIndexesLater(c);
  }

  /** `back`: a collection read page by page stays usable; a cold one is tried again at its next use. */
  private loadFailed(c: Coll, e: unknown, back: 'cold' | 'ready'): void {
    c.state = back;
    const failed = c.waiting.splice(0);
    const err = new DbError('unavailable', `Could not load ${c.path}: ${String(e)}`);
    for (const w of failed) w.fail(err);
  }

  /** Reads the missing documents the first waiting operations need, in one store transaction. */
  private fetchMissing(c: Coll): void {
    if (c.fetchingDocs || !this.paging) return;
    const want = new Set<string>();
    for (const w of c.waiting) for (const id of w.ids) if (!c.docs.has(id) && !c.absent.has(id)) want.add(id);
    if (want.size === 0) return;
    const ids = [...want];
    const generation = c.generation;
    c.fetchingDocs = true;
    c.fetching++;
    this.paging.getDocs(c.path, ids).then(
      (rows) => {
        c.fetchingDocs = false;
        c.fetching--;
        if (generation === c.generation) this.fill(c, ids, rows);
        this.drain(c);
      },
      (e: unknown) => {
        c.fetchingDocs = false;
        c.fetching--;
        const failed = c.waiting.splice(0);
        const err = new DbError('unavailable', `Could not read ${c.path}: ${String(e)}`);
        for (const w of failed) w.fail(err);
      },
    );
  }

  /** Takes documents read from the store into memory, except where memory already knows better. */
  private fill(c: Coll, ids: readonly string[], rows: readonly (DocumentData | null)[]): void {
    if (c.mode !== 'partial' || c.state !== 'ready') return;
    ids.forEach((id, i) => {
      if (c.docs.has(id) || c.absent.has(id)) return;
      const row = rows[i];
      if (row) c.docs.set(id, row);
      else c.absent.add(id);
    });
  }

  /**
   * Lets go of documents beyond the cache size, oldest first, keeping those a live listener shows, an
   * own write has not stored yet, or a queued transaction may have read; nothing while reads are under way.
   */
  private trim(c: Coll): void {
    if (c.mode !== 'partial' || c.docs.size + c.absent.size <= this.cacheSize) return;
    if (c.state !== 'ready' || c.fetching > 0 || c.waiting.length > 0 || this.queued > 0) return;
    c.absent.clear();
    const keep = new Set(c.docListeners.keys());
    for (const l of c.queryListeners) for (const id of [...l.ids, ...l.touched]) keep.add(id);
    for (const id of c.docs.keys()) {
      if (c.docs.size <= this.cacheSize) break;
      if (!keep.has(id) && !this.unsaved.has(`${c.path}/${id}`)) c.docs.delete(id);
    }
  }

  /** Builds the indexes of the ordered fields while the page is idle; changes keep them up to date after. */
  private buildIndexesLater(c: Coll): void {
    if (this.indexes.length === 0) return;
    const generation = c.generation;
    whenIdle(() => {
      if (this.closed || c.state !== 'ready' || c.mode !== 'whole' || generation !== c.generation) return;
      for (const ix of this.indexes) c.family(ix.where, ix.order);
    });
  }

  private drain(c: Coll): void {
    while (c.waiting.length > 0 && c.state === 'ready') {
      if (!c.knows(c.waiting[0].ids)) {
        this.fetchMissing(c);
        return;
      }
      c.waiting.shift()!.run();
    }
    this.trim(c);
  }

  /** Applies injected faults, then runs the operation on its collection. */
  run<T>(
    op: DbOperation,
    path: string,
    collection: string,
    fn: (c: Coll) => T | Promise<T>,
    ids: readonly string[] = [],
  ): Promise<T> {
    const hit = this.faults.hit(op, path);
    if (!hit) return this.onColl(collection, fn, ids);
    const go = (): Promise<T> => {
      if (hit.error) return Promise.reject(hit.error);
      return this.onColl(collection, fn, ids);
    };
    return hit.delayMs > 0 ? sleep(hit.delayMs).then(go) : Promise.resolve().then(go);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    this.queued++;
    const run = this.txTail.then(work).finally(() => {
      this.queued--;
    });
    this.txTail = run.catch(() => undefined);
    return run;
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

  /**
   * Stores the writes if every read document is still the version that was read; otherwise writes
   * nothing and tells where the change was seen. In persistent mode the store checks and writes in one
   * of its own transactions, so another tab cannot slip in between, and memory follows only after the
   * store did.
   */
  private async commitWrites(
    reads: ReadonlyMap<string, TxRead>,
    writes: readonly TxWrite[],
    check?: CommitCheck,
  ): Promise<CommitOutcome> {
    for (const w of writes) {
      const hit = this.faults.hit(w.op, w.at.path);
      if (hit && hit.delayMs > 0) await sleep(hit.delayMs);
      if (hit?.error) throw hit.error;
    }
    const touched = new Map<string, string[]>();
    for (const at of [...[...reads.values()].map((r) => r.at), ...writes.map((w) => w.at)]) {
      const ids = touched.get(at.collection) ?? [];
      ids.push(at.id);
      touched.set(at.collection, ids);
    }
    for (const [path, ids] of touched) await this.onColl(path, () => undefined, ids);
    const backend = this.memoryOnly ? null : await this.backendReady;
    if (backend && !this.closed) {
      // Plain writes issued before this commit reach the store first, so their versions are the ones checked.
      await Promise.allSettled([...(this.pendingBatch ? [this.pendingBatch] : []), ...this.inFlight]);
    }
    const memoryDoc = (at: DocPath): DocumentData | undefined =>
      this.colls.get(at.collection)?.docs.get(at.id);
    // A read that went stale runs the transaction again before the rules see it: judged on documents
    // that changed under it, a create could look like a refused update.
    for (const r of reads.values()) if (memoryDoc(r.at) !== r.seen) return 'changed here';
    if (check) {
      const refused = await this.judge(writes, memoryDoc, check);
      if (refused) throw refused;
      // The rules may read other documents; a change that arrived meanwhile still means a new try.
      for (const r of reads.values()) if (memoryDoc(r.at) !== r.seen) return 'changed here';
    }

    if (!backend || this.closed) {
      const results = resultOfWrites(writes, memoryDoc);
      for (const { at, data } of results.values()) {
        const c = this.coll(at.collection);
        if (c.docs.get(at.id) !== data) this.applyChange(c, at.id, data);
      }
      return 'committed';
    }
    const expected = [...reads.values()].map(
      (r): Change => ({ collection: r.at.collection, id: r.at.id, data: r.seen ?? null }),
    );
    let result: CommitResult;
    try {
      result = await backend.commit(expected, writes);
    } catch (e) {
      throw e instanceof DbError
        ? e
        : new DbError('unavailable', `Could not store the transaction: ${String(e)}`);
    }
    if (!result.committed) {
      // This tab may not have heard of the other tab's change yet: the next try reads what is stored.
      this.absorb(result.current);
      return 'changed in store';
    }
    this.absorb(result.stored);
    this.post({ type: 'changes', changes: result.stored });
    return 'committed';
  }

  /** Runs the access rules over a commit, on the documents as this engine holds them. */
  private async judge(
    writes: readonly TxWrite[],
    memoryDoc: (at: DocPath) => DocumentData | undefined,
    check: CommitCheck,
  ): Promise<DbError | null> {
    const results = resultOfWrites(writes, memoryDoc);
    const get = async (path: string): Promise<DocumentData | undefined> => {
      const at = parseDocPath(path);
      if (at instanceof DbError) return undefined;
      return this.onColl(at.collection, (c) => c.docs.get(at.id), [at.id]);
    };
    const checked = [...results.values()].map(({ at, data }): CheckedWrite => {
      const before = memoryDoc(at);
      return { kind: kindOf(before, data), path: at.path, before, after: data };
    });
    return check(checked, {
      get,
      getAfter: (path) => (results.has(path) ? Promise.resolve(results.get(path)!.data) : get(path)),
    });
  }

  getDoc(at: DocPath): Promise<DocumentSnapshot> {
    const read = () =>
      this.run('get', at.path, at.collection, (c) => docSnapshot(at.id, at.path, c.docs.get(at.id)), [at.id]);
    const wait = this.readAfterWrites(at.path, false);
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
        this.applyChange(c, at.id, neu, true);
        return this.persist({
          collection: at.collection,
          id: at.id,
          data: neu ?? null,
          ...(merge ? { merge } : {}),
        });
      },
      ids,
    ).then((stored) => stored);
  }

  getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    if (spec.error) return Promise.reject(spec.error);
    const collection = spec.collection as string;
    const inMemory = (c: Coll) => memorySnapshot(c.path, c.docs, runQuery(c, spec));
    const read = () =>
      this.run('query', collection, collection, (c): QuerySnapshot | Promise<QuerySnapshot> => {
        if (c.mode === 'whole') return inMemory(c);
        const scan = this.scanOf(spec);
        if (!scan) {
          this.loadWhole(c);
          return this.onColl(collection, inMemory);
        }
        return this.readPage(c, scan).then((rows) => querySnapshot(c.path, rows));
      });
    const wait = this.readAfterWrites(collection, true);
    return wait ? wait.then(read) : read();
  }

  listenQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    const l: QueryListener = {
      kind: 'query',
      spec,
      next,
      error,
      active: true,
      held: false,
      dirty: false,
      ids: new Set(),
      last: null,
      full: false,
      reading: false,
      again: false,
      completeIn: null,
      touched: new Set(),
    };
    if (spec.error) {
      this.failListener(l, spec.error);
      return () => {};
    }
    const collection = spec.collection as string;
    this.subscribe(l, collection, collection, (c) => c.queryListeners.add(l));
    return () => {
      l.active = false;
      this.colls.get(collection)?.queryListeners.delete(l);
    };
  }

  listenDoc(at: DocPath, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    const l: DocListener = { kind: 'doc', at, next, error, active: true, held: false, dirty: false };
    this.subscribe(
      l,
      at.path,
      at.collection,
      (c) => {
        let set = c.docListeners.get(at.id);
        if (!set) {
          set = new Set();
          c.docListeners.set(at.id, set);
        }
        set.add(l);
      },
      [at.id],
    );
    return () => {
      l.active = false;
      const set = this.colls.get(at.collection)?.docListeners.get(at.id);
      set?.delete(l);
      if (set && set.size === 0) this.colls.get(at.collection)?.docListeners.delete(at.id);
    };
  }

  failListener(l: Listener, err: Error): void {
    queueMicrotask(() => {
      if (!l.active) return;
      l.active = false;
      try {
        l.error?.(err);
      } catch (e) {
        reportListenerError(e);
      }
    });
  }

  private subscribe(
    l: QueryListener | DocListener,
    path: string,
    collection: string,
    add: (c: Coll) => void,
    ids: readonly string[] = [],
  ): void {
    const hit = this.faults.hit('listen', path);
    if (hit?.error && hit.delayMs === 0) {
      this.failListener(l, hit.error);
      return;
    }
    if (hit && hit.delayMs > 0) {
      l.held = true;
      setTimeout(() => {
        l.held = false;
        if (hit.error) this.failListener(l, hit.error);
        else this.markDirty(l);
      }, hit.delayMs);
    }
    this.onColl(
      collection,
      (c) => {
        if (!l.active) return;
        add(c);
        if (!l.held) this.markDirty(l);
      },
      ids,
    ).catch((e: unknown) => this.failListener(l, e instanceof Error ? e : new Error(String(e))));
  }

  private markDirty(l: QueryListener | DocListener): void {
    if (!l.active || l.held) return;
    l.dirty = true;
    this.dirty.add(l);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.deliver());
    }
  }

  private deliver(): void {
    this.flushScheduled = false;
    const batch = [...this.dirty];
    this.dirty.clear();
    for (const l of batch) {
      l.dirty = false;
      if (!l.active || l.held) continue;
      const c = this.colls.get(l.kind === 'query' ? (l.spec.collection as string) : l.at.collection);
      if (c?.state !== 'ready') continue;
      try {
        if (l.kind === 'query' && c.mode === 'partial') {
          if (l.completeIn === c.generation && !l.reading) this.answerFromMemory(c, l);
          else this.refresh(c, l);
        } else if (l.kind === 'query') {
          const entries = runQuery(c, l.spec);
          l.ids = new Set(entries.map((e) => e.id));
          l.last = entries.length > 0 ? entries[entries.length - 1] : null;
          l.full = l.spec.limit !== null && entries.length >= l.spec.limit;
          l.next(memorySnapshot(c.path, c.docs, entries));
        } else {
          l.next(docSnapshot(l.at.id, l.at.path, c.docs.get(l.at.id)));
        }
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  /**
   * The one place a document changes: indexes and live listeners follow. A collection read page by page
   * keeps the change of a document it does not hold only when it is an own one, or while reads are under
   * way (so that an older read cannot overwrite it).
   */
  private applyChange(c: Coll, id: string, neu: DocumentData | undefined, own = false): void {
    const old = c.docs.get(id);
    if (c.mode === 'whole') {
      if (neu === undefined) c.docs.delete(id);
      else c.docs.set(id, neu);
    } else if (own || c.fetching > 0 || c.docs.has(id) || c.absent.has(id) || this.joins(c, id, neu)) {
      if (neu === undefined) {
        c.docs.delete(id);
        c.absent.add(id);
      } else {
        c.docs.set(id, neu);
        c.absent.delete(id);
      }
    }
    for (const f of c.families.values()) f.change(id, old, neu);
    const dl = c.docListeners.get(id);
    if (dl) for (const l of dl) this.markDirty(l);
    for (const l of c.queryListeners) {
      if (l.held) continue;
      if (l.reading && !l.dirty) {
        // The page on its way may already be the new one, so any change in the collection may touch it.
        l.again = true;
        l.touched.add(id);
        continue;
      }
      const entry = !l.ids.has(id) && neu && passes(l.spec, id, neu);
      const hit =
        l.ids.has(id) ||
        (entry && (!l.full || (l.last && directed(l.spec, compareEntries(entry, l.last)) < 0)));
      if (!hit) continue;
      // A listener already marked still notes the document: its answer from memory must include it.
      if (c.mode === 'partial') l.touched.add(id);
      if (!l.dirty) this.markDirty(l);
    }
  }

  /** Whether a document not held comes into a live range that holds every match, which needs it in memory. */
  private joins(c: Coll, id: string, neu: DocumentData | undefined): boolean {
    if (neu === undefined) return false;
    for (const l of c.queryListeners)
      if (l.completeIn === c.generation && passes(l.spec, id, neu)) return true;
    return false;
  }

  /** Answers a live range that held every match from memory: its documents and the changed ones. */
  private answerFromMemory(c: Coll, l: QueryListener): void {
    const held: [string, DocumentData][] = [];
    for (const id of l.ids) {
      const doc = c.docs.get(id);
      if (doc) held.push([id, doc]);
    }
    const page = this.withChanges(c, l, held);
    this.answered(
      c,
      l,
      page.map((row) => entryOf(l.spec, row)),
    );
    l.next(querySnapshot(c.path, page));
  }

  /** Records what a live range over pages answered with. */
  private answered(c: Coll, l: QueryListener, entries: readonly Entry[]): void {
    l.ids = new Set(entries.map((e) => e.id));
    l.last = entries.length > 0 ? entries[entries.length - 1] : null;
    l.full = l.spec.limit !== null && entries.length >= l.spec.limit;
    l.completeIn = l.full ? null : c.generation;
    l.touched.clear();
  }

  /** How an index (or the order of ids) serves the query in the store; null when none does. */
  private scanOf(spec: QuerySpec): PageScan | null {
    if (!this.paging || spec.wheres.length > 1) return null;
    const { dir, after, limit } = spec;
    const equal = spec.wheres.map((w) => w.value);
    if (spec.orderField === null)
      return equal.length === 0 ? { index: null, equal, after, dir, limit } : null;
    const where = spec.wheres[0]?.field ?? null;
    const index = this.indexes.find((ix) => ix.order === spec.orderField && ix.where === where);
    return index ? { index, equal, after, dir, limit } : null;
  }

  /** One page from the store, once the own writes issued before it are stored. */
  private async readPage(c: Coll, scan: PageScan): Promise<[string, DocumentData][]> {
    const generation = c.generation;
    c.fetching++;
    try {
      const underway = [...(this.pendingBatch ? [this.pendingBatch] : []), ...this.inFlight];
      if (underway.length > 0) await Promise.allSettled(underway);
      const rows = await this.paging!.page(c.path, scan);
      if (generation === c.generation) {
        this.fill(
          c,
          rows.map(([id]) => id),
          rows.map(([, data]) => data),
        );
      }
      return rows;
    } finally {
      c.fetching--;
      this.trim(c);
    }
  }

  /** Reads a live query's page from the store again, and answers with it unless it changed meanwhile. */
  private refresh(c: Coll, l: QueryListener): void {
    const scan = this.scanOf(l.spec);
    if (!scan) {
      this.loadWhole(c);
      this.onColl(c.path, () => this.markDirty(l)).catch((e: unknown) =>
        this.failListener(l, e instanceof Error ? e : new Error(String(e))),
      );
      return;
    }
    if (l.reading) {
      l.again = true;
      return;
    }
    l.reading = true;
    // From here on `touched` holds what changed while the page is read; memory keeps each such document.
    l.touched.clear();
    const generation = c.generation;
    this.readPage(c, scan).then(
      (rows) => {
        l.reading = false;
        if (!l.active) return;
        // After a reset the collection opens again and marks the listener itself.
        if (generation !== c.generation) return;
        let page = rows;
        if (l.again) {
          l.again = false;
          if (l.spec.limit !== null && rows.length >= l.spec.limit) {
            // A full page may have lost a document to the change, and what follows it was not read.
            this.markDirty(l);
            return;
          }
          page = this.withChanges(c, l, rows);
        }
        this.answered(
          c,
          l,
          page.map((row) => entryOf(l.spec, row)),
        );
        // Memory may have let go of them while they were not yet the listener's: it holds them from now on.
        this.fill(
          c,
          page.map(([id]) => id),
          page.map(([, data]) => data),
        );
        try {
          l.next(querySnapshot(c.path, page));
        } catch (e) {
          reportListenerError(e);
        }
      },
      (e: unknown) => {
        l.reading = false;
        this.failListener(l, new DbError('unavailable', `Could not read ${c.path}: ${String(e)}`));
      },
    );
  }

  /**
   * A range that held every match (`rows`: as read, or as last answered), with the documents changed since
   * taken as memory has them now: memory keeps each of them.
   */
  private withChanges(
    c: Coll,
    l: QueryListener,
    rows: readonly [string, DocumentData][],
  ): [string, DocumentData][] {
    const byId = new Map(rows.filter(([id]) => !l.touched.has(id)));
    for (const id of l.touched) {
      const doc = c.docs.get(id);
      if (doc) byId.set(id, doc);
    }
    return rangeOf(l.spec, byId);
  }

  // ---------------------------------------------------------------- persistence and other tabs

  private persist(change: Change): Promise<void> {
    if (this.memoryOnly) return Promise.resolve();
    this.pending.push(change);
    const key = changeKey(change);
    this.unsaved.set(key, (this.unsaved.get(key) ?? 0) + 1);
    if (!this.pendingBatch) {
      this.pendingBatch = Promise.resolve().then(() => {
        const batch = this.pending;
        this.pending = [];
        this.pendingBatch = null;
        const written = this.backendReady.then(async (backend) => {
          let stored: Change[];
          try {
            stored = backend && !this.closed ? await backend.write(batch) : [];
          } catch (e) {
            throw new DbError('unavailable', `Could not store the change: ${String(e)}`);
          } finally {
            for (const ch of batch) {
              const key = changeKey(ch);
              const left = (this.unsaved.get(key) ?? 1) - 1;
              if (left > 0) this.unsaved.set(key, left);
              else this.unsaved.delete(key);
            }
          }
          if (stored.length === 0) return;
          // What the store holds may differ from memory when another tab changed the same document.
          this.absorb(stored);
          this.post({ type: 'changes', changes: stored });
          for (const path of new Set(stored.map((ch) => ch.collection))) {
            const c = this.colls.get(path);
            if (c) this.trim(c);
          }
        });
        this.inFlight.add(written);
        const settle = (): void => {
          this.inFlight.delete(written);
        };
        written.then(settle, settle);
        return written;
      });
    }
    return this.pendingBatch;
  }

  private post(m: Message): void {
    if (this.channel && !this.closed) this.channel.postMessage(m);
  }

  private onMessage(m: Message): void {
    if (this.closed) return;
    if (m.type === 'reset') {
      this.dropAll();
      return;
    }
    this.absorb(m.changes);
  }

  /** Takes stored results into memory, except for documents with own changes still on their way. */
  private absorb(changes: readonly Change[]): void {
    const latest = new Map<string, Change>();
    for (const ch of changes) latest.set(changeKey(ch), ch);
    for (const [key, ch] of latest) {
      if (this.unsaved.has(key)) continue;
      const c = this.colls.get(ch.collection);
      if (!c || c.state === 'cold') continue;
      if (c.state === 'loading') {
        c.remoteBuffer.push(ch);
        continue;
      }
      const now = c.docs.get(ch.id);
      if (c.knows([ch.id])) {
        if (now === undefined && ch.data === null) continue;
        if (now !== undefined && ch.data !== null && compareValues(now, ch.data) === 0) continue;
      }
      this.applyChange(c, ch.id, ch.data ?? undefined);
    }
  }

  /** Forgets every loaded document; collections with listeners load again from the backend. */
  private dropAll(): void {
    for (const c of this.colls.values()) {
      c.generation++;
      c.remoteBuffer = [];
      if (c.state !== 'ready') continue;
      if (c.mode === 'partial') {
        // Live queries read their pages again once the collection is open again.
        c.docs.clear();
        c.absent.clear();
        c.mode = 'whole';
      }
      for (const id of [...c.docs.keys()]) this.applyChange(c, id, undefined);
      if (!this.memoryOnly) {
        c.state = 'cold';
        if (c.queryListeners.size > 0 || c.docListeners.size > 0) this.refill(c);
        // Operations waiting for documents being read: they run once the collection is open again.
        else if (c.waiting.length > 0) this.load(c);
      }
    }
  }

  private refill(c: Coll): void {
    this.onColl(
      c.path,
      (loaded) => {
        for (const l of loaded.queryListeners) this.markDirty(l);
        for (const set of loaded.docListeners.values()) for (const l of set) this.markDirty(l);
      },
      [...c.docListeners.keys()],
    ).catch((e: unknown) => {
      // The collection could not be read again: its listeners learn it, as a failed first read tells them.
      const err = e instanceof Error ? e : new Error(String(e));
      for (const l of c.queryListeners) this.failListener(l, err);
      for (const set of c.docListeners.values()) for (const l of set) this.failListener(l, err);
    });
  }
}
