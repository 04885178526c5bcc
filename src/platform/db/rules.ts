// Access rules, judged the way the cloud document store judges its security rules: per document, on the
// state before and after the whole commit, against the signed-in account. Each helper below has a
// one-line counterpart in the cloud store's rules language (noted beside it), so a cloud adapter can
// state the same table there.
import type { DocumentData, FieldValue } from '../types';
import { DbError } from './errors';
import { parseDocPath } from './paths';
import { equalValues } from './values';

/** create: the document was missing; update: it is there and stays (a `set` over it too); delete. */
export type WriteKind = 'create' | 'update' | 'delete';
/** get: one document read, a listener's snapshots too; list: a query of a collection. */
export type ReadKind = 'get' | 'list';
export type AccessKind = WriteKind | ReadKind;

/** One access as the rules see it. */
export interface CheckedAccess {
  readonly kind: AccessKind;
  /** The document's path; of a list, the collection's. */
  readonly path: string;
  /** The stored document before the commit, or as read (`resource.data`); nothing for a list. */
  readonly before: DocumentData | undefined;
  /** The document after the whole commit (`request.resource.data`); nothing for a read. */
  readonly after: DocumentData | undefined;
}

/** One document's change in a commit. */
export interface CheckedWrite extends CheckedAccess {
  readonly kind: WriteKind;
}

/** One read: a document with what it holds (nothing when it is missing), or a collection's query. */
export interface CheckedRead extends CheckedAccess {
  readonly kind: ReadKind;
  readonly after: undefined;
}

/** Other documents, as stored before the commit and as they would be after it. */
export interface CommitView {
  get(path: string): Promise<DocumentData | undefined>;
  getAfter(path: string): Promise<DocumentData | undefined>;
}

/** Judges a commit; answers the refusal, or null when every write may be stored. */
export type CommitCheck = (writes: readonly CheckedWrite[], view: CommitView) => Promise<DbError | null>;

/**
 * Judges a read at once, on the path and what was read, so a listener's snapshots keep their order and
 * timing; answers the refusal, or null.
 */
export type ReadCheck = (read: CheckedRead) => DbError | null;

/** One allowed shape of write. */
export interface AccessRule {
  /** A document path of literal segments and `{name}` wildcards (one segment each), e.g. "posts/{id}". */
  readonly match: string;
  readonly ops: readonly WriteKind[];
  /** What the app needs it for; shown nowhere, read by whoever states the rules for a cloud store. */
  readonly why: string;
  readonly allow: (r: RuleRequest) => boolean | Promise<boolean>;
}

/**
 * One allowed read. A list matches the collection of `match` (its last segment a wildcard, left
 * unbound); a list's rule sees no document, so one that needs a document's fields refuses every list.
 */
export interface ReadRule {
  readonly match: string;
  readonly ops: readonly ReadKind[];
  readonly why: string;
  /** Judged at once: a read rule looks at no other document. */
  readonly allow: (r: RuleRequest) => boolean;
}

const keysOf = (d: DocumentData | undefined): string[] => (d ? Object.keys(d) : []);

/** `data.get(field, fallback)`: a stored null stays null; a missing document has no fields. */
export const getOr = <T>(d: DocumentData | undefined, field: string, fallback: T): FieldValue | T =>
  d !== undefined && Object.hasOwn(d, field) ? d[field] : fallback;

/** What one rule sees of one write. */
export class RuleRequest {
  constructor(
    /** `request.auth.token.email`; null without a session. */
    readonly email: string | null,
    readonly params: Readonly<Record<string, string>>,
    readonly write: CheckedAccess,
    private readonly view: CommitView,
  ) {}

  get kind(): AccessKind {
    return this.write.kind;
  }
  get before(): DocumentData | undefined {
    return this.write.before;
  }
  get after(): DocumentData | undefined {
    return this.write.after;
  }
  /** The document's own id (last segment). */
  get id(): string {
    return this.write.path.slice(this.write.path.lastIndexOf('/') + 1);
  }

  /** `get(/databases/$(database)/documents/path).data` */
  get(path: string): Promise<DocumentData | undefined> {
    return this.view.get(path);
  }
  /** `getAfter(...)` */
  getAfter(path: string): Promise<DocumentData | undefined> {
    return this.view.getAfter(path);
  }

