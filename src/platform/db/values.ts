/*
 * Checks, copies, compares and rewrites the values that documents hold. A write passes through two
 * steps: prepareWrite validates and copies the caller's data, keeping field operations as they
 * are, and applyWrite then resolves those operations against the document they apply to.
 * applyWrite checks nothing itself, so it must be given prepared writes. Equality comes from
 * compareValues, which arrayUnion and arrayRemove use through equalValues, and canonical has to
 * agree with it.
 */
import type { DocumentData, FieldOp, FieldValue, WriteData } from '../types';
import { DbError } from './errors';

// Stored values are treated as immutable: writes build new objects and reads hand out copies.

function isPlainObject(v: object): boolean {
  // Instances of classes, such as a Date or a Map, have another prototype and fail here, so
  // cloneIn rejects them instead of copying them as maps.
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Looks at the tag alone, so prepareWrite still has to check the operands. A map whose __op is
 * some other text counts as plain data.
 */
export function isFieldOp(v: unknown): v is FieldOp {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const op = (v as { __op?: unknown }).__op;
  return op === 'increment' || op === 'arrayUnion' || op === 'arrayRemove';
}

/** Validates a value coming from a caller and copies it, so later changes by the caller do not leak in. */
export function cloneIn(v: unknown, where: string): FieldValue {
  switch (typeof v) {
    case 'string':
    case 'boolean':
    case 'number':
      return v;
    case 'object': {
      if (v === null) return null;
      if (Array.isArray(v)) return v.map((item, i) => cloneIn(item, `${where}[${i}]`));
      // This comes before the plain-object test because an operation is itself a plain object and
      // would otherwise be stored as a map.
      if (isFieldOp(v)) throw new DbError('invalid-argument', `Field operation not allowed inside ${where}`);
      if (!isPlainObject(v)) throw new DbError('invalid-argument', `Unsupported value at ${where}`);
      const out: { [key: string]: FieldValue } = {};
      for (const [k, item] of Object.entries(v)) setField(out, k, cloneIn(item, `${where}.${k}`));
      return out;
    }
    default:
      // An undefined field ends here too: it fails the write rather than being dropped.
      throw new DbError('invalid-argument', `Unsupported value (${typeof v}) at ${where}`);
  }
}

/** A fresh copy for a reader. */
export function cloneOut(v: FieldValue): FieldValue {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(cloneOut);
  const out: { [key: string]: FieldValue } = {};
  for (const k of Object.keys(v)) setField(out, k, cloneOut(v[k]));
  return out;
}

export function cloneDoc(d: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(d)) setField(out, k, cloneOut(d[k]));
  return out;
}

function rank(v: FieldValue): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(v) ? 4 : 5;
  }
}

/** Total order across types: null < booleans < numbers < texts < lists < maps. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2: {
      const x = a as number;
      const y = b as number;
      // NaN equals itself and sorts before other numbers; by < and > alone it would tie with every
      // number and break the order.
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 4: {
      const x = a as FieldValue[];
      const y = b as FieldValue[];
      // The first differing item decides, and a list that is the start of the other comes first:
      // [1, 2] < [1, 2, 0] < [1, 3].
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as { [key: string]: FieldValue };
      const y = b as { [key: string]: FieldValue };
      // Sorting makes the order in which fields were added irrelevant. Names are compared before
      // values: {a: 1, b: 9} comes before {a: 1, c: 0}, since b < c.
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        if (kx[i] !== ky[i]) return kx[i] < ky[i] ? -1 : 1;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export const equalValues = (a: FieldValue, b: FieldValue): boolean => compareValues(a, b) === 0;

/** A canonical text of a value: equal values give equal texts (used to pick an equality bucket). */
export function canonical(v: FieldValue): string {
  if (v === null) return 'N';
  switch (typeof v) {
    case 'boolean':
      return v ? 'T' : 'F';
    case 'number':
      return `D${Object.is(v, -0) ? 0 : v};`;
    case 'string':
      return `S${JSON.stringify(v)}`;
    default:
      if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
      return `{${Object.keys(v)
        .sort()
        .map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`)
        .join(',')}}`;
  }
}

/** Sets a field even when its name is "__proto__", without touching the prototype. */
function setField(obj: { [key: string]: FieldValue }, key: string, value: FieldValue): void {
  // Plain assignment to this name would run the setter inherited from Object.prototype, and no
  // field would be stored.
  if (key === '__proto__')
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

export function hasField(doc: DocumentData, field: string): boolean {
  return Object.hasOwn(doc, field);
}

/** Validates and copies a caller's write at the moment it is issued. */
export function prepareWrite(write: unknown): WriteData {
  if (typeof write !== 'object' || write === null || Array.isArray(write) || !isPlainObject(write)) {
    throw new DbError('invalid-argument', 'Document data must be a plain object');
  }
  const out: WriteData = {};
  for (const [k, v] of Object.entries(write)) {
    if (isFieldOp(v)) {
      if (v.__op === 'increment') {
        if (typeof v.by !== 'number')
          throw new DbError('invalid-argument', `increment needs a number at ${k}`);
        out[k] = { __op: 'increment', by: v.by };
      } else {
        if (!Array.isArray(v.values)) throw new DbError('invalid-argument', `${v.__op} needs a list at ${k}`);
        out[k] = { __op: v.__op, values: v.values.map((item, i) => cloneIn(item, `${k}[${i}]`)) };
      }
    } else if (k === '__proto__') {
      Object.defineProperty(out, k, {
        value: cloneIn(v, k),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      out[k] = cloneIn(v, k);
    }
  }
  return out;
}

function applyOp(current: FieldValue | undefined, op: FieldOp): FieldValue {
  switch (op.__op) {
    case 'increment':
      // A missing or non-numeric field counts as 0: with by = 2, 5 becomes 7 and a text becomes 2.
      return typeof current === 'number' ? current + op.by : op.by;
    case 'arrayUnion': {
      // Works on a copy, since the stored list must not change. Each value is checked against the
      // growing result, so [1, 2] with values [2, 3, 3] gives [1, 2, 3].
      const out = Array.isArray(current) ? [...current] : [];
      for (const v of op.values) if (!out.some((e) => equalValues(e, v))) out.push(v);
      return out;
    }
    case 'arrayRemove':
      // Drops every equal item, not just the first: [1, 2, 1] without [1] gives [2]. A field that
      // holds no list becomes an empty one.
      return Array.isArray(current) ? current.filter((e) => !op.values.some((d) => equalValues(e, d))) : [];
  }
}

/** The document after a prepared write: `base` undefined for set (replace), the stored document for update. */
export function applyWrite(base: DocumentData | undefined, write: WriteData): DocumentData {
  // A shallow copy is enough, because nested values shared with the base are replaced and never
  // changed in place.
  const out: DocumentData = base ? { ...base } : {};
  for (const [k, v] of Object.entries(write)) {
    // A map field is replaced whole, not merged. The hasField test keeps inherited names such as
    // "constructor" from being taken for a current value.
    setField(out, k, isFieldOp(v) ? applyOp(base && hasField(base, k) ? base[k] : undefined, v) : v);
  }
  return out;
}
