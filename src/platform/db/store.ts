// The documents in memory: loading collections (whole or a few documents at a time), the cache bound
// of a collection read page by page, and the documents pinned in memory meanwhile.
import type { DocumentData } from '../types';
import type { BackendLink, Change, OrderedIndex } from './backend';
import { DbError } from './errors';
import { IndexFamily } from './indexes';
import { compareValues } from './values';

/** One collection in memory. */
export class Coll {
  /** Whole: every document is here. Partial: the ones read or written, and `absent` those known missing. */
  mode: 'whole' | 'partial' = 'whole';
  readonly docs = new Map<string, DocumentData>();
  readonly absent = new Set<string>();
  /** Reads from the store under way; while there are any, every change seen is kept, so none of them
   * can be overtaken by an older read. */
  fetching = 0;
  fetchingDocs = false;
  readonly families = new Map<string, IndexFamily>();
  state: 'cold' | 'loading' | 'ready' = 'cold';
  readonly waiting: { ids: readonly string[]; run: () => void; fail: (e: unknown) => void }[] = [];
  remoteBuffer: Change[] = [];
  /** Counts the resets: a read that started before one has nothing to give after it. */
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

/** What memory asks of the live listeners over its documents. */
export interface StoreWatch {
  /** Whether a document not held comes into a live range that needs it in memory. */
  joins(c: Coll, id: string, neu: DocumentData | undefined): boolean;
  /** A document changed in memory: the listeners it may touch answer again. */
  changed(c: Coll, id: string, neu: DocumentData | undefined): void;
  /** The documents of the collection a live listener shows or is about to show. */
  shown(c: Coll): Set<string>;
  /** The collection was emptied by a reset: its listeners read it again. Whether it had any. */
  reopened(c: Coll): boolean;
}

export interface StoreOptions {
  /** The indexes every whole collection builds ahead, while the page is idle. */
  readonly indexes: readonly OrderedIndex[];
  /** A collection of at most this many stored documents is read whole at its first use. */
  readonly loadWholeUpTo: number;
  /** Documents of a collection read page by page kept in memory beyond those in use. */
  readonly cacheSize: number;
}

const changeKey = (ch: Change): string => `${ch.collection}/${ch.id}`;

/** Runs `work` when the page is idle, or after a second at the latest. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 1000);
}

export class MemoryStore {
  private readonly colls = new Map<string, Coll>();
  /** Own changes per document not yet stored. */
  private readonly unsaved = new Map<string, number>();
  /** Transactions and batches queued or running: while there are any, no document leaves memory. */
  private holds = 0;
  /** Set once by the engine, before the first use. */
  watch!: StoreWatch;

  constructor(
    private readonly link: BackendLink,
    private readonly options: StoreOptions,
  ) {}

  coll(path: string): Coll {
    let c = this.colls.get(path);
    if (!c) {
      c = new Coll(path);
      this.colls.set(path, c);
    }
    return c;
  }

  /** The collection, if it was ever used. */
  get(path: string): Coll | undefined {
    return this.colls.get(path);
  }

  /** The stored document as memory holds it; undefined when missing or not in memory. */
  doc(collection: string, id: string): DocumentData | undefined {
    return this.colls.get(collection)?.docs.get(id);
  }

  /** Keeps every document in memory until as many `release` calls. */
  hold(): void {
    this.holds++;
  }

  release(): void {
    this.holds--;
  }

  /** An own change on its way to the store: its document stays in memory, and no stored result overrides it. */
  addUnsaved(ch: Change): void {
    const key = changeKey(ch);
    this.unsaved.set(key, (this.unsaved.get(key) ?? 0) + 1);
  }

  /** The change has been stored, or failed to be. */
  removeUnsaved(ch: Change): void {
    const key = changeKey(ch);
    const left = (this.unsaved.get(key) ?? 1) - 1;
    if (left > 0) this.unsaved.set(key, left);
    else this.unsaved.delete(key);
  }

  /**
   * Runs `fn` on the loaded collection with the documents `ids` in memory, in issue order; at once when
   * they are there already.
   */
  onColl<T>(path: string, fn: (c: Coll) => T | Promise<T>, ids: readonly string[] = []): Promise<T> {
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
    if (this.link.memoryOnly) {
      c.state = 'ready';
      this.drain(c);
      this.buildIndexesLater(c);
      return;
    }
    c.state = 'loading';
    const generation = c.generation;
    this.link.ready
      .then(async (backend) => {
        if (!backend) return [];
        // A large collection is read page by page; a small one whole, which serves every query from memory.
        const paging = this.link.paging;
        if (paging && (await paging.larger(c.path, this.options.loadWholeUpTo))) return null;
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
  loadWhole(c: Coll): void {
    if (c.state !== 'ready' || c.mode !== 'partial') return;
    c.state = 'loading';
    const generation = c.generation;
    this.link.ready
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
    const paging = this.link.paging;
    if (c.fetchingDocs || !paging) return;
    const want = new Set<string>();
    for (const w of c.waiting) for (const id of w.ids) if (!c.docs.has(id) && !c.absent.has(id)) want.add(id);
    if (want.size === 0) return;
    const ids = [...want];
    const generation = c.generation;
    c.fetchingDocs = true;
    c.fetching++;
    paging.getDocs(c.path, ids).then(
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
  fill(c: Coll, ids: readonly string[], rows: readonly (DocumentData | null)[]): void {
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
  trim(c: Coll): void {
    if (c.mode !== 'partial' || c.docs.size + c.absent.size <= this.options.cacheSize) return;
    if (c.state !== 'ready' || c.fetching > 0 || c.waiting.length > 0 || this.holds > 0) return;
    c.absent.clear();
    const keep = this.watch.shown(c);
    for (const id of c.docs.keys()) {
      if (c.docs.size <= this.options.cacheSize) break;
      if (!keep.has(id) && !this.unsaved.has(`${c.path}/${id}`)) c.docs.delete(id);
    }
  }

  /** Builds the indexes of the ordered fields while the page is idle; changes keep them up to date after. */
  private buildIndexesLater(c: Coll): void {
    if (this.options.indexes.length === 0) return;
    const generation = c.generation;
    whenIdle(() => {
      if (this.link.closed || c.state !== 'ready' || c.mode !== 'whole' || generation !== c.generation)
        return;
      for (const ix of this.options.indexes) c.family(ix.where, ix.order);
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

  /**
   * The one place a document changes: indexes and live listeners follow. A collection read page by page
   * keeps the change of a document it does not hold only when it is an own one, or while reads are under
   * way (so that an older read cannot overwrite it).
   */
  applyChange(c: Coll, id: string, neu: DocumentData | undefined, own = false): void {
    const old = c.docs.get(id);
    if (c.mode === 'whole') {
      if (neu === undefined) c.docs.delete(id);
      else c.docs.set(id, neu);
    } else if (own || c.fetching > 0 || c.docs.has(id) || c.absent.has(id) || this.watch.joins(c, id, neu)) {
      if (neu === undefined) {
        c.docs.delete(id);
        c.absent.add(id);
      } else {
        c.docs.set(id, neu);
        c.absent.delete(id);
      }
    }
    for (const f of c.families.values()) f.change(id, old, neu);
    this.watch.changed(c, id, neu);
  }

  /** Takes stored results into memory, except for documents with own changes still on their way. */
  absorb(changes: readonly Change[]): void {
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
  dropAll(): void {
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
      if (!this.link.memoryOnly) {
        c.state = 'cold';
        // Operations waiting for documents being read: they run once the collection is open again.
        if (!this.watch.reopened(c) && c.waiting.length > 0) this.load(c);
      }
    }
  }
}