  /** `request.auth != null && request.auth.token.email == text` */
  isSession(text: unknown): boolean {
    return this.email !== null && text === this.email;
  }
  /** `request.resource.data.keys().hasOnly(keys) && …hasAll(keys)` */
  keysAre(keys: readonly string[]): boolean {
    const have = keysOf(this.after);
    return have.length === keys.length && keys.every((k) => have.includes(k));
  }
  /** `request.resource.data.diff(resource.data).affectedKeys().hasOnly(keys)` */
  changesOnly(...keys: string[]): boolean {
    const { before, after } = this;
    if (!before || !after) return false;
    const all = new Set([...keysOf(before), ...keysOf(after)]);
    for (const k of all) {
      if (keys.includes(k)) continue;
      if (!(k in before) || !(k in after) || !equalValues(before[k], after[k])) return false;
    }
    return true;
  }
  /** `request.resource.data[field] - resource.data.get(field, 0) in steps` (a number before and after). */
  step(field: string, steps: readonly number[]): boolean {
    const was = getOr(this.before, field, 0);
    const now = this.after?.[field];
    return typeof was === 'number' && typeof now === 'number' && steps.includes(now - was);
  }
  /** `request.resource.data[field] == request.auth.token.email` */
  afterIsSession(field: string): boolean {
    return this.isSession(this.after?.[field]);
  }
  /** `resource.data[field] == request.auth.token.email` */
  beforeIsSession(field: string): boolean {
    return this.isSession(this.before?.[field]);
  }
  /** `request.resource.data[field] == docId` */
  idIs(field: string): boolean {
    return this.after?.[field] === this.id;
  }
  /** `request.resource.data[field] == value` */
  afterIs(field: string, value: FieldValue): boolean {
    const v = this.after?.[field];
    return v !== undefined && equalValues(v, value);
  }
}

/**
 * The wildcards of `pattern` bound by `path`, or null when it does not match. A collection's `path`
 * (`list`) matches the pattern without its last segment, which must be a wildcard.
 */
export function matchPath(pattern: string, path: string, list = false): Record<string, string> | null {
  let want = pattern.split('/');
  if (list) {
    const last = want[want.length - 1];
    if (!last.startsWith('{')) return null;
    want = want.slice(0, -1);
  }
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = have[i];
    else if (w !== have[i]) return null;
  }
  return params;
}

export function refusal(w: Pick<CheckedAccess, 'kind' | 'path'>): DbError {
  return new DbError('permission-denied', `Missing or insufficient permissions: ${w.kind} ${w.path}`);
}

/** A write is allowed when any rule matching its path and kind allows it; anything else is refused. */
export function checkAccess(rules: readonly AccessRule[], session: () => string | null): CommitCheck {
  return async (writes, view) => {
    const email = session();
    for (const w of writes) {
      let allowed = false;
      for (const rule of rules) {
        if (!rule.ops.includes(w.kind)) continue;
        const params = matchPath(rule.match, w.path);
        if (!params) continue;
        if (await rule.allow(new RuleRequest(email, params, w, view))) {
          allowed = true;
          break;
        }
      }
      if (!allowed) return refusal(w);
    }
    return null;
  };
}

/** Reads judge no other document. */
const NO_VIEW: CommitView = {
  get: () => Promise.reject(new Error('A read rule looks at no other document')),
  getAfter: () => Promise.reject(new Error('A read rule looks at no other document')),
};

/** A read is allowed when any rule matching its path and kind allows it; anything else is refused. */
export function checkReads(rules: readonly ReadRule[], session: () => string | null): ReadCheck {
  return (read) => {
    const email = session();
    const list = read.kind === 'list';
    for (const rule of rules) {
      if (!rule.ops.includes(read.kind)) continue;
      const params = matchPath(rule.match, read.path, list);
      if (params && rule.allow(new RuleRequest(email, params, read, NO_VIEW))) return null;
    }
    return refusal(read);
  };
}

/** The kind of a document's change from its state before and after. */
export function kindOf(before: DocumentData | undefined, after: DocumentData | undefined): WriteKind {
  if (after === undefined) return 'delete';
  return before === undefined ? 'create' : 'update';
}

/** Whether a path names a document (for `get` in rules). */
export function isDocPath(path: string): boolean {
  return !(parseDocPath(path) instanceof DbError);
}
