import { DEFAULT_WORK_FACTOR, EmbeddedAuth, type Outbox } from './auth';
import { EmbeddedDatabase, type Faults, IdbBackend } from './db';
import { type AccessRule, type CommitCheck, checkAccess, checkReads } from './db/rules';
import { fallback } from './fallback';
import { gatedDatabase } from './gatedDb';
import { ignore } from './ignore';
import { browserStorage, EmbeddedPreferences, MemoryStorage, type StorageLike } from './prefs';
import { READ_RULES } from './readRules';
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
  /**
   * Start-up's own work comes first: a first start's demo content and the access rules' code are
   * fetched only once this resolves (default at once). Until then the database's calls wait.
   */
  readonly startAfter?: Promise<unknown>;
  /** The access rules at hand (tests); default the app's table, fetched when start-up is over. */
  readonly accessRules?: readonly AccessRule[];
}

/** The data services of the embedded platform and the handles that tests and the console use. */
export interface EmbeddedData {
  /** The database itself, bound by no access rule: the back office's and the tests' set-up. */
  readonly db: EmbeddedDatabase;
  /** The same database as the app reaches it: every read and write judged by the access rules. */
  readonly appDb: Database;
  /** The unbound database as the console reaches it: like `appDb`, it waits for a first start's content. */
  readonly consoleDb: Database;
  readonly prefs: EmbeddedPreferences;
  readonly auth: EmbeddedAuth;
  /** Make chosen database operations on chosen paths fail or answer late. */
  readonly faults: Faults;
  /** The password-reset mails sent so far. */
  readonly outbox: Outbox;
  /** Resolves when the database is open: enough to start on, since `appDb` waits for the rest. */
  readonly opened: Promise<void>;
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
          backend: fallback(IdbBackend.open(name), null, 'db.idb'),
          channel: `${name}-db`,
          orderedFields,
        }
      : { orderedFields },
  );
  const prefs = new EmbeddedPreferences(storage);
  const auth = new EmbeddedAuth(storage, options.authWorkFactor ?? DEFAULT_WORK_FACTOR, options.appAddress);
  const startAfter = options.startAfter ?? Promise.resolve();

  // The rules' table is most of their weight and no first frame needs it: it is fetched once start-up
  // is over, and a write waits for it rather than pass unjudged.
  const session = () => auth.currentUser()?.email ?? null;
  let rules: CommitCheck | null = options.accessRules ? checkAccess(options.accessRules, session) : null;
  let rulesLoading: Promise<CommitCheck> | null = null;
  const loadRules = (): Promise<CommitCheck> => {
    rulesLoading ??= import('./accessRules').then(
      ({ ACCESS_RULES }) => (rules = checkAccess(ACCESS_RULES, session)),
      (error: unknown) => {
        rulesLoading = null; // the next write tries again
        throw error;
      },
    );
    return rulesLoading;
  };
  const rulesAfterStart = () => startAfter.then(loadRules);
  // A head start: missed, the first write fetches the rules itself.
  if (!rules) void ignore(rulesAfterStart(), 'db.rules');
  const check: CommitCheck = (writes, view) =>
    rules ? rules(writes, view) : loadRules().then((loaded) => loaded(writes, view));

  const seed = async (demo: boolean): Promise<void> => {
    if (demo) {
      // Needed only on a first start or a reset, so it stays out of the start-up bundle.
      const { demoSections, loadDemo } = await import('./demo');
      // A section a task: written at once, the content would hold the page for one long task.
      for (const section of demoSections) {
        await loadDemo(db, section());
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
    await db.setMeta(INITIALISED, true);
    await db.flush();
  };

  const firstStart = (async () => {
    await db.open();
    return (await db.getMeta(INITIALISED)) === undefined;
  })();
  const opened = firstStart.then(() => undefined);
  // A first start's content is written once start-up is over, unless a reset writes it first.
  let seeding: Promise<void> | null = null;
  let settleContent!: (content: Promise<void>) => void;
  const ready = new Promise<void>((resolve) => {
    settleContent = resolve as (content: Promise<void>) => void;
  });
  firstStart.then(
    (first) => {
      if (!first) settleContent(Promise.resolve());
      else
        void startAfter.then(() => {
          seeding ??= seed(options.demo);
          settleContent(seeding);
        });
    },
    (error: unknown) => settleContent(Promise.reject(error)),
  );
  let contentIn = false;
  // A failed seeding lets the calls go on (on what is stored); `ready` tells the failure.
  const content = ready.then(
    () => {
      contentIn = true;
    },
    () => {
      contentIn = true;
    },
  );
  const reads = () => (contentIn ? null : content);
  const appDb = gatedDatabase(db.guarded(check, checkReads(READ_RULES, session)), {
    reads,
    writes: () => {
      const rulesIn = rules ? null : rulesAfterStart();
      if (contentIn && !rulesIn) return null;
      return Promise.all([reads(), rulesIn]).then(() => undefined);
    },
  });
  const consoleDb = gatedDatabase(db, { reads, writes: reads });

  return {
    db,
    appDb,
    consoleDb,
    prefs,
    auth,
    faults: db.faults,
    outbox: auth.outbox,
    opened,
    ready,
    reset({ demo }) {
      const before = seeding;
      const work = (async () => {
        await opened.catch(() => undefined);
        await before?.catch(() => undefined);
        await db.reset();
        await prefs.clear();
        auth.clear();
        await seed(demo);
      })();
      seeding = work;
      // A first start's content not yet begun is this reset's.
      if (!before) settleContent(work);
      return work;
    },
  };
}
