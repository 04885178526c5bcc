// The field readers of every record: a stored document may miss a field or hold another type there
// (the back office writes by hand), and a record reads that as its default instead of failing.
import type { DocumentData } from '../platform/types';

type Data = DocumentData | undefined;

/** The text under `key`; "" when missing or not a text. */
export function readText(data: Data, key: string): string {
  return readTextOr(data, key, '');
}

/** The text under `key`, else `fallback`. */
export function readTextOr<T>(data: Data, key: string, fallback: T): string | T {
  const value = data?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** A finite number under `key`, cut to an integer; else `fallback`. */
export function readIntOr<T>(data: Data, key: string, fallback: T): number | T {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A counter: an integer under `key`, else undefined (a card leaves it out rather than show a wrong number). */
export function readCount(data: Data, key: string): number | undefined {
  const value = data?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The texts of a list under `key`, other entries left out; [] when missing or not a list. */
export function readTexts(data: Data, key: string): string[] {
  const value = data?.[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Whether a text from a user, a link or a document can name a document: one path segment, not empty,
 * without "/", not "." or "..", at most 1,500 bytes. Anything else never reaches a path, so a crafted
 * id cannot name another document.
 */
export function isDocumentId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    new TextEncoder().encode(id).length <= 1500
  );
}
