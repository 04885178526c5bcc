import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import type { DocumentData, FieldValue } from '../types';
import type { Change, CommitResult, DbBackend, OrderedIndex, PageScan } from './backend';
import { resultOfWrites, type TxWrite } from './transaction';
import { applyWrite, compareValues, hasField } from './values';

interface StoredDoc {
  readonly id: string;
  readonly data: DocumentData;
}

type EntryKey = IDBValidKey[];

interface Schema extends DBSchema {
  // Keyed by [collection path, document id], so one collection is one key range.
  docs: { key: [string, string]; value: StoredDoc };
  // Ordered index entries, keyed by [collection, index name, encoded value(s)..., document id]; no value.
  entries: { key: EntryKey; value: 0 };
  meta: { key: string; value: FieldValue };
}

type WriteTx = IDBPTransaction<Schema, ('docs' | 'entries')[], 'readwrite'>;

/** Where the list of indexes the entries were built for is kept; a different list builds them again. */
const INDEXES_META = 'db:indexes';

/** Above every encoded value: the ranks below run 0 to 5. */
const ABOVE_ALL: IDBValidKey = [6];

/**
 * A value as an IndexedDB key that orders exactly as `compareValues`: [rank, value], with lists and maps
 * encoded element by element (a map as its sorted names, each followed by its value).
 */
export function orderKey(v: FieldValue): IDBValidKey {
  if (v === null) return [0];
  switch (typeof v) {
    case 'boolean':
      return [1, v ? 1 : 0];
    case 'number':
      // NaN sorts before every number and is no key: the rank alone, a shorter prefix, comes first.
      return Number.isNaN(v) ? [2] : [2, v];
    case 'string':
      return [3, v];
    default: {
      if (Array.isArray(v)) return [4, v.map(orderKey)];
      const flat: IDBValidKey[] = [];
      for (const k of Object.keys(v).sort()) flat.push(k, orderKey(v[k]));
      return [5, flat];
    }
  }
}

/** A request whose outcome the transaction's own end reports: a failed one aborts it, and `done` rejects. */
const issue = (request: Promise<unknown>): void => {
  request.catch(() => undefined);
};

const indexName = (ix: OrderedIndex): string => (ix.where === null ? ix.order : `${ix.where},${ix.order}`);

/** The index entries of one document. */
function entriesOf(
  indexes: readonly OrderedIndex[],
  collection: string,
  id: string,
  doc: DocumentData | null,
) {
  const out: EntryKey[] = [];
  if (!doc) return out;
  for (const ix of indexes) {
    if (!hasField(doc, ix.order) || (ix.where !== null && !hasField(doc, ix.where))) continue;
    const key: EntryKey = [collection, indexName(ix)];
    if (ix.where !== null) key.push(orderKey(doc[ix.where]));
    key.push(orderKey(doc[ix.order]), id);
    out.push(key);
  }
  return out;
}

/** Documents in IndexedDB, with ordered index entries kept in the same transactions as the documents. */
export class IdbBackend implements DbBackend {
  private indexes: readonly OrderedIndex[] = [];

  private constructor(private readonly db: IDBPDatabase<Schema>) {}

  static async open(name: string): Promise<IdbBackend> {
    const db = await openDB<Schema>(name, 2, {
      upgrade(up, oldVersion) {
        if (oldVersion < 1) {
          up.createObjectStore('docs');
          up.createObjectStore('meta');
        }
        // A store of the first version has no entries: `keepIndexes` builds them once.
        up.createObjectStore('entries');
      },
    });
    return new IdbBackend(db);
  }

