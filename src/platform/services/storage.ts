// The embedded file storage: objects kept whole in IndexedDB under their path (memory in tests). The
// download address is a data address of the stored bytes, so a picture shows wherever its address is
// stored, also after a reload, as with the embedded image host.
import { openDB } from 'idb';
import { fallback } from '../fallback';
import { type FileStorage, FileStorageError } from '../types';

interface Entry {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/** Where the objects are kept between starts. */
interface ObjectStore {
  all(): Promise<[string, Entry][]>;
  put(path: string, entry: Entry): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}

export interface StoredObject {
  readonly path: string;
  readonly url: string;
}

/** Slash-separated segments, none empty, "." or "..". */
export function isObjectPath(path: string): boolean {
  return (
    path !== '' && path.split('/').every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\0'))
  );
}

function dataUrl(entry: Entry): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the object'));
    reader.readAsDataURL(new Blob([entry.bytes], { type: entry.type || 'application/octet-stream' }));
  });
}

const STORE = 'objects';

async function openIdbObjects(name: string): Promise<ObjectStore> {
  const db = await openDB(name, 1, { upgrade: (d) => void d.createObjectStore(STORE) });
  return {
    all: async () => {
      const tx = db.transaction(STORE);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      return keys.map((k, i) => [String(k), values[i] as Entry]);
    },
    put: async (path, entry) => void (await db.put(STORE, entry, path)),
    delete: (path) => db.delete(STORE, path),
    clear: () => db.clear(STORE),
  };
}

function noStore(): ObjectStore {
  return { all: async () => [], put: async () => {}, delete: async () => {}, clear: async () => {} };
}

export class EmbeddedFileStorage implements FileStorage {
  /** While set, every put and address request fails, as an unreachable storage would. */
  fail = false;
  private readonly urls = new Map<string, string>();
  private readonly store: Promise<ObjectStore>;

  constructor(kind: 'browser' | 'memory', name = 'zentrova-storage') {
    const opened =
      kind === 'browser' && typeof indexedDB !== 'undefined'
        ? // A browser that refuses IndexedDB keeps the files for this visit only.
          fallback(openIdbObjects(name), noStore(), 'storage.idb')
        : Promise.resolve(noStore());
    this.store = opened.then(async (store) => {
      for (const [path, entry] of await store.all()) this.urls.set(path, await dataUrl(entry));
      return store;
    });
  }

  /** The stored objects, by path. */
  get objects(): readonly StoredObject[] {
    return [...this.urls]
      .map(([path, url]) => ({ path, url }))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  private check(path: string, failing: boolean): void {
    if (failing && this.fail) throw new FileStorageError('unavailable', 'The storage cannot be reached');
    if (!isObjectPath(path)) throw new FileStorageError('invalid-path', `"${path}" is no object path`);
  }

  async put(path: string, data: Blob): Promise<void> {
    this.check(path, true);
    const entry = { type: data.type, bytes: await data.arrayBuffer() };
    const url = await dataUrl(entry);
    await (await this.store).put(path, entry);
    this.urls.set(path, url);
  }

  async downloadUrl(path: string): Promise<string> {
    this.check(path, true);
    await this.store;
    const url = this.urls.get(path);
    if (url === undefined) throw new FileStorageError('object-not-found', `No object at ${path}`);
    return url;
  }

  async delete(path: string): Promise<void> {
    this.check(path, false);
    const store = await this.store;
    if (!this.urls.has(path)) throw new FileStorageError('object-not-found', `No object at ${path}`);
    await store.delete(path);
    this.urls.delete(path);
  }

  /** Removes every object (the back office's reset). */
  async clear(): Promise<void> {
    await (await this.store).clear();
    this.urls.clear();
  }
}
