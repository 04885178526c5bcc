// The text repeater's arithmetic, apart from its screen so the large cases are cheap to test.

export const TEXT_MAX_LENGTH = 1000;
export const LIMIT_MAX_LENGTH = 4;
/** The output is drawn in chunks of at most this many characters: one chunk lays out in a few ms. */
export const OUTPUT_CHUNK = 100_000;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The output of "Generate", or null when it does nothing: an empty text or limit, or a limit that is
 * not a whole number as typed ("1.5", "1e3", "0x1", " 3").
 */
export function repeatText(text: string, limit: string, newLine: boolean): string | null {
  if (text === '' || limit === '' || !WHOLE_NUMBER.test(limit)) return null;
  const times = Number.parseInt(limit, 10);
  if (times <= 0) return '';
  return (newLine ? `${text}\n` : text).repeat(times);
}

/** Cuts a typed text to its field's length, never inside a surrogate pair. */
export function clip(value: string, max: number): string {
  if (value.length <= max) return value;
  const end = isHighSurrogate(value.charCodeAt(max - 1)) ? max - 1 : max;
  return value.slice(0, end);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Where the chunk of the output that starts at `start` ends: after the last line break within
 * `size` characters when there is one, so chunks join without a visible seam; else at `size`
 * characters, never inside a surrogate pair.
 */
export function chunkEnd(output: string, start: number, size = OUTPUT_CHUNK): number {
  const end = Math.min(start + size, output.length);
  if (end === output.length) return end;
  const lastBreak = output.slice(start, end).lastIndexOf('\n');
  if (lastBreak >= 0) return start + lastBreak + 1;
  return isHighSurrogate(output.charCodeAt(end - 1)) && end - 1 > start ? end - 1 : end;
}
