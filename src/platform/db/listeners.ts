// The live queries and documents: what each last answered, which changes touch it, and its answer again
// (from memory, or a page read again), delivered once per change burst.
import type { DocumentData, DocumentSnapshot, QuerySnapshot, Unsubscribe } from '../types';
import { DbError } from './errors';
import type { Faults } from './faults';
import { compareEntries, type Entry } from './indexes';
import type { Pager } from './pager';
import type { DocPath } from './paths';
import { directed, entryOf, passes, type QuerySpec, rangeOf, runQuery } from './query';
import { docSnapshot, memorySnapshot, querySnapshot } from './snapshots';
import type { Coll, MemoryStore, StoreWatch } from './store';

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

/** The listeners of one collection. */
interface Listening {
  readonly queries: Set<QueryListener>;
  readonly docs: Map<string, Set<DocListener>>;
}

function reportListenerError(e: unknown): void {
  // A screen's callback failing must not stop the other listeners; surface it without breaking the loop.
  queueMicrotask(() => {
    throw e;
  });
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export class Listeners implements StoreWatch {
  private readonly byColl = new Map<string, Listening>();
  private readonly dirty = new Set<QueryListener | DocListener>();
  private flushScheduled = false;

  constructor(
    private readonly store: MemoryStore,
    private readonly pager: Pager,
    private readonly faults: Faults,
  ) {}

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
    this.subscribe(l, collection, collection, () => this.listening(collection).queries.add(l));
    return () => {
      l.active = false;
      this.byColl.get(collection)?.queries.delete(l);
    };
  }

  listenDoc(at: DocPath, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    const l: DocListener = { kind: 'doc', at, next, error, active: true, held: false, dirty: false };
    this.subscribe(
      l,
      at.path,
      at.collection,
      () => {
        const docs = this.listening(at.collection).docs;
        let set = docs.get(at.id);
        if (!set) {
          set = new Set();
          docs.set(at.id, set);
        }
        set.add(l);
      },
      [at.id],
    );
    return () => {
      l.active = false;
      const docs = this.byColl.get(at.collection)?.docs;
      const set = docs?.get(at.id);
      set?.delete(l);
      if (set && set.size === 0) docs?.delete(at.id);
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

  private listening(collection: string): Listening {
    let ls = this.byColl.get(collection);
    if (!ls) {
      ls = { queries: new Set(), docs: new Map() };
      this.byColl.set(collection, ls);
    }
    return ls;
  }

  private subscribe(
    l: QueryListener | DocListener,
    path: string,
    collection: string,
    add: () => void,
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
    this.store
      .onColl(
        collection,
        () => {
          if (!l.active) return;
          add();
          if (!l.held) this.markDirty(l);
        },
        ids,
      )
      .catch((e: unknown) => this.failListener(l, asError(e)));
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
      const c = this.store.get(l.kind === 'query' ? (l.spec.collection as string) : l.at.collection);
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

  /** The listeners a change of the document may touch answer again. */
  changed(c: Coll, id: string, neu: DocumentData | undefined): void {
    const ls = this.byColl.get(c.path);
    if (!ls) return;
    const dl = ls.docs.get(id);
    if (dl) for (const l of dl) this.markDirty(l);
    for (const l of ls.queries) {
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
  joins(c: Coll, id: string, neu: DocumentData | undefined): boolean {
    if (neu === undefined) return false;
    const queries = this.byColl.get(c.path)?.queries;
    if (queries)
      for (const l of queries) if (l.completeIn === c.generation && passes(l.spec, id, neu)) return true;
    return false;
  }

  shown(c: Coll): Set<string> {
    const ls = this.byColl.get(c.path);
    const keep = new Set(ls?.docs.keys());
    if (ls) for (const l of ls.queries) for (const id of [...l.ids, ...l.touched]) keep.add(id);
    return keep;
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

  /** Reads a live query's page from the store again, and answers with it unless it changed meanwhile. */
  private refresh(c: Coll, l: QueryListener): void {
    const scan = this.pager.scanOf(l.spec);
    if (!scan) {
      this.store.loadWhole(c);
      this.store
        .onColl(c.path, () => this.markDirty(l))
        .catch((e: unknown) => this.failListener(l, asError(e)));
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
    this.pager.readPage(c, scan).then(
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
        this.store.fill(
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

  /** Marks every listener of a collection emptied by a reset once it is open again. */
  reopened(c: Coll): boolean {
    const ls = this.byColl.get(c.path);
    if (!ls || (ls.queries.size === 0 && ls.docs.size === 0)) return false;
    this.store
      .onColl(c.path, () => {
        for (const l of ls.queries) this.markDirty(l);
        for (const set of ls.docs.values()) for (const l of set) this.markDirty(l);
      }, [...ls.docs.keys()])
      .catch((e: unknown) => {
        // The collection could not be read again: its listeners learn it, as a failed first read tells them.
        const err = asError(e);
        for (const l of ls.queries) this.failListener(l, err);
        for (const set of ls.docs.values()) for (const l of set) this.failListener(l, err);
      });
    return true;
  }
}
