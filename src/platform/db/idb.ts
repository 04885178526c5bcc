import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { DocumentData, FieldValue } from '../types';
import type { Change, DbBackend } from './engine';
import { applyWrite } from './values';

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
