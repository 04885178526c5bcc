// What the services need of a key-value store for their per-device values (localStorage in the browser).

export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A random identifier, from the browser's cryptographic source. */
export function randomId(): string {
  return globalThis.crypto.randomUUID();
}
