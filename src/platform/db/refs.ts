// The references the callers hold: documents, queries and collections, each checked when it is made; a
// bad path or argument fails the operation that uses it.
import type {
  CollectionRef,
  Direction,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  FieldValue,
  Query,
  QuerySnapshot,
  Unsubscribe,
  WriteData,
} from '../types';
import { DbError } from './errors';
import type { Listener } from './listeners';
import { type DocPath, lastSegment, parseCollectionPath, parseDocPath } from './paths';
import type { QuerySpec } from './query';
import { applyWrite, cloneIn, prepareWrite } from './values';

/** What the references ask of the engine. */
export interface RefEngine {
  getDoc(at: DocPath): Promise<DocumentSnapshot>;
  /**
   * `compute` maps the stored document to the new one, with undefined meaning no document on
   * either side. It may throw to refuse the write, as `update` does. Of the callers here, `update`
   * alone passes `merge`.
   */
  writeDoc(
    op: 'set' | 'update' | 'delete',
    at: DocPath,
    compute: (old: DocumentData | undefined) => DocumentData | undefined,
    merge?: WriteData,
  ): Promise<void>;
  getQuery(spec: QuerySpec): Promise<QuerySnapshot>;
  listenQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  listenDoc(at: DocPath, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  failListener(l: Listener, err: Error): void;
}

/**
 * A parse failure doesn't throw here; the reference carries the `DbError` until an operation is
 * called.
 */
export const docRef = (db: RefEngine, path: string): DocumentRef => new DocRef(db, parseDocPath(path), path);

export const collectionRef = (db: RefEngine, path: string): CollectionRef =>
  new CollRef(db, parseCollectionPath(path), path);

/**
 * `Promise<never>` fits any promised result, so every operation can return it as its own.
 */
function refusal(err: DbError): Promise<never> {
  return Promise.reject(err);
}

class DocRef implements DocumentRef {
  readonly id: string;
  readonly path: string;

  constructor(
    private readonly db: RefEngine,
    private readonly at: DocPath | DbError,
    rawPath: string,
  ) {
    // With a bad path the raw input is kept for display. `String` covers callers without types who
    // pass something other than text.
    this.path = at instanceof DbError ? String(rawPath) : at.path;
    this.id = at instanceof DbError ? lastSegment(rawPath) : at.id;
  }

  get(): Promise<DocumentSnapshot> {
    return this.at instanceof DbError ? refusal(this.at) : this.db.getDoc(this.at);
  }

  set(data: WriteData): Promise<void> {
    if (this.at instanceof DbError) return refusal(this.at);
    let doc: DocumentData;
    try {
      // Starting from undefined makes this a replacement: no field of an earlier document is
      // carried over. Bad data thrown here becomes a rejection, so callers have one way of failing
      // to handle.
      doc = applyWrite(undefined, prepareWrite(data));
    } catch (e) {
      return Promise.reject(e);
    }
    return this.db.writeDoc('set', this.at, () => doc);
  }

  update(fields: WriteData): Promise<void> {
    if (this.at instanceof DbError) return refusal(this.at);
    let prepared: WriteData;
    try {
      prepared = prepareWrite(fields);
    } catch (e) {
      return Promise.reject(e);
    }
    const path = this.at.path;
    return this.db.writeDoc(
      'update',
      this.at,
      (old) => {
        // Existence can be judged only here, where the engine supplies the old state; throwing
        // leaves `compute` without a result to store.
        if (old === undefined) throw new DbError('not-found', `No document to update: ${path}`);
        return applyWrite(old, prepared);
      },
      prepared,
    );
  }

  delete(): Promise<void> {
    // The old state is ignored, so deleting a missing document is not refused here, unlike
    // `update`.
    return this.at instanceof DbError
      ? refusal(this.at)
      : this.db.writeDoc('delete', this.at, () => undefined);
  }

  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    if (this.at instanceof DbError) {
      // A listener record made just to report the bad path; `listenDoc` is never called.
      // Unsubscribing clears `active` on the very object `failListener` was given.
      const l = { active: true, held: false, dirty: false, error };
      this.db.failListener(l, this.at);
      return () => {
        l.active = false;
      };
    }
    return this.db.listenDoc(this.at, next, error);
  }

