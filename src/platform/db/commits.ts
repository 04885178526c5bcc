// Transactions and batches: one queue per engine, the version check of what a transaction read, the
// access rules over a commit, and plain writes through that checked path.
import type { DocumentData, DocumentRef, Transaction, WriteBatch, WriteData } from '../types';
import type { BackendLink, Change, CommitResult } from './backend';
import { DbError } from './errors';
import { type Faults, sleep } from './faults';
import { type DocPath, parseDocPath } from './paths';
import type { Persistence } from './persistence';
import { type CheckedWrite, type CommitCheck, kindOf } from './rules';
import type { MemoryStore } from './store';
import type { TabChannel } from './sync';
import {
  EngineTransaction,
  EngineWriteBatch,
  resultOfWrites,
  TRANSACTION_TRIES,
  type TxRead,
  type TxReadResult,
  type TxWrite,
} from './transaction';

type CommitOutcome = 'committed' | 'changed here' | 'changed in store';

/** The longest pause before the second try of a transaction that lost to another tab; it doubles per try. */
const STORE_RETRY_PAUSE_MS = 5;

interface CommitDeps {
  readonly link: BackendLink;
  readonly store: MemoryStore;
  readonly persistence: Pick<Persistence, 'underway'>;
  readonly tabs: Pick<TabChannel, 'stored'>;
  readonly faults: Faults;
  /** A transaction's read of one document, as a plain read goes (injected faults included). */
  readonly read: (at: DocPath) => Promise<TxReadResult>;
}

export class CommitQueue {
  /** Transactions and batches of this engine commit one at a time, in the order they were started. */
  private txTail: Promise<unknown> = Promise.resolve();
  /** Checked plain writes not yet committed, by document path: reads of those documents wait for them. */
  private readonly unwritten = new Map<string, Promise<void>>();
  /** Transaction functions running now; their own plain reads must not wait on the queue they block. */
  private runningFns = 0;

  constructor(private readonly deps: CommitDeps) {}

  /** Settles once every transaction and batch queued so far has. */
  get settled(): Promise<unknown> {
    return this.txTail;
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, check?: CommitCheck): Promise<T> {
    return this.enqueue(async () => {
      for (let attempt = 1; ; attempt++) {
        const tx = new EngineTransaction(this.deps.read);
        let result: T;
        this.runningFns++;
        try {
          result = await fn(tx);
        } catch (e) {
          throw tx.failure ?? e;
        } finally {
          this.runningFns--;
          tx.end();
        }
        if (tx.failure) throw tx.failure;
        const outcome = await this.commitWrites(tx.reads, tx.written, check);
        if (outcome === 'committed') return result;
        if (attempt === TRANSACTION_TRIES) {
          throw new DbError(
            'aborted',
            `Transaction aborted: the documents it read kept changing (${TRANSACTION_TRIES} tries)`,
          );
        }
        // Another tab got there first and may be committing more: a random pause lets the tries alternate.
        if (outcome === 'changed in store') await sleep(Math.random() * STORE_RETRY_PAUSE_MS * 2 ** attempt);
      }
    });
  }

  batch(check?: CommitCheck): WriteBatch {
    return new EngineWriteBatch((writes) =>
      this.enqueue(async () => {
        await this.commitWrites(new Map(), writes, check);
      }),
    );
  }

  /**
   * One plain write through the checked path, as a one-write batch. Until it has committed, reads of
   * its document (and queries of its collection) wait for it, so a read issued after the write sees it,
   * as a plain write seen in memory at once would.
   */
  checkedWrite(
    op: 'set' | 'update' | 'delete',
    ref: DocumentRef,
    data: WriteData | undefined,
    check: CommitCheck,
  ): Promise<void> {
    const b = this.batch(check);
    if (op === 'delete') b.delete(ref);
    else b[op](ref, data as WriteData);
    const written = b.commit();
    const path = ref.path;
    const settled = written.then(
      () => undefined,
      () => undefined,
    );
    this.unwritten.set(path, settled);
    void settled.then(() => {
      if (this.unwritten.get(path) === settled) this.unwritten.delete(path);
    });
    return written;
  }

