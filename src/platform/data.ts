import { ACCESS_RULES } from './accessRules';
import { DEFAULT_WORK_FACTOR, EmbeddedAuth, type Outbox } from './auth';
import { EmbeddedDatabase, type Faults, IdbBackend } from './db';
import { checkAccess } from './db/rules';
import { browserStorage, EmbeddedPreferences, MemoryStorage, type StorageLike } from './prefs';
import type { Database } from './types';

export interface EmbeddedDataOptions {
  /** true: IndexedDB and localStorage, shared by the tabs of this browser; false: memory only (tests). */
  readonly persist: boolean;
  /** Load the demo content on the first start with an empty database. */
  readonly demo: boolean;
  /** PBKDF2 rounds of new accounts; tests pass a small number. */
  readonly authWorkFactor?: number;
  /** IndexedDB database name (persistent mode). */
  readonly dbName?: string;
  /** The app's own address, which the password-reset links open. */
  readonly appAddress?: string;
}

/** The data services of the embedded platform and the handles that tests and the console use. */
export interface EmbeddedData {
  /** The database itself, bound by no access rule: the back office's and the tests' set-up. */
  readonly db: EmbeddedDatabase;
  /** The same database as the app reaches it: every write judged by the access rules. */
  readonly appDb: Database;
  readonly prefs: EmbeddedPreferences;
  readonly auth: EmbeddedAuth;
  /** Make chosen database operations on chosen paths fail or answer late. */
  readonly faults: Faults;
  /** The password-reset mails sent so far. */
  readonly outbox: Outbox;
  /** Resolves when the database is open and, on a first start, the demo content is stored. */
  readonly ready: Promise<void>;
  /** Empties the database, the preferences and the accounts, then loads the demo content or nothing. */
  reset(options: { demo: boolean }): Promise<void>;
}

const INITIALISED = 'initialised';

export function createEmbeddedData(options: EmbeddedDataOptions): EmbeddedData {
  const persist = options.persist && typeof indexedDB !== 'undefined';
  const storage: StorageLike = options.persist ? browserStorage() : new MemoryStorage();
  const name = options.dbName ?? 'zentrova';
  // Every list is ordered by "timestamp"; the feeds' category tabs filter by "key" first.
  const orderedFields = ['timestamp', ['key', 'timestamp'] as const];
  const db = new EmbeddedDatabase(
    persist
      ? {
          // A browser that refuses IndexedDB still gets a working, unsaved database.
          backend: IdbBackend.open(name).catch(() => null),
          channel: `${name}-db`,
          orderedFields,
        }
      : { orderedFields },
  );
  const prefs = new EmbeddedPreferences(storage);
  const auth = new EmbeddedAuth(storage, options.authWorkFactor ?? DEFAULT_WORK_FACTOR, options.appAddress);
  const appDb = db.guarded(checkAccess(ACCESS_RULES, () => auth.currentUser()?.email ?? null));

  const seed = async (demo: boolean): Promise<void> => {
    if (demo) {
      // Needed only on a first start or a reset, so it stays out of the start-up bundle.
      const { loadDemo } = await import('./demo');
      await loadDemo(db);
    }
    await db.setMeta(INITIALISED, true);
    await db.flush();
  };

  const ready = (async () => {
    await db.open();
    if ((await db.getMeta(INITIALISED)) === undefined) await seed(options.demo);
  })();

  return {
    db,
    appDb,
    prefs,
    auth,
    faults: db.faults,
    outbox: auth.outbox,
    ready,
    async reset({ demo }) {
      await ready.catch(() => undefined);
      await db.reset();
      await prefs.clear();
      auth.clear();
      await seed(demo);
    },
  };
}
