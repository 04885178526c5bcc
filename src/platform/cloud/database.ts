// The document database on the cloud store, through its modular web SDK. The references, their checks
// and the transaction and batch objects are the embedded engine's own, so a bad path or value fails the
// same way on both; only reading and storing go to the SDK. Imported lazily: the SDK is large.
import { deleteApp, type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import {
  arrayRemove,
  arrayUnion,
  connectFirestoreEmulator,
  type DocumentReference,
  deleteDoc,
  documentId,
  type EmulatorMockTokenOptions,
  FieldPath,
  type Firestore,
  type FirestoreError,
  type Query as FsQuery,
  type Transaction as FsTransaction,
  collection as fsCollection,
  doc as fsDoc,
  getDoc,
  getDocFromCache,
  getDocs,
  increment,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  type QueryConstraint,
  query,
  runTransaction,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  setDoc,
  startAfter,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { DbError, type DbErrorCode } from '../db/errors';
import type { Listener } from '../db/listeners';
import type { DocPath } from '../db/paths';
import type { QuerySpec } from '../db/query';
import { collectionRef, docRef, type RefEngine } from '../db/refs';
import { docSnapshot, querySnapshot } from '../db/snapshots';
import {
  EngineTransaction,
  EngineWriteBatch,
  TRANSACTION_TRIES,
  type TxReadResult,
  type TxWrite,
} from '../db/transaction';
import { compareValues, equalValues, isFieldOp } from '../db/values';
import type {
  CollectionRef,
  Database,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  FieldOp,
  FieldValue,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../types';

// ---------------------------------------------------------------- errors

const CODES: Partial<Record<string, DbErrorCode>> = {
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'not-found': 'not-found',
  aborted: 'aborted',
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  'resource-exhausted': 'unavailable',
  cancelled: 'unavailable',
};

const isSdkError = (e: unknown): e is Pick<FirestoreError, 'code' | 'message'> =>
  e instanceof Error && e.name === 'FirebaseError' && typeof (e as { code?: unknown }).code === 'string';

/** The SDK's failure as ours. In a transaction, a lost race (a changed version, a create that found a
 * document) is "aborted", as the embedded engine says after its last try. */
export function toDbError(e: unknown, inTransaction = false): DbError {
  if (e instanceof DbError) return e;
  // The SDK's errors lose their class on the way (FirebaseError resets the prototype): judged by name.
  if (isSdkError(e)) {
    const lostRace = inTransaction && (e.code === 'failed-precondition' || e.code === 'already-exists');
    return new DbError(lostRace ? 'aborted' : (CODES[e.code] ?? 'internal'), e.message);
  }
  return new DbError('internal', e instanceof Error ? e.message : String(e));
}

/** Runs an SDK call, which may also throw at once on bad input, as a promise of our errors. */
function call<T>(fn: () => Promise<T>, inTransaction = false): Promise<T> {
  try {
    return fn().catch((e: unknown) => {
      throw toDbError(e, inTransaction);
    });
  } catch (e) {
    return Promise.reject(toDbError(e, inTransaction));
  }
}

// ---------------------------------------------------------------- values

/** Our fields are top-level names taken literally; the SDK reads dots in a plain text as a path. */
const field = (name: string): FieldPath => new FieldPath(name);

function sdkValue(v: FieldValue | FieldOp): unknown {
  if (!isFieldOp(v)) return v;
  switch (v.__op) {
    case 'increment':
      return increment(v.by);
    case 'arrayUnion':
      return arrayUnion(...v.values);
    case 'arrayRemove':
      return arrayRemove(...v.values);
  }
}

/** An update's fields as the SDK's (field path, value, …) list. */
function updateArgs(fields: WriteData): [FieldPath, unknown, ...unknown[]] | null {
  const args: unknown[] = [];
  for (const [k, v] of Object.entries(fields)) args.push(field(k), sdkValue(v));
  return args.length === 0 ? null : (args as [FieldPath, unknown, ...unknown[]]);
}

const dataOf = (s: SdkDocumentSnapshot): DocumentData | undefined =>
  s.exists() ? (s.data() as DocumentData) : undefined;

/** What one try of a transaction read: each document's data by its path, undefined when missing. */
type Reads = Map<string, DocumentData | undefined>;

const sameReads = (a: Reads, b: Reads): boolean =>
  a.size === b.size &&
  [...a].every(([path, data]) => {
    const other = b.get(path);
    if (data === undefined || other === undefined) return data === other && b.has(path);
    return compareValues(data as FieldValue, other as FieldValue) === 0;
  });

const snapshotOf = (at: DocPath, s: SdkDocumentSnapshot): DocumentSnapshot =>
  docSnapshot(at.id, at.path, dataOf(s));

const querySnapshotOf = (spec: QuerySpec, s: SdkQuerySnapshot): QuerySnapshot =>
  querySnapshot(
    spec.collection as string,
    s.docs.map((d) => [d.id, d.data() as DocumentData]),
  );

// ---------------------------------------------------------------- while the store does not answer

type SdkSnapshot = SdkDocumentSnapshot | SdkQuerySnapshot;
type Target = DocumentReference | FsQuery;

const isQuerySnapshot = (s: SdkSnapshot): s is SdkQuerySnapshot => 'docs' in s;

/**
 * Whether a snapshot may be shown: the store's own answer, or what this device holds of it. An empty
 * answer of the device alone means only that it has seen nothing yet, so a list would end and a record
 * read as missing; such a read waits for the store instead.
 */
const answers = (s: SdkSnapshot): boolean =>
  !s.metadata.fromCache || (isQuerySnapshot(s) ? !s.empty : s.exists());

/** Whether `next` differs from `last` in its documents, not only in where it came from. */
function changed(last: SdkSnapshot, next: SdkSnapshot): boolean {
  if (isQuerySnapshot(next)) return next.docChanges().length > 0;
  const before = last as SdkDocumentSnapshot;
  if (before.exists() !== next.exists()) return true;
  return next.exists() && !equalValues(before.data() as DocumentData, next.data() as DocumentData);
}

/** The SDK's listener on either kind of target, told of every change, also of its source. */
function onAnySnapshot(
  target: Target,
  next: (s: SdkSnapshot) => void,
  fail: (e: Error) => void,
): Unsubscribe {
  const options = { includeMetadataChanges: true };
  return target.type === 'document'
    ? onSnapshot(target, options, next, fail)
    : onSnapshot(target, options, next, fail);
}

/** The first snapshot of `target` that `answers`: it waits for the store while the device holds nothing. */
function firstAnswer<S extends SdkSnapshot>(target: Target): Promise<S> {
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    stop = onAnySnapshot(
      target,
      (s) => {
        if (done || !answers(s)) return;
        done = true;
        stop?.();
        resolve(s as S);
      },
      reject,
    );
    if (done) stop();
  });
}

/** The SDK's read of a document the device has not seen fails while the store does not answer. */
const storeAway = (e: unknown): boolean => isSdkError(e) && e.code === 'unavailable';

// ---------------------------------------------------------------- transactions

/** How long a transaction may go without committing before the reader is told it failed. */
const TRANSACTION_DEADLINE_MS = 15_000;

/** Thrown into the SDK's transaction once it has been given up, so that no later try commits. */
const GIVEN_UP = new Error('The transaction was given up');

const notAnswered = (ms: number): DbError =>
  new DbError('unavailable', `The store did not answer the transaction within ${ms} ms`);

// ---------------------------------------------------------------- the database

class CloudDatabase implements Database, RefEngine {
  /** Transactions and batches of this database commit one at a time, as the embedded engine's do. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly firestore: Firestore,
    private readonly deadlineMs: number,
  ) {}

  doc(path: string): DocumentRef {
    return docRef(this, path);
  }

  collection(path: string): CollectionRef {
    return collectionRef(this, path);
  }

  /**
   * The SDK's transaction, given up once `deadlineMs` pass without a commit (a store that does not
   * answer holds a try for as long as its transport waits): it then fails "unavailable" and no later
   * try commits, so a pressed action may be retried. A commit already on its way is waited for, as it
   * may be stored. What `fn` itself threw comes back as it was; only the SDK's failures become ours.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    let expired = false;
    let committing = false;
    let giveUp = () => {};
    const given = new Promise<never>((_, reject) => {
      giveUp = () => reject(notAnswered(this.deadlineMs));
    });
    const timer = setTimeout(() => {
      expired = true;
      if (!committing) giveUp();
    }, this.deadlineMs);
    const tries = async (sdk: FsTransaction, reads: Reads): Promise<T> => {
      if (expired) throw GIVEN_UP;
      committing = false;
      reads.clear();
      const result = await this.attempt(sdk, fn, reads);
      if (expired) throw GIVEN_UP;
      committing = true;
      return result;
    };
    // A transaction given up while waiting for its turn never starts; one given up while it runs
    // hands the turn on.
    const turn = this.inTurn(() => (expired ? given : Promise.race([this.rounds(tries), given])));
    return Promise.race([turn, given]).finally(() => clearTimeout(timer));
  }

  /**
   * The store judges a commit by the rules against the newest state, before it looks at whether what
   * the transaction read has changed: a commit on stale reads may come back refused where the embedded
   * engine would run it again. So a refused one runs again, as long as its reads differ from the
   * refused try's; the same reads refused again are a refusal that stands.
   */
  private async rounds<T>(tries: (sdk: FsTransaction, reads: Reads) => Promise<T>): Promise<T> {
    let refused: Reads | null = null;
    for (let round = 1; ; round++) {
      const reads: Reads = new Map();
      try {
        return await runTransaction(this.firestore, (sdk) => tries(sdk, reads), {
          maxAttempts: TRANSACTION_TRIES,
        });
      } catch (e) {
        if (e === GIVEN_UP) throw notAnswered(this.deadlineMs);
        // What `fn` itself threw comes back as it was; only the SDK's failures become ours.
        if (!isSdkError(e)) throw e;
        const again =
          e.code === 'permission-denied' &&
          round < TRANSACTION_TRIES &&
          (refused === null || !sameReads(reads, refused));
        if (!again) throw toDbError(e, true);
        refused = reads;
      }
    }
  }

  batch(): WriteBatch {
    return new EngineWriteBatch((writes) =>
      this.inTurn(() =>
        call(() => {
          const batch = writeBatch(this.firestore);
          for (const w of writes) this.stage(batch, w);
          return batch.commit();
        }),
      ),
    );
  }

  // ---------------------------------------------------------------- what the references call

  getDoc(at: DocPath): Promise<DocumentSnapshot> {
    const ref = fsDoc(this.firestore, at.path);
    return call(() =>
      getDoc(ref).catch((e: unknown) => {
        // Offline, the SDK answers a document it keeps only when it exists, and fails one it last saw
        // missing; the cache answers that one as last seen too. One never seen waits for the store.
        if (!storeAway(e)) throw e;
        return getDocFromCache(ref).catch(() => firstAnswer<SdkDocumentSnapshot>(ref));
      }),
    ).then((s) => snapshotOf(at, s));
  }

  writeDoc(
    op: 'set' | 'update' | 'delete',
    at: DocPath,
    compute: (old: DocumentData | undefined) => DocumentData | undefined,
    merge?: WriteData,
  ): Promise<void> {
    return call(() => {
      const ref = fsDoc(this.firestore, at.path);
      if (op === 'delete') return deleteDoc(ref);
      if (op === 'set') return setDoc(ref, compute(undefined) as DocumentData);
      const args = updateArgs(merge ?? {});
      return args ? updateDoc(ref, ...args) : updateDoc(ref, {});
    });
  }

  getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    let q: FsQuery;
    try {
      q = this.sdkQuery(spec);
    } catch (e) {
      return Promise.reject(toDbError(e));
    }
    return call(async () => {
      const s = await getDocs(q);
      return answers(s) ? s : firstAnswer<SdkQuerySnapshot>(q);
    }).then((s) => querySnapshotOf(spec, s));
  }

  listenQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    return this.listen(
      () => this.sdkQuery(spec),
      (s) => next(querySnapshotOf(spec, s as SdkQuerySnapshot)),
      error,
    );
  }

  listenDoc(at: DocPath, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    return this.listen(
      () => fsDoc(this.firestore, at.path),
      (s) => next(snapshotOf(at, s as SdkDocumentSnapshot)),
      error,
    );
  }

  failListener(l: Listener, err: Error): void {
    queueMicrotask(() => {
      if (!l.active) return;
      l.active = false;
      l.error?.(err);
    });
  }

  // ---------------------------------------------------------------- plumbing

  /**
   * A listener whose target the SDK may refuse at once: the refusal reaches `error`, as a failure later
   * does. Its first answer waits until it `answers`; after that only changes of the documents count.
   */
  private listen(
    target: () => Target,
    deliver: (s: SdkSnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    const l: Listener = { active: true, held: false, dirty: false, error };
    let t: Target;
    try {
      t = target();
    } catch (e) {
      this.failListener(l, toDbError(e));
      return () => {
        l.active = false;
      };
    }
    const fail = (e: Error) => {
      if (!l.active) return;
      l.active = false;
      error?.(toDbError(e));
    };
    let last: SdkSnapshot | null = null;
    const show = (s: SdkSnapshot) => {
      last = s;
      deliver(s);
    };
    const seen = (s: SdkSnapshot) => {
      if (!l.active) return;
      if (last !== null) {
        if (changed(last, s)) show(s);
      } else if (answers(s)) show(s);
      else if (!isQuerySnapshot(s)) {
        // A document the cache knows as missing is an answer as well (a query's cache cannot tell).
        getDocFromCache(s.ref).then(
          () => l.active && last === null && show(s),
          () => undefined,
        );
      }
    };
    let stop: Unsubscribe;
    try {
      stop = onAnySnapshot(t, seen, fail);
    } catch (e) {
      this.failListener(l, toDbError(e));
      return () => {
        l.active = false;
      };
    }
    return () => {
      l.active = false;
      stop();
    };
  }

  /** The SDK's query for ours; throws on what the SDK refuses. */
  private sdkQuery(spec: QuerySpec): FsQuery {
    if (spec.error) throw spec.error;
    const parts: QueryConstraint[] = spec.wheres.map((w) => where(field(w.field), '==', w.value));
    let after = spec.after;
    if (spec.orderField !== null) parts.push(orderBy(field(spec.orderField), spec.dir));
    else if (after) {
      // Ordered by id: null, booleans and numbers stand before every id; lists and maps after every one.
      if (typeof after.value !== 'string') {
        if (compareValues(after.value, '') > 0) {
          throw new DbError('invalid-argument', 'Without an order, a cursor past every id answers nothing');
        }
        after = null;
      } else parts.push(orderBy(documentId(), 'asc'));
    }
    if (after) parts.push(startAfter(after.value));
    if (spec.limit !== null) parts.push(limit(spec.limit));
    return query(fsCollection(this.firestore, spec.collection as string), ...parts);
  }

  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const turn = this.tail.then(run);
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** One try of a transaction: `fn` on our transaction object, then its writes staged on the SDK's. */
  private async attempt<T>(
    sdk: FsTransaction,
    fn: (tx: Transaction) => Promise<T>,
    reads: Reads,
  ): Promise<T> {
    const missing = new Set<string>();
    const read = (at: DocPath): Promise<TxReadResult> =>
      call(() => sdk.get(fsDoc(this.firestore, at.path)), true).then((s) => {
        const seen = dataOf(s);
        reads.set(at.path, seen);
        if (seen === undefined) missing.add(at.path);
        return { snapshot: docSnapshot(at.id, at.path, seen), seen };
      });
    const tx = new EngineTransaction(read);
    let result: T;
    try {
      result = await fn(tx);
    } catch (e) {
      throw tx.failure ?? e;
    } finally {
      tx.end();
    }
    if (tx.failure) throw tx.failure;
    for (const w of tx.written) {
      // The SDK refuses an update of a document the transaction read as missing as a bad argument.
      if (w.op === 'update' && missing.has(w.at.path)) {
        throw new DbError('not-found', `No document to update: ${w.at.path}`);
      }
      if (w.op !== 'update') missing.delete(w.at.path);
      this.stage(sdk, w);
    }
    return result;
  }

  private stage(target: Staging, w: TxWrite): void {
    const ref = fsDoc(this.firestore, w.at.path);
    if (w.op === 'delete') target.delete(ref);
    else if (w.op === 'set') target.set(ref, w.data as DocumentData);
    else {
      const args = updateArgs(w.data as WriteData);
      if (args) target.update(ref, ...args);
      else target.update(ref, {});
    }
  }
}

