// Plain writes on their way to the store: those of one moment go in one store transaction, and what
// was stored comes back into memory and goes to the other tabs.
import type { FieldValue } from '../types';
import type { BackendLink, Change } from './backend';
import { DbError } from './errors';
import type { MemoryStore } from './store';
import type { TabChannel } from './sync';

export class Persistence {
  private pending: Change[] = [];
  private pendingBatch: Promise<void> | null = null;
  private readonly inFlight = new Set<Promise<void>>();
  /** The meta entries in memory mode. */
  private readonly meta = new Map<string, FieldValue>();

  constructor(
    private readonly link: BackendLink,
    private readonly store: Pick<MemoryStore, 'addUnsaved' | 'removeUnsaved' | 'absorb' | 'get' | 'trim'>,
    private readonly tabs: Pick<TabChannel, 'stored'>,
  ) {}

  /** Stores an own change memory already holds; resolves once it is stored. */
  persist(change: Change): Promise<void> {
    if (this.link.memoryOnly) return Promise.resolve();
    this.pending.push(change);
    this.store.addUnsaved(change);
    if (!this.pendingBatch) {
      this.pendingBatch = Promise.resolve().then(() => {
        const batch = this.pending;
        this.pending = [];
        this.pendingBatch = null;
        const written = this.link.ready.then(async (backend) => {
          let stored: Change[];
          try {
            stored = backend && !this.link.closed ? await backend.write(batch) : [];
          } catch (e) {
            throw new DbError('unavailable', `Could not store the change: ${String(e)}`);
          } finally {
            for (const ch of batch) this.store.removeUnsaved(ch);
          }
          if (stored.length === 0) return;
          // What the store holds may differ from memory when another tab changed the same document.
          this.store.absorb(stored);
          this.tabs.stored(stored);
          for (const path of new Set(stored.map((ch) => ch.collection))) {
            const c = this.store.get(path);
            if (c) this.store.trim(c);
          }
        });
        this.inFlight.add(written);
        const settle = (): void => {
          this.inFlight.delete(written);
        };
        written.then(settle, settle);
        return written;
      });
    }
    return this.pendingBatch;
  }

  /** Whether own writes are on their way to the store. */
  get busy(): boolean {
    return this.pendingBatch !== null || this.inFlight.size > 0;
  }

  /** The own writes on their way to the store. */
  underway(): Promise<void>[] {
    return [...(this.pendingBatch ? [this.pendingBatch] : []), ...this.inFlight];
  }

  async getMeta(key: string): Promise<FieldValue | undefined> {
    const backend = await this.link.ready;
    return backend ? backend.getMeta(key) : this.meta.get(key);
  }

  async setMeta(key: string, value: FieldValue): Promise<void> {
    const backend = await this.link.ready;
    if (backend) await backend.setMeta(key, value);
    else this.meta.set(key, value);
  }

  /** Empties the store, meta entries included. */
  async clear(): Promise<void> {
    const backend = await this.link.ready;
    if (backend) await backend.clear();
    else this.meta.clear();
  }
}
