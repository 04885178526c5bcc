// The database as the screens reach it: reads go straight to the engine; every write, plain or in a
// batch or transaction, is committed through the engine's checked path, so the access rules judge it.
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
import type { CommitCheck } from './rules';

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

/**
 * Binds one check to all the write routes of the view, so callers have no parameter through which
 * to swap or omit it. `doc` and `coll` wrap each other's results; `doc` may name `coll` before it
 * is initialised because the name is read only when `doc` is called, so neither may be called
 * between the two declarations.
 */
export function guardedView(engine: CheckedEngine, check: CommitCheck): Database {
  const batch = () => engine.batch(check);
  const write: PlainWrite = (op, ref, data) => engine.checkedWrite(op, ref, data, check);
  const doc = (raw: DocumentRef): DocumentRef => new GuardedDoc(raw, write, coll);
  const coll = (raw: CollectionRef): CollectionRef => new GuardedCollection(raw, doc);
  return {
    doc: (path) => doc(engine.doc(path)),
    collection: (path) => coll(engine.collection(path)),
    runTransaction: (fn) => engine.runTransaction(fn, check),
    batch,
  };
}

type PlainWrite = (op: 'set' | 'update' | 'delete', ref: DocumentRef, data?: WriteData) => Promise<void>;

/**
 * Reads and listeners pass to the raw reference, while the three writes go through `write`, which
 * carries the check. The engine is handed `raw`, its own reference, and not this wrapper.
 */
class GuardedDoc implements DocumentRef {
  constructor(
    private readonly raw: DocumentRef,
    private readonly write: PlainWrite,
    private readonly coll: (raw: CollectionRef) => CollectionRef,
  ) {}

  get id(): string {
    return this.raw.id;
  }
  get path(): string {
    return this.raw.path;
  }
  get(): Promise<DocumentSnapshot> {
    return this.raw.get();
  }
  set(data: WriteData): Promise<void> {
    return this.write('set', this.raw, data);
  }
  update(fields: WriteData): Promise<void> {
    return this.write('update', this.raw, fields);
  }
  delete(): Promise<void> {
    // No data goes with a delete, so `checkedWrite` receives undefined for it.
    return this.write('delete', this.raw);
  }
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.raw.onSnapshot(next, error);
  }
  collection(id: string): CollectionRef {
    // Wrapped again so the check survives any depth:
    // doc('u/1').collection('likes').doc('x').set(...) still ends in `checkedWrite`.
    return this.coll(this.raw.collection(id));
  }
}

/**
 * Has no write of its own; its task is to keep documents reached through it guarded.
 */
class GuardedCollection implements CollectionRef {
  constructor(
    private readonly raw: CollectionRef,
    private readonly docOf: (raw: DocumentRef) => DocumentRef,
  ) {}

  get id(): string {
    return this.raw.id;
  }
  get path(): string {
    return this.raw.path;
  }
  doc(id: string): DocumentRef {
    // Returning the raw document here would let its set, update and delete run without the check.
    return this.docOf(this.raw.doc(id));
  }
  orderBy(field: string, direction?: Direction): Query {
    // The query comes back unwrapped, as from the three methods below, so further chaining runs on
    // the engine's own objects.
    return this.raw.orderBy(field, direction);
  }
  where(field: string, op: '==', value: FieldValue): Query {
    return this.raw.where(field, op, value);
  }
  limit(n: number): Query {
    return this.raw.limit(n);
  }
  startAfter(value: FieldValue): Query {
    return this.raw.startAfter(value);
  }
  get(): Promise<QuerySnapshot> {
    return this.raw.get();
  }
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.raw.onSnapshot(next, error);
  }
}
