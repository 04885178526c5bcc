// File names taken from documents and addresses: always one entry of a folder.

const MAX_NAME_BYTES = 255;
const encoder = new TextEncoder();

/** Control characters (C0, DEL, C1) never belong in a file name. */
const isControl = (char: string): boolean => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
};

/**
 * A file name made from `text`: the part after its last "/" or "\", without control characters, cut
 * to 255 bytes of UTF-8 (never inside a character). An empty result, "." and ".." give `fallback`.
 */
export function safeFileName(text: string, fallback: string): string {
  const raw = typeof text === 'string' ? text : '';
  const tail = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  let name = [...tail].filter((char) => !isControl(char)).join('');
  if (encoder.encode(name).byteLength > MAX_NAME_BYTES) {
    let bytes = 0;
    let cut = '';
    for (const char of name) {
      bytes += encoder.encode(char).byteLength;
      if (bytes > MAX_NAME_BYTES) break;
      cut += char;
    }
    name = cut;
  }
  return name === '' || name === '.' || name === '..' ? fallback : name;
}

/** The last segment of an address's path, decoded; "" when it has none. */
export function lastPathSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segment = path.replace(/\/+$/, '').split('/').at(-1) ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
