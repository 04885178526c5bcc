// Documents kept whole in a key-value store: IndexedDB through idb, or memory for tests. A body is
// read to its end before the entry is replaced, so a failed body keeps the old file.
import { openDB } from 'idb';
import type { FilesBackend } from './files';

/**
 * The content type is kept beside the raw bytes, so that read can build an equal Blob again.
 */
interface Entry {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

interface EntryStore {
  get(name: string): Promise<Entry | undefined>;
  put(name: string, entry: Entry): Promise<void>;
  all(): Promise<[string, Entry][]>;
}

/**
 * Collects the body completely. A stream that breaks off rejects here, before write reaches put,
 * which is why the old entry survives. A streamed body carries no type, so its entry has an empty
 * one.
 */
async function whole(body: Blob | ReadableStream<Uint8Array>): Promise<Entry> {
  const blob = body instanceof Blob ? body : await new Response(body).blob();
  return { type: blob.type, bytes: await blob.arrayBuffer() };
}

/**
 * Builds the backend on three entry operations. Sizes are taken from the bytes themselves, so list
 * loads the content of all files.
 */
function over(store: EntryStore): FilesBackend {
  return {
    async list() {
      return (await store.all()).map(([name, e]) => ({ name, size: e.bytes.byteLength }));
    },
    async read(name) {
      const entry = await store.get(name);
      return entry ? new Blob([entry.bytes], { type: entry.type }) : null;
    },
    async write(name, body) {
      const entry = await whole(body);
      await store.put(name, entry);
      return entry.bytes.byteLength;
    },
  };
}

export function memoryFiles(): FilesBackend {
  const files = new Map<string, Entry>();
  return over({
    get: async (name) => files.get(name),
    put: async (name, entry) => void files.set(name, entry),
    all: async () => [...files],
  });
}

const STORE = 'documents';

export async function openIdbFiles(dbName = 'zentrova-files'): Promise<FilesBackend> {
  const db = await openDB(dbName, 1, {
    // Runs when the database is first created. The store has no key path, so put must pass the
    // name as a separate key.
    upgrade: (d) => void d.createObjectStore(STORE),
  });
  return over({
    get: (name) => db.get(STORE, name),
    put: async (name, entry) => void (await db.put(STORE, entry, name)),
    all: async () => {
      // One transaction gives both reads the same state, and both answer in key order, so index i
      // pairs a name with its entry.
      const tx = db.transaction(STORE);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      return keys.map((k, i) => [String(k), values[i] as Entry]);
    },
  });
}
