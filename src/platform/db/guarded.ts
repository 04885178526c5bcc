// The database as the screens reach it: every write, plain or in a batch or transaction, is committed
// through the engine's checked path, so the access rules judge it; every read (a document, a listener's
// snapshot, a transaction's read, a query) is judged on its path and what it found before it answers.
import type {
  CollectionRef,
  Database,
  Direction,
  DocumentRef,
  DocumentSnapshot,
  FieldValue,
  Query,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../types';
import type { DbError } from './errors';
import type { CommitCheck, ReadCheck } from './rules';

/** What the view needs of the engine. */
export interface CheckedEngine {
  doc(path: string): DocumentRef;
  collection(path: string): CollectionRef;
  /**
   * The check is optional here and in `batch`, so leaving it out still compiles; `guardedView` has
   * to pass it on each call.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, check?: CommitCheck): Promise<T>;
  batch(check?: CommitCheck): WriteBatch;
  checkedWrite(
    op: 'set' | 'update' | 'delete',
    ref: DocumentRef,
    data: WriteData | undefined,
    check: CommitCheck,
  ): Promise<void>;
}

/** Every read allowed: the view of a test that judges only writes. */
const ANY_READ: ReadCheck = () => null;

export function guardedView(engine: CheckedEngine, check: CommitCheck, readCheck = ANY_READ): Database {
  const batch = () => engine.batch(check);
  const write: PlainWrite = (op, ref, data) => engine.checkedWrite(op, ref, data, check);
  const reads = new Reads(readCheck);
  const doc = (raw: DocumentRef): DocumentRef => new GuardedDoc(raw, write, coll, reads);
  const coll = (raw: CollectionRef): CollectionRef => new GuardedCollection(raw, doc, reads);
  return {
    doc: (path) => doc(engine.doc(path)),
    collection: (path) => coll(engine.collection(path)),
    runTransaction: (fn) => engine.runTransaction((tx) => fn(new GuardedTransaction(tx, reads)), check),
    batch,
  };
}

type PlainWrite = (op: 'set' | 'update' | 'delete', ref: DocumentRef, data?: WriteData) => Promise<void>;

/** The read rules applied to what the engine answers. */
class Reads {
  constructor(private readonly check: ReadCheck) {}

  /** The refusal of reading the document as found, or null. */
  refusal(snap: DocumentSnapshot): DbError | null {
    return this.check({ kind: 'get', path: snap.path, before: snap.data(), after: undefined });
  }

  /** The snapshot, or the refusal of reading it thrown. */
  doc(snap: DocumentSnapshot): DocumentSnapshot {
    const refused = this.refusal(snap);
    if (refused) throw refused;
    return snap;
  }

  /** The refusal of querying the collection at `path`, or null. */
  list(path: string): DbError | null {
    return this.check({ kind: 'list', path, before: undefined, after: undefined });
  }

  /** A document listener that ends with the refusal of the first snapshot it may not see. */
  listenDoc(
    listen: (next: (snap: DocumentSnapshot) => void, error: (err: Error) => void) => Unsubscribe,
    next: (snap: DocumentSnapshot) => void,
    error?: (err: Error) => void,
  ): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let ended = false;
    const fail = (err: Error) => {
      if (ended) return;
      ended = true;
      stop?.();
      error?.(err);
    };
    stop = listen((snap) => {
      if (ended) return;
      const refused = this.refusal(snap);
      if (refused) fail(refused);
      else next(snap);
    }, fail);
    if (ended) stop();
    return () => {
      ended = true;
      stop?.();
    };
  }

  /** A query listener, refused before it starts when its collection may not be listed. */
  listenQuery(path: string, listen: () => Unsubscribe, error?: (err: Error) => void): Unsubscribe {
    const refused = this.list(path);
    if (!refused) return listen();
    let stopped = false;
    queueMicrotask(() => {
      if (!stopped) error?.(refused);
    });
    return () => {
      stopped = true;
    };
  }
}

class GuardedTransaction implements Transaction {
  constructor(
    private readonly raw: Transaction,
    private readonly reads: Reads,
  ) {}

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return this.raw.get(ref).then((snap) => this.reads.doc(snap));
  }
  set(ref: DocumentRef, data: WriteData): Transaction {
    this.raw.set(ref, data);
    return this;
  }
  update(ref: DocumentRef, fields: WriteData): Transaction {
    this.raw.update(ref, fields);
    return this;
  }
  delete(ref: DocumentRef): Transaction {
    this.raw.delete(ref);
    return this;
  }
}

class GuardedDoc implements DocumentRef {
  constructor(
    private readonly raw: DocumentRef,
    private readonly write: PlainWrite,
    private readonly coll: (raw: CollectionRef) => CollectionRef,
    private readonly reads: Reads,
  ) {}

  get id(): string {
    return this.raw.id;
  }
  get path(): string {
    return this.raw.path;
  }
  get(): Promise<DocumentSnapshot> {
    return this.raw.get().then((snap) => this.reads.doc(snap));
  }
  set(data: WriteData): Promise<void> {
    return this.write('set', this.raw, data);
  }
  update(fields: WriteData): Promise<void> {
    return this.write('update', this.raw, fields);
  }
  delete(): Promise<void> {
    return this.write('delete', this.raw);
  }
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.reads.listenDoc((n, e) => this.raw.onSnapshot(n, e), next, error);
  }
  collection(id: string): CollectionRef {
    return this.coll(this.raw.collection(id));
  }
}

/** A query of the collection at `path`: judged as a list of it when it reads. */
class GuardedQuery implements Query {
  constructor(
    protected readonly raw: Query,
    readonly path: string,
    protected readonly reads: Reads,
  ) {}

  orderBy(field: string, direction?: Direction): Query {
    return new GuardedQuery(this.raw.orderBy(field, direction), this.path, this.reads);
  }
  where(field: string, op: '==', value: FieldValue): Query {
    return new GuardedQuery(this.raw.where(field, op, value), this.path, this.reads);
  }
  limit(n: number): Query {
    return new GuardedQuery(this.raw.limit(n), this.path, this.reads);
  }
  startAfter(value: FieldValue): Query {
    return new GuardedQuery(this.raw.startAfter(value), this.path, this.reads);
  }
  get(): Promise<QuerySnapshot> {
    const refused = this.reads.list(this.path);
    return refused ? Promise.reject(refused) : this.raw.get();
  }
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.reads.listenQuery(this.path, () => this.raw.onSnapshot(next, error), error);
  }
}

class GuardedCollection extends GuardedQuery implements CollectionRef {
  constructor(
    private readonly coll: CollectionRef,
    private readonly docOf: (raw: DocumentRef) => DocumentRef,
    reads: Reads,
  ) {
    super(coll, coll.path, reads);
  }

  get id(): string {
    return this.coll.id;
  }
  doc(id: string): DocumentRef {
    return this.docOf(this.coll.doc(id));
  }
}
