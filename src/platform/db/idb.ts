import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { DocumentData, FieldValue } from '../types';
import type { Change, CommitResult, DbBackend } from './engine';
import { resultOfWrites, type TxWrite } from './transaction';
import { applyWrite, compareValues } from './values';

interface StoredDoc {
  readonly id: string;
  readonly data: DocumentData;
}

interface Schema extends DBSchema {
  // Keyed by [collection path, document id], so one collection is one key range.
  docs: { key: [string, string]; value: StoredDoc };
  meta: { key: string; value: FieldValue };
}

/** Documents in IndexedDB; a collection is read only when the engine first needs it. */
export class IdbBackend implements DbBackend {
  private constructor(private readonly db: IDBPDatabase<Schema>) {}

  static async open(name: string): Promise<IdbBackend> {
    const db = await openDB<Schema>(name, 1, {
      upgrade(up) {
        up.createObjectStore('docs');
        up.createObjectStore('meta');
      },
    });
    return new IdbBackend(db);
  }

  async load(collection: string): Promise<[string, DocumentData][]> {
    // Arrays sort after texts, so [c, []] is above every [c, id].
    const range = IDBKeyRange.bound([collection], [collection, []]);
    const rows = await this.db.getAll('docs', range);
    return rows.map((r) => [r.id, r.data]);
  }

  async write(changes: readonly Change[]): Promise<Change[]> {
    const tx = this.db.transaction('docs', 'readwrite');
    const done = tx.done;
    const stored: Change[] = [];
    try {
      for (const c of changes) {
        const key: [string, string] = [c.collection, c.id];
        let data = c.data;
        if (c.merge) {
          // Merged inside the transaction: another tab's change to the same document is not overwritten.
          const current = await tx.store.get(key);
          data = current ? applyWrite(current.data, c.merge) : null;
        }
        if (data) await tx.store.put({ id: c.id, data }, key);
        else await tx.store.delete(key);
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
    const tx = this.db.transaction('docs', 'readwrite');
    const done = tx.done;
    try {
      const read = async (collection: string, id: string): Promise<Change> => {
        const row = await tx.store.get([collection, id]);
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
        const key: [string, string] = [at.collection, at.id];
        if (data) await tx.store.put({ id: at.id, data }, key);
        else await tx.store.delete(key);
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

  async clear(): Promise<void> {
    const tx = this.db.transaction(['docs', 'meta'], 'readwrite');
    await Promise.all([tx.objectStore('docs').clear(), tx.objectStore('meta').clear(), tx.done]);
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
