// The database as the screens reach it: reads go straight to the engine; every write, plain or in a
// batch or transaction, is committed through the engine's checked path, so the access rules judge it.
import type { CollectionRef, Database, DocumentRef, Transaction, WriteBatch, WriteData } from '../types';
import { type PlainWriteOp, wrappedRefs } from '../wrappedDb';
import type { CommitCheck } from './rules';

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

export function guardedView(engine: CheckedEngine, check: CommitCheck): Database {
  const refs = wrappedRefs({
    read: (call) => call(),
    write: (op, raw, data) => engine.checkedWrite(op, raw, data, check),
    listen: (subscribe) => subscribe(),
  });
  return {
    doc: (path) => refs.doc(engine.doc(path)),
    collection: (path) => refs.collection(engine.collection(path)),
    runTransaction: (fn) => engine.runTransaction(fn, check),
    batch: () => engine.batch(check),
  };
}
