// The small key-value store the services keep their per-device values in: localStorage in the browser,
// a map in tests.

export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  };
}

/** localStorage when the browser offers it (it throws in some private modes), else a map. */
export function browserStore(): KeyValueStore {
  try {
    const probe = '__zentrova_probe__';
    globalThis.localStorage.setItem(probe, '1');
    globalThis.localStorage.removeItem(probe);
    return globalThis.localStorage;
  } catch {
    return memoryStore();
  }
}

/** A random identifier, from the browser's cryptographic source. */
export function randomId(): string {
  return globalThis.crypto.randomUUID();
}