/** What a transaction and a batch of the SDK both offer. */
interface Staging {
  set(ref: DocumentReference, data: DocumentData): unknown;
  update(ref: DocumentReference, data: Record<string, never>): unknown;
  update(ref: DocumentReference, field: FieldPath, value: unknown, ...more: unknown[]): unknown;
  delete(ref: DocumentReference): unknown;
}

export interface CloudDatabaseOptions {
  /** How long a transaction may go without committing before it fails "unavailable" (default 15 s). */
  readonly transactionDeadlineMs?: number;
}

/** Our `Database` over a Firestore instance. */
export function createCloudDatabase(firestore: Firestore, options: CloudDatabaseOptions = {}): Database {
  return new CloudDatabase(firestore, options.transactionDeadlineMs ?? TRANSACTION_DEADLINE_MS);
}

// ---------------------------------------------------------------- opening the store

export interface CloudFirestoreOptions extends FirebaseOptions {
  /** The app whose accounts the store's rules see (shared with the accounts service); absent: an app of
   * its own, made from these options. */
  readonly app?: FirebaseApp;
  /** "host:port" of a local emulator. */
  readonly emulatorHost?: string;
  /** "persistent": the browser's multi-tab store, so a returning reader starts with what was last seen. */
  readonly cache: 'persistent' | 'memory';
  /** Emulator only: the account the rules judge; "owner" passes every rule (the back office). */
  readonly mockUserToken?: string | EmulatorMockTokenOptions;
}

const ownApps = new WeakSet<FirebaseApp>();
let appCount = 0;

/** A Firestore instance for the project, reaching the emulator when one is named. */
export function openCloudFirestore(options: CloudFirestoreOptions): Firestore {
  const { app: given, emulatorHost, cache, mockUserToken, ...config } = options;
  let app = given;
  if (!app) {
    app = initializeApp(config, `zentrova-store-${++appCount}`);
    ownApps.add(app);
  }
  const firestore = initializeFirestore(app, {
    localCache:
      cache === 'persistent'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  });
  if (emulatorHost) {
    const colon = emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(
      firestore,
      emulatorHost.slice(0, colon),
      Number(emulatorHost.slice(colon + 1)),
      mockUserToken === undefined ? {} : { mockUserToken },
    );
  }
  return firestore;
}

/** Ends the instance's connections, and its app when `openCloudFirestore` made it. */
export async function closeCloudFirestore(firestore: Firestore): Promise<void> {
  await terminate(firestore);
  if (ownApps.has(firestore.app)) await deleteApp(firestore.app);
}
