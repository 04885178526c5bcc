import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { DocumentData, FieldValue } from '../types';
import type { Change, DbBackend } from './engine';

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

  async write(changes: readonly Change[]): Promise<void> {
    const tx = this.db.transaction('docs', 'readwrite');
    const requests: Promise<unknown>[] = changes.map((c) =>
      c.data
        ? tx.store.put({ id: c.id, data: c.data }, [c.collection, c.id])
        : tx.store.delete([c.collection, c.id]),
    );
    await Promise.all([...requests, tx.done]);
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