  /** What a read of `path` (a query: of the collection `path`) waits for first, if anything. */
  readAfterWrites(path: string, collection: boolean): Promise<unknown> | null {
    if (this.unwritten.size === 0 || this.runningFns > 0) return null;
    if (!collection) return this.unwritten.get(path) ?? null;
    const waits = [...this.unwritten].filter(
      ([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'),
    );
    return waits.length > 0 ? Promise.all(waits.map(([, w]) => w)) : null;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const { store } = this.deps;
    store.hold();
    const run = this.txTail.then(work).finally(() => {
      store.release();
    });
    this.txTail = run.catch(() => undefined);
    return run;
  }

  /**
   * Stores the writes if every read document is still the version that was read; otherwise writes
   * nothing and tells where the change was seen. In persistent mode the store checks and writes in one
   * of its own transactions, so another tab cannot slip in between, and memory follows only after the
   * store did.
   */
  private async commitWrites(
    reads: ReadonlyMap<string, TxRead>,
    writes: readonly TxWrite[],
    check?: CommitCheck,
  ): Promise<CommitOutcome> {
    const { link, store, persistence, tabs, faults } = this.deps;
    for (const w of writes) {
      const hit = faults.hit(w.op, w.at.path);
      if (hit && hit.delayMs > 0) await sleep(hit.delayMs);
      if (hit?.error) throw hit.error;
    }
    const touched = new Map<string, string[]>();
    for (const at of [...[...reads.values()].map((r) => r.at), ...writes.map((w) => w.at)]) {
      const ids = touched.get(at.collection) ?? [];
      ids.push(at.id);
      touched.set(at.collection, ids);
    }
    for (const [path, ids] of touched) await store.onColl(path, () => undefined, ids);
    const backend = link.memoryOnly ? null : await link.ready;
    if (backend && !link.closed) {
      // Plain writes issued before this commit reach the store first, so their versions are the ones checked.
      await Promise.allSettled(persistence.underway());
    }
    const memoryDoc = (at: DocPath): DocumentData | undefined => store.doc(at.collection, at.id);
    // A read that went stale runs the transaction again before the rules see it: judged on documents
    // that changed under it, a create could look like a refused update.
    for (const r of reads.values()) if (memoryDoc(r.at) !== r.seen) return 'changed here';
    if (check) {
      const refused = await this.judge(writes, memoryDoc, check);
      if (refused) throw refused;
      // The rules may read other documents; a change that arrived meanwhile still means a new try.
      for (const r of reads.values()) if (memoryDoc(r.at) !== r.seen) return 'changed here';
    }

    if (!backend || link.closed) {
      const results = resultOfWrites(writes, memoryDoc);
      for (const { at, data } of results.values()) {
        const c = store.coll(at.collection);
        if (c.docs.get(at.id) !== data) store.applyChange(c, at.id, data);
      }
      return 'committed';
    }
    const expected = [...reads.values()].map(
      (r): Change => ({ collection: r.at.collection, id: r.at.id, data: r.seen ?? null }),
    );
    let result: CommitResult;
    try {
      result = await backend.commit(expected, writes);
    } catch (e) {
      throw e instanceof DbError
        ? e
        : new DbError('unavailable', `Could not store the transaction: ${String(e)}`);
    }
    if (!result.committed) {
      // This tab may not have heard of the other tab's change yet: the next try reads what is stored.
      store.absorb(result.current);
      return 'changed in store';
    }
    store.absorb(result.stored);
    tabs.stored(result.stored);
    return 'committed';
  }

  /** Runs the access rules over a commit, on the documents as this engine holds them. */
  private async judge(
    writes: readonly TxWrite[],
    memoryDoc: (at: DocPath) => DocumentData | undefined,
    check: CommitCheck,
  ): Promise<DbError | null> {
    const results = resultOfWrites(writes, memoryDoc);
    const get = async (path: string): Promise<DocumentData | undefined> => {
      const at = parseDocPath(path);
      if (at instanceof DbError) return undefined;
      return this.deps.store.onColl(at.collection, (c) => c.docs.get(at.id), [at.id]);
    };
    const checked = [...results.values()].map(({ at, data }): CheckedWrite => {
      const before = memoryDoc(at);
      return { kind: kindOf(before, data), path: at.path, before, after: data };
    });
    return check(checked, {
      get,
      getAfter: (path) => (results.has(path) ? Promise.resolve(results.get(path)!.data) : get(path)),
    });
  }
}
