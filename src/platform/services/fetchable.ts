/**
 * The address a file may be fetched from: absolute http(s) only. data:, blob:, file:, javascript:
 * and relative addresses are never fetched.
 */
export function fetchableUrl(address: string): URL | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return url;
  } catch {
    // Not an address at all.
  }
  return null;
}
