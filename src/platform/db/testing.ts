// Builders for the unit tests of the engine's parts.
import type { BackendLink } from './backend';
import type { QuerySpec } from './query';
import { MemoryStore, type StoreOptions } from './store';

/** A query of "posts", by id ascending unless `shape` says otherwise. */
export const querySpec = (shape: Partial<QuerySpec>): QuerySpec => ({
  collection: 'posts',
  orderField: null,
  dir: 'asc',
  wheres: [],
  after: null,
  limit: null,
  error: null,
  ...shape,
});

/** A store over `link` without live listeners, except that they show `shown`. */
export function bareStore(
  link: BackendLink,
  options: Partial<StoreOptions> = {},
  shown = new Set<string>(),
): MemoryStore {
  const store = new MemoryStore(link, { indexes: [], loadWholeUpTo: 1000, cacheSize: 500, ...options });
  store.watch = { joins: () => false, changed: () => undefined, shown: () => shown, reopened: () => false };
  return store;
}