  collection(id: string): CollectionRef {
    const path = `${this.path}/${id}`;
    // A bad parent passes its own error down, so the failure names the original mistake. Under
    // "posts/a", the id "comments" gives three segments and is valid, while "x/y" gives four and
    // is an error.
    return new CollRef(this.db, this.at instanceof DbError ? this.at : parseCollectionPath(path), path);
  }
}

class QueryImpl implements Query {
  constructor(
    protected readonly db: RefEngine,
    protected readonly spec: QuerySpec,
  ) {}

  /**
   * Builders never change the query they are called on, so one base query can be extended in
   * several ways. `error` comes after both spreads and the earlier one wins: a valid call later in
   * the chain cannot clear it.
   */
  private with(change: Partial<QuerySpec>): Query {
    return new QueryImpl(this.db, {
      ...this.spec,
      ...change,
      error: this.spec.error ?? change.error ?? null,
    });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    // A second order is refused even for the same field, rather than replacing the first.
    if (this.spec.orderField !== null) {
      return this.with({ error: new DbError('invalid-argument', 'A query orders by one field only') });
    }
    if (typeof field !== 'string' || field === '' || (direction !== 'asc' && direction !== 'desc')) {
      return this.with({
        error: new DbError('invalid-argument', `Bad order: ${String(field)} ${String(direction)}`),
      });
    }
    return this.with({ orderField: field, dir: direction });
  }

  where(field: string, op: '==', value: FieldValue): Query {
    if (op !== '==' || typeof field !== 'string' || field === '') {
      return this.with({
        error: new DbError('invalid-argument', `Unsupported filter: ${String(field)} ${String(op)}`),
      });
    }
    try {
      // Filters add up, and a document must match all of them. A value that `cloneIn` rejects
      // turns into the query's error, so the chain itself doesn't throw.
      return this.with({ wheres: [...this.spec.wheres, { field, value: cloneIn(value, field) }] });
    } catch (e) {
      return this.with({ error: e instanceof DbError ? e : new DbError('invalid-argument', String(e)) });
    }
  }

  limit(n: number): Query {
    // `isInteger` also turns away NaN, Infinity and numeric text such as "3". No limit is
    // expressed by leaving the call out, not by 0.
    if (!Number.isInteger(n) || n <= 0) {
      return this.with({
        error: new DbError('invalid-argument', `Limit must be a positive integer, not ${n}`),
      });
    }
    return this.with({ limit: n });
  }

  startAfter(value: FieldValue): Query {
    try {
      // The wrapper object keeps `startAfter(null)`, a cursor at the value null, apart from a
      // query without a cursor. A repeated call replaces the cursor.
      return this.with({ after: { value: cloneIn(value, 'startAfter') } });
    } catch (e) {
      return this.with({ error: e instanceof DbError ? e : new DbError('invalid-argument', String(e)) });
    }
  }

  get(): Promise<QuerySnapshot> {
    // Unlike `DocRef`, nothing is checked here: the spec goes to the engine with its `error` still
    // in it.
    return this.db.getQuery(this.spec);
  }

  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.db.listenQuery(this.spec, next, error);
  }
}

/**
 * A collection is the query with no filter, order, cursor or limit. Refining it yields a plain
 * `QueryImpl`, which has no `doc`.
 */
class CollRef extends QueryImpl implements CollectionRef {
  readonly id: string;
  readonly path: string;

  constructor(db: RefEngine, parsed: string | DbError, rawPath: string) {
    super(db, {
      collection: parsed,
      orderField: null,
      dir: 'asc',
      wheres: [],
      after: null,
      limit: null,
      error: parsed instanceof DbError ? parsed : null,
    });
    this.path = parsed instanceof DbError ? String(rawPath) : parsed;
    this.id = lastSegment(this.path);
  }

  doc(id: string): DocumentRef {
    const path = `${this.path}/${id}`;
    // The spec's error can only be the collection's own path error here, since builder errors land
    // in new queries. An empty id leaves an empty last segment, which `parseDocPath` refuses.
    return new DocRef(this.db, this.spec.error ?? parseDocPath(path), path);
  }
}
