import type {
  CollectionRef,
  Database,
  Direction,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  FieldValue,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../types';
import { DbError } from './errors';
import { type DbOperation, Faults } from './faults';
import { guardedView } from './guarded';
import { type DocPath, lastSegment, parseCollectionPath, parseDocPath } from './paths';
import { type CheckedWrite, type CommitCheck, kindOf } from './rules';
import { SkipList } from './skiplist';
import {
  EngineTransaction,
  EngineWriteBatch,
  resultOfWrites,
  TRANSACTION_TRIES,
  type TxRead,
  type TxReadResult,
  type TxWrite,
} from './transaction';
import {
  applyWrite,
  canonical,
  cloneDoc,
  cloneIn,
  cloneOut,
  compareValues,
  equalValues,
  hasField,
  prepareWrite,
} from './values';

// ------------------------------------------------------------------ backend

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
}

type Message = { readonly type: 'changes'; readonly changes: readonly Change[] } | { readonly type: 'reset' };

// ------------------------------------------------------------------ indexes

interface Entry {
  readonly v: FieldValue;
  readonly id: string;
}

const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const compareEntries = (a: Entry, b: Entry): number => compareValues(a.v, b.v) || compareIds(a.id, b.id);

/** Ordered entries of one sort field, split into buckets by the value of one equality field. */
class IndexFamily {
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

  sortValue(id: string, doc: DocumentData): FieldValue | undefined {
    if (this.orderField === null) return id;
    return hasField(doc, this.orderField) ? doc[this.orderField] : undefined;
  }

  bucketOf(doc: DocumentData): string | undefined {
    if (this.whereField === null) return '';
    return hasField(doc, this.whereField) ? canonical(doc[this.whereField]) : undefined;
  }

