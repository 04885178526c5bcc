// The database while something it depends on is still on its way (a first start's demo content, the
// access rules' code): every read, query, listener and write waits for what it needs, in the order the
// calls were made, so nothing sees an empty store or passes unjudged. Once nothing is awaited any more,
// calls go straight through.
import type { Database, DocumentRef, Unsubscribe, WriteBatch, WriteData } from './types';
import { plainListen, wrappedRefs } from './wrappedDb';

/** What each kind of call waits for: null once there is nothing to wait for. */
export interface Waits {
  readonly reads: () => Promise<void> | null;
  readonly writes: () => Promise<void> | null;
}

/**
 * How long a held call keeps the later ones behind it: until it is issued, or until it has settled.
 * The engine orders a read after a plain write issued before it, but not after a batch or a
 * transaction, so those hold the line until they are through.
 */
type Hold = 'issued' | 'settled';

/** Keeps the calls that had to wait in the order they were made, and later calls behind them. */
class Turns {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(private readonly waits: Waits) {}

  /**
   * Runs `call` once its kind's wait is through and every earlier waiting call has been issued (a
   * batch or transaction: has settled), so one slow read holds back no unrelated call after it.
   */
  after<T>(kind: keyof Waits, call: () => T, hold: Hold = 'issued'): T | Promise<T> {
    const wait = this.waits[kind]();
    if (!wait && this.waiting === 0) return call();
    this.waiting++;
    // Boxed, so that the turn resolves when `call` is issued rather than when its promise does.
    const issued = Promise.all([this.tail, wait]).then(
      () => ({ result: this.done(call) }),
      (error: unknown) => {
        this.waiting--;
        throw error;
      },
    );
    const run = issued.then((box) => box.result);
    this.tail = (hold === 'issued' ? issued : run).then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** `call` is issued before the count drops, so a later call cannot overtake it. */
  private done<T>(call: () => T): T {
    try {
      return call();
    } finally {
      this.waiting--;
    }
  }

  read<T>(call: () => Promise<T>): Promise<T> {
    return this.after('reads', call) as Promise<T>;
  }

  write<T>(call: () => Promise<T>, hold: Hold = 'issued'): Promise<T> {
    return this.after('writes', call, hold) as Promise<T>;
  }

  listen(subscribe: () => Unsubscribe): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let cancelled = false;
    const started = this.after('reads', () => {
      if (!cancelled) stop = subscribe();
    });
    if (started instanceof Promise) started.catch(() => undefined);
    return () => {
      cancelled = true;
      stop?.();
    };
  }
}

export function gatedDatabase(inner: Database, waits: Waits): Database {
  const turns = new Turns(waits);
  const refs = wrappedRefs({
    read: (call) => turns.read(call),
    write: (_op, _raw, _data, plain) => turns.write(plain),
    listen: (subscribe, next, error) => turns.listen(() => plainListen(subscribe, next, error)),
  });
  return {
    doc: (path) => refs.doc(inner.doc(path)),
    collection: (path) => refs.collection(inner.collection(path)),
    runTransaction: (fn) => turns.write(() => inner.runTransaction(fn), 'settled'),
    batch: () => new GatedBatch(inner.batch(), turns),
  };
}

/** Collects its writes at once (a bad path still throws where it is named); only the commit waits. */
class GatedBatch implements WriteBatch {
  constructor(
    private readonly raw: WriteBatch,
    private readonly turns: Turns,
  ) {}

  set(ref: DocumentRef, data: WriteData): WriteBatch {
    this.raw.set(ref, data);
    return this;
  }
  update(ref: DocumentRef, fields: WriteData): WriteBatch {
    this.raw.update(ref, fields);
    return this;
  }
  delete(ref: DocumentRef): WriteBatch {
    this.raw.delete(ref);
    return this;
  }
  commit(): Promise<void> {
    return this.turns.write(() => this.raw.commit(), 'settled');
  }
}
