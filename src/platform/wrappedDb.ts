// A database seen through a view of its own: every reference the view hands out wraps the inner one,
// and so does every reference made from it, so that no read, write or listener goes around the view.
import type {
  CollectionRef,
  Direction,
  DocumentRef,
  DocumentSnapshot,
  FieldValue,
  Query,
  QuerySnapshot,
  Unsubscribe,
  WriteData,
} from './types';

export type PlainWriteOp = 'set' | 'update' | 'delete';

/** What a read or a listener reads: one document, or a query of the collection at `path`. */
export interface ReadTarget {
  readonly kind: 'doc' | 'query';
  readonly path: string;
}

/** How each kind of call passes the view. */
export interface Passage {
  /** A document's or a query's read. */
  read<T>(call: () => Promise<T>, target: ReadTarget): Promise<T>;
  /** A plain write of `raw`; `plain` makes it on the inner reference as it was called. */
  write(
    op: PlainWriteOp,
    raw: DocumentRef,
    data: WriteData | undefined,
    plain: () => Promise<void>,
  ): Promise<void>;
  /**
   * Starts a listener by calling `subscribe` with the callbacks it hands the inner reference (the
   * caller's own, or its own around them); the answer stops it.
   */
  listen<S>(
    subscribe: (next: (snap: S) => void, error?: (err: Error) => void) => Unsubscribe,
    next: (snap: S) => void,
    error: ((err: Error) => void) | undefined,
    target: ReadTarget,
  ): Unsubscribe;
}

/** A listener started with the caller's own callbacks, for a view that does not look at its answers. */
export function plainListen<S>(
  subscribe: (next: (snap: S) => void, error?: (err: Error) => void) => Unsubscribe,
  next: (snap: S) => void,
  error: ((err: Error) => void) | undefined,
): Unsubscribe {
  return subscribe(next, error);
}

export interface WrappedRefs {
  doc(raw: DocumentRef): DocumentRef;
  collection(raw: CollectionRef): CollectionRef;
}

export function wrappedRefs(passage: Passage): WrappedRefs {
  return {
    doc: (raw) => new WrappedDoc(raw, passage),
    collection: (raw) => new WrappedCollection(raw, passage),
  };
}

class WrappedDoc implements DocumentRef {
  constructor(
    private readonly raw: DocumentRef,
    private readonly via: Passage,
  ) {}

  get id(): string {
    return this.raw.id;
  }
  get path(): string {
    return this.raw.path;
  }
  get(): Promise<DocumentSnapshot> {
    return this.via.read(() => this.raw.get(), { kind: 'doc', path: this.raw.path });
  }
  set(data: WriteData): Promise<void> {
    return this.via.write('set', this.raw, data, () => this.raw.set(data));
  }
  update(fields: WriteData): Promise<void> {
    return this.via.write('update', this.raw, fields, () => this.raw.update(fields));
  }
  delete(): Promise<void> {
    return this.via.write('delete', this.raw, undefined, () => this.raw.delete());
  }
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.via.listen((n, e) => this.raw.onSnapshot(n, e), next, error, {
      kind: 'doc',
      path: this.raw.path,
    });
  }
  collection(id: string): CollectionRef {
    return new WrappedCollection(this.raw.collection(id), this.via);
  }
}

/** A query of the collection at `collectionPath`. */
class WrappedQuery implements Query {
  constructor(
    private readonly raw: Query,
    protected readonly via: Passage,
    private readonly collectionPath: string,
  ) {}

  orderBy(field: string, direction?: Direction): Query {
    return new WrappedQuery(this.raw.orderBy(field, direction), this.via, this.collectionPath);
  }
  where(field: string, op: '==', value: FieldValue): Query {
    return new WrappedQuery(this.raw.where(field, op, value), this.via, this.collectionPath);
  }
  limit(n: number): Query {
    return new WrappedQuery(this.raw.limit(n), this.via, this.collectionPath);
  }
  startAfter(value: FieldValue): Query {
    return new WrappedQuery(this.raw.startAfter(value), this.via, this.collectionPath);
  }
  get(): Promise<QuerySnapshot> {
    return this.via.read(() => this.raw.get(), { kind: 'query', path: this.collectionPath });
  }
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: Error) => void): Unsubscribe {
    return this.via.listen((n, e) => this.raw.onSnapshot(n, e), next, error, {
      kind: 'query',
      path: this.collectionPath,
    });
  }
}

class WrappedCollection extends WrappedQuery implements CollectionRef {
  constructor(
    private readonly coll: CollectionRef,
    via: Passage,
  ) {
    super(coll, via, coll.path);
  }

  get id(): string {
    return this.coll.id;
  }
  get path(): string {
    return this.coll.path;
  }
  doc(id: string): DocumentRef {
    return new WrappedDoc(this.coll.doc(id), this.via);
  }
}
