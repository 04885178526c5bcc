import type {
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  Transaction,
  WriteBatch,
  WriteData,
} from '../types';
import { DbError } from './errors';
import { type DocPath, parseDocPath } from './paths';
import { applyWrite, prepareWrite } from './values';

/** How often a transaction runs before it gives up on documents that keep changing under it. */
export const TRANSACTION_TRIES = 5;

export interface TxWrite {
  readonly op: 'set' | 'update' | 'delete';
  readonly at: DocPath;
  /** set: the whole new document; update: the prepared fields and operations; delete: null. */
  readonly data: WriteData | null;
}

/** A document as a transaction read it: the stored object itself, or undefined when it was missing.
 * Stored documents are never changed in place, so the same object means the same version. */
export interface TxRead {
  readonly at: DocPath;
  readonly seen: DocumentData | undefined;
}

export interface TxReadResult {
  readonly snapshot: DocumentSnapshot;
  readonly seen: DocumentData | undefined;
}

/**
 * The documents after `writes`, applied in order on top of `current`; several writes to one document
 * give one result. Throws "not-found" for an update of a missing document, before anything is stored.
 */
export function resultOfWrites(
  writes: readonly TxWrite[],
  current: (at: DocPath) => DocumentData | undefined,
): Map<string, { readonly at: DocPath; readonly data: DocumentData | undefined }> {
  const out = new Map<string, { at: DocPath; data: DocumentData | undefined }>();
  for (const w of writes) {
    const before = out.has(w.at.path) ? out.get(w.at.path)!.data : current(w.at);
    let data: DocumentData | undefined;
    if (w.op === 'delete') data = undefined;
    else if (w.op === 'set') data = w.data as DocumentData;
    else {
      if (before === undefined) throw new DbError('not-found', `No document to update: ${w.at.path}`);
      data = applyWrite(before, w.data!);
    }
    out.set(w.at.path, { at: w.at, data });
  }
  return out;
}

const finished = (): DbError =>
  new DbError('invalid-argument', 'This transaction or batch has finished; start a new one');

/** The writes of a transaction or batch, checked when they are issued; a bad one fails the commit. */
abstract class Writes {
  protected readonly list: TxWrite[] = [];
  protected failed: Error | null = null;
  protected done = false;

  set(ref: DocumentRef, data: WriteData): this {
    return this.add('set', ref, data);
  }

  update(ref: DocumentRef, fields: WriteData): this {
    return this.add('update', ref, fields);
  }

  delete(ref: DocumentRef): this {
    return this.add('delete', ref, undefined);
  }

  private add(op: TxWrite['op'], ref: DocumentRef, data: WriteData | undefined): this {
    // Nothing could report a write issued after the end, so it throws rather than vanish.
    if (this.done) throw finished();
    const at = parseDocPath(ref?.path);
    try {
      if (at instanceof DbError) throw at;
      const prepared = op === 'delete' ? null : prepareWrite(data);
      this.list.push({ op, at, data: op === 'set' ? applyWrite(undefined, prepared!) : prepared });
    } catch (e) {
      this.fail(e);
    }
    return this;
  }

  protected fail(e: unknown): void {
    this.failed ??= e instanceof Error ? e : new DbError('internal', String(e));
  }
}

export class EngineTransaction extends Writes implements Transaction {
  readonly reads = new Map<string, TxRead>();

  constructor(private readonly read: (at: DocPath) => Promise<TxReadResult>) {
    super();
  }

  get written(): readonly TxWrite[] {
    return this.list;
  }

  /** The first failed read or bad write; the transaction then fails with it, whatever `fn` answered. */
  get failure(): Error | null {
    return this.failed;
  }

  end(): void {
    this.done = true;
  }

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    if (this.done) return Promise.reject(finished());
    if (this.list.length > 0) {
      return Promise.reject(
        new DbError('invalid-argument', 'A transaction reads every document before its first write'),
      );
    }
    const at = parseDocPath(ref?.path);
    if (at instanceof DbError) {
      this.fail(at);
      return Promise.reject(at);
    }
    return this.read(at).then(
      ({ snapshot, seen }) => {
        if (!this.reads.has(at.path)) this.reads.set(at.path, { at, seen });
        return snapshot;
      },
      (e: unknown) => {
        this.fail(e);
        throw e;
      },
    );
  }
}

export class EngineWriteBatch extends Writes implements WriteBatch {
  constructor(private readonly store: (writes: readonly TxWrite[]) => Promise<void>) {
    super();
  }

  commit(): Promise<void> {
    if (this.done) return Promise.reject(finished());
    this.done = true;
    if (this.failed) return Promise.reject(this.failed);
    return this.store(this.list);
  }
}
