import { ignoreError } from './fallback';
import type { Preferences } from './types';

/** What the preferences and the accounts need of localStorage. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** A Storage kept in memory, for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** localStorage when the browser offers it (some private modes throw on use), else memory. */
export function browserStorage(): StorageLike {
  try {
    const probe = '__zentrova_probe__';
    globalThis.localStorage.setItem(probe, '1');
    globalThis.localStorage.removeItem(probe);
    return globalThis.localStorage;
  } catch (error) {
    // The preferences last for this visit only.
    ignoreError(error, 'prefs.storage');
    return new MemoryStorage();
  }
}

export type PrefValue = string | number | boolean;
type Kind = 's' | 'i' | 'b';
interface Stored {
  readonly t: Kind;
  readonly v: PrefValue;
}

const PREFIX = 'zentrova.pref.';

/** Where a preference is kept in the browser's storage (the page's first-frame script reads one). */
export const storageKeyOf = (key: string): string => PREFIX + key;

function kindOf(value: PrefValue): Kind | null {
  if (typeof value === 'string') return 's';
  if (typeof value === 'boolean') return 'b';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return 'i';
  return null;
}

function matches(t: Kind, v: unknown): boolean {
  return t === 's' ? typeof v === 'string' : t === 'b' ? typeof v === 'boolean' : Number.isSafeInteger(v);
}

/**
 * Typed device preferences. Every entry keeps its type: reading a text entry as an integer answers null.
 * Operations run one after another in the order they were started, so a read sees every earlier write.
 */
export class EmbeddedPreferences implements Preferences {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: StorageLike = new MemoryStorage()) {}

  getString(key: string): Promise<string | null> {
    return this.queue(() => this.read(key, 's') as string | null);
  }
  getInt(key: string): Promise<number | null> {
    return this.queue(() => this.read(key, 'i') as number | null);
  }
  getBool(key: string): Promise<boolean | null> {
    return this.queue(() => this.read(key, 'b') as boolean | null);
  }
  setString(key: string, value: string | null | undefined): Promise<void> {
    return this.write(key, 's', value);
  }
  setInt(key: string, value: number | null | undefined): Promise<void> {
    return this.write(key, 'i', value);
  }
  setBool(key: string, value: boolean | null | undefined): Promise<void> {
    return this.write(key, 'b', value);
  }
  remove(key: string): Promise<void> {
    return this.queue(() => this.storage.removeItem(PREFIX + key));
  }

  /** Any entry with its own type; null when absent. */
  get(key: string): Promise<PrefValue | null> {
    return this.queue(() => this.read(key, null));
  }

  /** Stores a text, a boolean or an integer under its own type; null or undefined removes the entry. */
  set(key: string, value: PrefValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    const t = kindOf(value);
    if (!t) return Promise.reject(new TypeError(`Preference "${key}" takes a text, an integer or a boolean`));
    return this.write(key, t, value);
  }

  /** Removes every entry. */
  clear(): Promise<void> {
    return this.queue(() => {
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(PREFIX)) keys.push(k);
      }
      for (const k of keys) this.storage.removeItem(k);
    });
  }

  private queue<T>(op: () => T): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private read(key: string, want: Kind | null): PrefValue | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const entry = JSON.parse(raw) as Stored;
      if (!entry || !matches(entry.t, entry.v)) return null;
      return want === null || entry.t === want ? entry.v : null;
    } catch {
      return null;
    }
  }

  private write(key: string, t: Kind, value: PrefValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    if (!matches(t, value)) {
      return Promise.reject(new TypeError(`Preference "${key}" cannot hold ${JSON.stringify(value)}`));
    }
    const entry: Stored = { t, v: value };
    return this.queue(() => this.storage.setItem(PREFIX + key, JSON.stringify(entry)));
  }
}