  change(id: string, old: DocumentData | undefined, neu: DocumentData | undefined): void {
    const ov = old && this.sortValue(id, old);
    const ob = old && this.bucketOf(old);
    const nv = neu && this.sortValue(id, neu);
    const nb = neu && this.bucketOf(neu);
    const oldIn = ov !== undefined && ob !== undefined;
    const newIn = nv !== undefined && nb !== undefined;
    if (oldIn && newIn && ob === nb && compareValues(ov, nv) === 0) return;
    if (oldIn) {
      const list = this.buckets.get(ob);
      if (list) {
        list.remove({ v: ov, id });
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

// ------------------------------------------------------------------ queries

interface QuerySpec {
  readonly collection: string | DbError;
  readonly orderField: string | null;
  readonly dir: Direction;
  readonly wheres: readonly { readonly field: string; readonly value: FieldValue }[];
  readonly after: { readonly value: FieldValue } | null;
  readonly limit: number | null;
  readonly error: DbError | null;
}

function passes(spec: QuerySpec, id: string, doc: DocumentData): Entry | null {
  for (const w of spec.wheres) {
    if (!hasField(doc, w.field) || !equalValues(doc[w.field], w.value)) return null;
  }
  const v = spec.orderField === null ? id : hasField(doc, spec.orderField) ? doc[spec.orderField] : undefined;
  if (v === undefined) return null;
  if (spec.after && directed(spec, compareValues(v, spec.after.value)) <= 0) return null;
  return { v, id };
}

const directed = (spec: QuerySpec, c: number): number => (spec.dir === 'asc' ? c : -c);

// ------------------------------------------------------------------ snapshots

function docSnapshot(id: string, path: string, raw: DocumentData | undefined): DocumentSnapshot {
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

// ------------------------------------------------------------------ live listeners

interface Listener {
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
}

interface DocListener extends Listener {
  readonly kind: 'doc';
  readonly at: DocPath;
  readonly next: (snap: DocumentSnapshot) => void;
}

// ------------------------------------------------------------------ collections

class Coll {
  readonly docs = new Map<string, DocumentData>();
  readonly families = new Map<string, IndexFamily>();
  readonly queryListeners = new Set<QueryListener>();
  readonly docListeners = new Map<string, Set<DocListener>>();
  state: 'cold' | 'loading' | 'ready' = 'cold';
  readonly waiting: { run: () => void; fail: (e: unknown) => void }[] = [];
  remoteBuffer: Change[] = [];
  generation = 0;

  constructor(readonly path: string) {}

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
  /** Fields by which every collection gets its ordered index built in the background once it is loaded,
   * so that the first query ordered by one of them does not pay for sorting the whole collection. */
  readonly orderedFields?: readonly string[];
}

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
  private readonly orderedFields: readonly string[];
  /** Transactions and batches of this engine commit one at a time, in the order they were started. */
  private txTail: Promise<unknown> = Promise.resolve();
  /** Checked plain writes not yet committed, by document path: reads of those documents wait for them. */
  private readonly unwritten = new Map<string, Promise<void>>();
  /** Transaction functions running now; their own plain reads must not wait on the queue they block. */
  private runningFns = 0;

  constructor(options: EngineOptions = {}) {
    this.faults = options.faults ?? new Faults();
    this.orderedFields = options.orderedFields ?? [];
    const b = options.backend ?? null;
    this.memoryOnly = b === null;
    if (b === null || !('then' in b)) {
      this.backend = b;
      this.backendReady = Promise.resolve(b);
    } else {
      this.backendReady = b.then((opened) => {
        this.backend = opened;
        return opened;
      });
    }
    if (options.channel && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(options.channel);
      this.channel.onmessage = (e: MessageEvent<Message>) => this.onMessage(e.data);
    }
  }

  // ---------------------------------------------------------------- public API

  doc(path: string): DocumentRef {
    return new DocRef(this, parseDocPath(path), path);
  }

  collection(path: string): CollectionRef {
    return new CollRef(this, parseCollectionPath(path), path);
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

  /** Runs `fn` on the loaded collection, in issue order; at once when it is loaded already. */
  private onColl<T>(path: string, fn: (c: Coll) => T): Promise<T> {
    const c = this.coll(path);
    if (c.state === 'ready' && c.waiting.length === 0) {
      try {
        return Promise.resolve(fn(c));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return new Promise<T>((resolve, reject) => {
      c.waiting.push({
        run: () => {
          try {
            resolve(fn(c));
          } catch (e) {
            reject(e);
          }
        },
        fail: reject,
      });
      this.load(c);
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
      .then((backend) => (backend ? backend.load(c.path) : []))
      .then(
        (rows) => {
          if (generation !== c.generation) {
            c.state = 'cold';
            this.load(c);
            return;
          }
          for (const [id, data] of rows) c.docs.set(id, data);
          c.state = 'ready';
          const buffered = c.remoteBuffer;
          c.remoteBuffer = [];
          for (const ch of buffered) this.applyChange(c, ch.id, ch.data ?? undefined);
          this.drain(c);
          this.buildIndexesLater(c);
        },
        (e: unknown) => {
          c.state = 'cold';
          const failed = c.waiting.splice(0);
          const err = new DbError('unavailable', `Could not load ${c.path}: ${String(e)}`);
          for (const w of failed) w.fail(err);
        },
      );
  }

  /** Builds the indexes of the ordered fields while the page is idle; changes keep them up to date after. */
  private buildIndexesLater(c: Coll): void {
    if (this.orderedFields.length === 0) return;
    const generation = c.generation;
    whenIdle(() => {
      if (this.closed || c.state !== 'ready' || generation !== c.generation) return;
      for (const field of this.orderedFields) c.family(null, field);
    });
  }

  private drain(c: Coll): void {
    while (c.waiting.length > 0 && c.state === 'ready') c.waiting.shift()!.run();
  }

  /** Applies injected faults, then runs the operation on its collection. */
  run<T>(op: DbOperation, path: string, collection: string, fn: (c: Coll) => T): Promise<T> {
    const hit = this.faults.hit(op, path);
    if (!hit) return this.onColl(collection, fn);
    const go = (): Promise<T> => {
      if (hit.error) return Promise.reject(hit.error);
      return this.onColl(collection, fn);
    };
    return hit.delayMs > 0 ? sleep(hit.delayMs).then(go) : Promise.resolve().then(go);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.txTail.then(work);
    this.txTail = run.catch(() => undefined);
    return run;
  }

  private readForTransaction(at: DocPath): Promise<TxReadResult> {
    return this.run('get', at.path, at.collection, (c) => {
      const seen = c.docs.get(at.id);
      return { snapshot: docSnapshot(at.id, at.path, seen), seen };
    });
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
    const collections = new Set([
      ...[...reads.values()].map((r) => r.at.collection),
      ...writes.map((w) => w.at.collection),
    ]);
    for (const path of collections) await this.onColl(path, () => undefined);
    const backend = this.memoryOnly ? null : await this.backendReady;
    if (backend && !this.closed) {
      // Plain writes issued before this commit reach the store first, so their versions are the ones checked.
      await Promise.allSettled([...(this.pendingBatch ? [this.pendingBatch] : []), ...this.inFlight]);
    }
    const memoryDoc = (at: DocPath): DocumentData | undefined =>
      this.colls.get(at.collection)?.docs.get(at.id);
    if (check) {
      const refused = await this.judge(writes, memoryDoc, check);
      if (refused) throw refused;
    }
    for (const r of reads.values()) if (memoryDoc(r.at) !== r.seen) return 'changed here';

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
      return this.onColl(at.collection, (c) => c.docs.get(at.id));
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
      this.run('get', at.path, at.collection, (c) => docSnapshot(at.id, at.path, c.docs.get(at.id)));
    const wait = this.readAfterWrites(at.path, false);
    return wait ? wait.then(read) : read();
  }

  writeDoc(
    op: 'set' | 'update' | 'delete',
    at: DocPath,
    compute: (old: DocumentData | undefined) => DocumentData | undefined,
    merge?: WriteData,
  ): Promise<void> {
    return this.run(op, at.path, at.collection, (c) => {
      const old = c.docs.get(at.id);
      const neu = compute(old);
      if (old === undefined && neu === undefined) return Promise.resolve();
      this.applyChange(c, at.id, neu);
      return this.persist({
        collection: at.collection,
        id: at.id,
        data: neu ?? null,
        ...(merge ? { merge } : {}),
      });
    }).then((stored) => stored);
  }

  getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    if (spec.error) return Promise.reject(spec.error);
    const collection = spec.collection as string;
    const read = () =>
      this.run('query', collection, collection, (c) => this.snapshotOf(c, spec, this.runQuery(c, spec)));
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
    this.subscribe(l, at.path, at.collection, (c) => {
      let set = c.docListeners.get(at.id);
      if (!set) {
        set = new Set();
        c.docListeners.set(at.id, set);
      }
      set.add(l);
    });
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
    this.onColl(collection, (c) => {
      if (!l.active) return;
      add(c);
      if (!l.held) this.markDirty(l);
    }).catch((e: unknown) => this.failListener(l, e instanceof Error ? e : new Error(String(e))));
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
        if (l.kind === 'query') {
          const entries = this.runQuery(c, l.spec);
          l.ids = new Set(entries.map((e) => e.id));
          l.last = entries.length > 0 ? entries[entries.length - 1] : null;
          l.full = l.spec.limit !== null && entries.length >= l.spec.limit;
          l.next(this.snapshotOf(c, l.spec, entries));
        } else {
          l.next(docSnapshot(l.at.id, l.at.path, c.docs.get(l.at.id)));
        }
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  /** The one place a document changes: indexes and live listeners follow. */
  private applyChange(c: Coll, id: string, neu: DocumentData | undefined): void {
    const old = c.docs.get(id);
    if (neu === undefined) c.docs.delete(id);
    else c.docs.set(id, neu);
    for (const f of c.families.values()) f.change(id, old, neu);
    const dl = c.docListeners.get(id);
    if (dl) for (const l of dl) this.markDirty(l);
    for (const l of c.queryListeners) {
      if (l.dirty || l.held) continue;
      if (l.ids.has(id)) {
        this.markDirty(l);
        continue;
      }
      const entry = neu && passes(l.spec, id, neu);
      if (entry && (!l.full || (l.last && directed(l.spec, compareEntries(entry, l.last)) < 0)))
        this.markDirty(l);
    }
  }

  private runQuery(c: Coll, spec: QuerySpec): Entry[] {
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

  private snapshotOf(c: Coll, _spec: QuerySpec, entries: readonly Entry[]): QuerySnapshot {
    const docs = entries.map((e) => queryDocSnapshot(e.id, `${c.path}/${e.id}`, c.docs.get(e.id)!));
    return { docs, size: docs.length, empty: docs.length === 0 };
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
      if (now === undefined && ch.data === null) continue;
      if (now !== undefined && ch.data !== null && compareValues(now, ch.data) === 0) continue;
      this.applyChange(c, ch.id, ch.data ?? undefined);
    }
  }

  /** Forgets every loaded document; collections with listeners load again from the backend. */
  private dropAll(): void {
    for (const c of this.colls.values()) {
      c.generation++;
      c.remoteBuffer = [];
      if (c.state !== 'ready') continue;
      for (const id of [...c.docs.keys()]) this.applyChange(c, id, undefined);
      if (!this.memoryOnly) {
        c.state = 'cold';
        if (c.queryListeners.size > 0 || c.docListeners.size > 0) this.refill(c);
      }
    }
  }

  private refill(c: Coll): void {
    this.onColl(c.path, (loaded) => {
      for (const l of loaded.queryListeners) this.markDirty(l);
      for (const set of loaded.docListeners.values()) for (const l of set) this.markDirty(l);
    }).catch((e: unknown) => {
      // The collection could not be read again: its listeners learn it, as a failed first read tells them.
      const err = e instanceof Error ? e : new Error(String(e));
      for (const l of c.queryListeners) this.failListener(l, err);
      for (const set of c.docListeners.values()) for (const l of set) this.failListener(l, err);
    });
  }
}

// ------------------------------------------------------------------ references

function refusal(err: DbError): Promise<never> {
  return Promise.reject(err);
}

class DocRef implements DocumentRef {
  readonly id: string;
  readonly path: string;

  constructor(
    private readonly db: EmbeddedDatabase,
    private readonly at: DocPath | DbError,
    rawPath: string,
  ) {
    this.path = at instanceof DbError ? String(rawPath) : at.path;
    this.id = at instanceof DbError ? lastSegment(rawPath) : at.id;
  }

  get(): Promise<DocumentSnapshot> {
    return this.at instanceof DbError ? refusal(this.at) : this.db.getDoc(this.at);
  }

  set(data: WriteData): Promise<void> {
    if (this.at instanceof DbError) return refusal(this.at);
    let doc: DocumentData;
    try {
      doc = applyWrite(undefined, prepareWrite(data));
    } catch (e) {
      return Promise.reject(e);
    }
    return this.db.writeDoc('set', this.at, () => doc);
  }

  update(fields: WriteData): Promise<void> {
    if (this.at instanceof DbError) return refusal(this.at);
    let prepared: WriteData;
    try {
      prepared = prepareWrite(fields);
    } catch (e) {
      return Promise.reject(e);
    }
    const path = this.at.path;
    return this.db.writeDoc(
      'update',
      this.at,
      (old) => {
        if (old === undefined) throw new DbError('not-found', `No document to update: ${path}`);
        return applyWrite(old, prepared);
      },
      prepared,
    );
  }

  delete(): Promise<void> {
    return this.at instanceof DbError
      ? refusal(this.at)
      : this.db.writeDoc('delete', this.at, () => undefined);
  }

  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    if (this.at instanceof DbError) {
      const l = { active: true, held: false, dirty: false, error };
      this.db.failListener(l, this.at);
      return () => {
        l.active = false;
      };
    }
    return this.db.listenDoc(this.at, next, error);
  }

  collection(id: string): CollectionRef {
    const path = `${this.path}/${id}`;
    return new CollRef(this.db, this.at instanceof DbError ? this.at : parseCollectionPath(path), path);
  }
}

class QueryImpl implements Query {
  constructor(
    protected readonly db: EmbeddedDatabase,
    protected readonly spec: QuerySpec,
  ) {}

  private with(change: Partial<QuerySpec>): Query {
    return new QueryImpl(this.db, {
      ...this.spec,
      ...change,
      error: this.spec.error ?? change.error ?? null,
    });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    if (this.spec.orderField !== null) {
      return this.with({ error: new DbError('invalid-argument', 'A query orders by one field only') });
    }
    if (typeof field !== 'string' || field === '' || (direction !== 'asc' && direction !== 'desc')) {
      return this.with({
        error: new DbError('invalid-argument', `Bad order: ${String(field)} ${String(direction)}`),
      });
    }
    return this.with({ orderField: field, dir: direction });
  }

  where(field: string, op: '==', value: FieldValue): Query {
    if (op !== '==' || typeof field !== 'string' || field === '') {
      return this.with({
        error: new DbError('invalid-argument', `Unsupported filter: ${String(field)} ${String(op)}`),
      });
    }
    try {
      return this.with({ wheres: [...this.spec.wheres, { field, value: cloneIn(value, field) }] });
    } catch (e) {
      return this.with({ error: e instanceof DbError ? e : new DbError('invalid-argument', String(e)) });
    }
  }

  limit(n: number): Query {
    if (!Number.isInteger(n) || n <= 0) {
      return this.with({
        error: new DbError('invalid-argument', `Limit must be a positive integer, not ${n}`),
      });
    }
    return this.with({ limit: n });
  }

  startAfter(value: FieldValue): Query {
    try {
      return this.with({ after: { value: cloneIn(value, 'startAfter') } });
    } catch (e) {
      return this.with({ error: e instanceof DbError ? e : new DbError('invalid-argument', String(e)) });
    }
  }

  get(): Promise<QuerySnapshot> {
    return this.db.getQuery(this.spec);
  }

  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.db.listenQuery(this.spec, next, error);
  }
}

class CollRef extends QueryImpl implements CollectionRef {
  readonly id: string;
  readonly path: string;

  constructor(db: EmbeddedDatabase, parsed: string | DbError, rawPath: string) {
    super(db, {
      collection: parsed,
      orderField: null,
      dir: 'asc',
      wheres: [],
      after: null,
      limit: null,
      error: parsed instanceof DbError ? parsed : null,
    });
    this.path = parsed instanceof DbError ? String(rawPath) : parsed;
    this.id = lastSegment(this.path);
  }

  doc(id: string): DocumentRef {
    const path = `${this.path}/${id}`;
    return new DocRef(this.db, this.spec.error ?? parseDocPath(path), path);
  }
}