  async keepIndexes(indexes: readonly OrderedIndex[]): Promise<void> {
    this.indexes = indexes;
    const declared = JSON.stringify(indexes.map(indexName));
    if ((await this.db.get('meta', INDEXES_META)) === declared) return;
    const tx = this.db.transaction(['docs', 'entries', 'meta'], 'readwrite');
    const entries = tx.objectStore('entries');
    await entries.clear();
    for (let cursor = await tx.objectStore('docs').openCursor(); cursor; cursor = await cursor.continue()) {
      const [collection, id] = cursor.key;
      for (const key of entriesOf(indexes, collection, id, cursor.value.data)) issue(entries.put(0, key));
    }
    await tx.objectStore('meta').put(declared, INDEXES_META);
    await tx.done;
  }

  async load(collection: string): Promise<[string, DocumentData][]> {
    // Arrays sort after texts, so [c, []] is above every [c, id].
    const range = IDBKeyRange.bound([collection], [collection, []]);
    const rows = await this.db.getAll('docs', range);
    return rows.map((r) => [r.id, r.data]);
  }

  async larger(collection: string, n: number): Promise<boolean> {
    const range = IDBKeyRange.bound([collection], [collection, []]);
    return (await this.db.getAllKeys('docs', range, n + 1)).length > n;
  }

  async getDocs(collection: string, ids: readonly string[]): Promise<(DocumentData | null)[]> {
    const store = this.db.transaction('docs').store;
    const rows = await Promise.all(ids.map((id) => store.get([collection, id])));
    return rows.map((r) => r?.data ?? null);
  }

  async page(collection: string, scan: PageScan): Promise<[string, DocumentData][]> {
    const tx = this.db.transaction(['docs', 'entries']);
    const docs = tx.objectStore('docs');
    const limit = scan.limit ?? Number.POSITIVE_INFINITY;
    const direction = scan.dir === 'asc' ? 'next' : 'prev';
    const ids: string[] = [];
    if (scan.index === null) {
      const range = idRange(collection, scan);
      if (range) {
        let cursor = await docs.openKeyCursor(range, direction);
        for (; cursor && ids.length < limit; cursor = await cursor.continue()) ids.push(cursor.key[1]);
      }
    } else {
      const prefix: EntryKey = [collection, indexName(scan.index), ...scan.equal.map(orderKey)];
      let lower: EntryKey = prefix;
      let upper: EntryKey = [...prefix, ABOVE_ALL];
      let openUpper = false;
      if (scan.after) {
        const after = orderKey(scan.after.value);
        // Ties with the cursor value are skipped, whatever their id: [.., v, []] is above every [.., v, id].
        if (scan.dir === 'asc') lower = [...prefix, after, []];
        else {
          upper = [...prefix, after];
          openUpper = true;
        }
      }
      const range = IDBKeyRange.bound(lower, upper, false, openUpper);
      let cursor = await tx.objectStore('entries').openKeyCursor(range, direction);
      for (; cursor && ids.length < limit; cursor = await cursor.continue()) {
        const key = cursor.key as EntryKey;
        ids.push(key[key.length - 1] as string);
      }
    }
    const rows = await Promise.all(ids.map((id) => docs.get([collection, id])));
    await tx.done;
    // Index entries and documents change in one transaction, so every entry read has its document.
    return rows.map((r, i) => [ids[i], r!.data]);
  }

  async write(changes: readonly Change[]): Promise<Change[]> {
    const tx = this.db.transaction(['docs', 'entries'], 'readwrite');
    const done = tx.done;
    const stored: Change[] = [];
    try {
      const docs = tx.objectStore('docs');
      const befores = await Promise.all(changes.map((c) => docs.get([c.collection, c.id])));
      // Several changes of one document in one batch: each builds on the one before it.
      const now = new Map<string, DocumentData | null>();
      for (let i = 0; i < changes.length; i++) {
        const c = changes[i];
        const path = `${c.collection}/${c.id}`;
        const before = now.has(path) ? now.get(path)! : (befores[i]?.data ?? null);
        // Merged inside the transaction: another tab's change to the same document is not overwritten.
        const data = c.merge ? (before ? applyWrite(before, c.merge) : null) : c.data;
        this.store(tx, c.collection, c.id, before, data);
        now.set(path, data);
        stored.push({ collection: c.collection, id: c.id, data });
      }
    } catch (e) {
      done.catch(() => undefined);
      throw e;
    }
    await done;
    return stored;
  }

