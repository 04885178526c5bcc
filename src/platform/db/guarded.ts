// The database as the screens reach it: every write, plain or in a batch or transaction, is committed
// through the engine's checked path, so the access rules judge it; every read (a document, a listener's
// snapshot, a transaction's read, a query) is judged on its path and what it found before it answers.
import type {
  CollectionRef,
  Database,
  DocumentRef,
  DocumentSnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../types';
import { type PlainWriteOp, type ReadTarget, wrappedRefs } from '../wrappedDb';
import type { DbError } from './errors';
import type { CommitCheck, ReadCheck } from './rules';

/** What the view needs of the engine. */
export interface CheckedEngine {
  doc(path: string): DocumentRef;
  collection(path: string): CollectionRef;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, check?: CommitCheck): Promise<T>;
  batch(check?: CommitCheck): WriteBatch;
  checkedWrite(
    op: PlainWriteOp,
    ref: DocumentRef,
    data: WriteData | undefined,
    check: CommitCheck,
  ): Promise<void>;
}

/** Every read allowed: the view of a test that judges only writes. */
const ANY_READ: ReadCheck = () => null;

export function guardedView(engine: CheckedEngine, check: CommitCheck, readCheck = ANY_READ): Database {
  const reads = new Reads(readCheck);
  const refs = wrappedRefs({
    read: <T>(call: () => Promise<T>, target: ReadTarget): Promise<T> => {
      if (target.kind === 'query') {
        const refused = reads.list(target.path);
        return refused ? Promise.reject(refused) : call();
      }
      return call().then((snap) => reads.doc(snap as DocumentSnapshot) as T);
    },
    write: (op, raw, data) => engine.checkedWrite(op, raw, data, check),
    listen: (subscribe, next, error, target) =>
      target.kind === 'query'
        ? reads.listenQuery(target.path, () => subscribe(next, error), error)
        : reads.listenDoc(
            subscribe as (n: (snap: DocumentSnapshot) => void, e: (err: Error) => void) => Unsubscribe,
            next as (snap: DocumentSnapshot) => void,
            error,
          ),
  });
  return {
    doc: (path) => refs.doc(engine.doc(path)),
    collection: (path) => refs.collection(engine.collection(path)),
    runTransaction: (fn) => engine.runTransaction((tx) => fn(new GuardedTransaction(tx, reads)), check),
    batch: () => engine.batch(check),
  };
}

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
