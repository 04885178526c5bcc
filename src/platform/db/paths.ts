/*
 * Turns slash-separated text into a checked document or collection path. Both parsers share one
 * splitter and hand a problem back as a `DbError` value instead of throwing, so callers test with
 * `instanceof` before using the result. Names of collections and documents alternate, which lets
 * the segment count tell them apart.
 */
import { DbError } from './errors';

export interface DocPath {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
}

/** Splits a path; an empty segment or a "." / ".." segment is an error. */
function splitPath(path: unknown): string[] | DbError {
  if (typeof path !== 'string') return new DbError('invalid-argument', 'Path must be a text');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') return new DbError('invalid-argument', `Path "${path}" has an empty segment`);
    if (s === '.' || s === '..')
      return new DbError('invalid-argument', `Path "${path}" has a "${s}" segment`);
  }
  return segments;
}

export function parseDocPath(path: unknown): DocPath | DbError {
  const segments = splitPath(path);
  if (segments instanceof DbError) return segments;
  // "posts/a" has two segments and passes; "posts/a/comments" has three and is refused.
  if (segments.length % 2 !== 0) {
    return new DbError('invalid-argument', `"${String(path)}" names a collection, not a document`);
  }
  const id = segments[segments.length - 1];
  return { collection: segments.slice(0, -1).join('/'), id, path: segments.join('/') };
}

export function parseCollectionPath(path: unknown): string | DbError {
  const segments = splitPath(path);
  if (segments instanceof DbError) return segments;
  if (segments.length % 2 !== 1) {
    return new DbError('invalid-argument', `"${String(path)}" names a document, not a collection`);
  }
  return segments.join('/');
}

/**
 * Has no error result, so a reference with a bad path still gets an id: "posts/" gives "".
 */
export function lastSegment(path: unknown): string {
  if (typeof path !== 'string') return '';
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