  async commit(expected: readonly Change[], writes: readonly TxWrite[]): Promise<CommitResult> {
    const tx = this.db.transaction(['docs', 'entries'], 'readwrite');
    const done = tx.done;
    try {
      const docs = tx.objectStore('docs');
      const read = async (collection: string, id: string): Promise<Change> => {
        const row = await docs.get([collection, id]);
        return { collection, id, data: row ? row.data : null };
      };
      const current = await Promise.all(expected.map((e) => read(e.collection, e.id)));
      const unchanged = current.every((now, i) => {
        const then = expected[i].data;
        return now.data === null || then === null ? now.data === then : compareValues(now.data, then) === 0;
      });
      if (!unchanged) {
        await done;
        return { committed: false, current };
      }
      const bases = new Map<string, DocumentData | null>();
      for (const w of writes) {
        if (!bases.has(w.at.path)) bases.set(w.at.path, (await read(w.at.collection, w.at.id)).data);
      }
      const results = resultOfWrites(writes, (at) => bases.get(at.path) ?? undefined);
      const stored: Change[] = [];
      for (const { at, data } of results.values()) {
        this.store(tx, at.collection, at.id, bases.get(at.path) ?? null, data ?? null);
        stored.push({ collection: at.collection, id: at.id, data: data ?? null });
      }
      await done;
      return { committed: true, stored };
    } catch (e) {
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already finished: nothing of it was kept.
      }
      throw e;
    }
  }

  /** Puts or deletes one document and moves its index entries, in the caller's transaction. */
  private store(
    tx: WriteTx,
    collection: string,
    id: string,
    before: DocumentData | null,
    data: DocumentData | null,
  ) {
    const key: [string, string] = [collection, id];
    issue(data ? tx.objectStore('docs').put({ id, data }, key) : tx.objectStore('docs').delete(key));
    const entries = tx.objectStore('entries');
    const old = entriesOf(this.indexes, collection, id, before);
    const neu = entriesOf(this.indexes, collection, id, data);
    const same = (a: EntryKey, b: EntryKey) => indexedDB.cmp(a, b) === 0;
    for (const k of old) if (!neu.some((n) => same(n, k))) issue(entries.delete(k));
    for (const k of neu) if (!old.some((o) => same(o, k))) issue(entries.put(0, k));
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(['docs', 'entries', 'meta'], 'readwrite');
    const meta = tx.objectStore('meta');
    const declared = await meta.get(INDEXES_META);
    await Promise.all([tx.objectStore('docs').clear(), tx.objectStore('entries').clear(), meta.clear()]);
    // The entries still follow the same indexes: an empty store needs no build at the next start.
    if (declared !== undefined) await meta.put(declared, INDEXES_META);
    await tx.done;
  }

  getMeta(key: string): Promise<FieldValue | undefined> {
    return this.db.get('meta', key);
  }

  async setMeta(key: string, value: FieldValue): Promise<void> {
    await this.db.put('meta', value, key);
  }

  close(): void {
    this.db.close();
  }
}

/** The key range of a collection's documents after `scan.after` in id order; null when none can follow. */
function idRange(collection: string, scan: PageScan): IDBKeyRange | null {
  const all = IDBKeyRange.bound([collection], [collection, []]);
  if (!scan.after) return all;
  const v = scan.after.value;
  // Ids are texts: a cursor value of a lower type keeps them all ascending, one of a higher type all descending.
  const c = typeof v === 'string' ? 0 : compareValues(v, '');
  if (c !== 0) return c < 0 === (scan.dir === 'asc') ? all : null;
  return scan.dir === 'asc'
    ? IDBKeyRange.bound([collection, v], [collection, []], true)
    : IDBKeyRange.bound([collection], [collection, v], false, true);
}
