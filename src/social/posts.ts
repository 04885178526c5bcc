// What a feed card computes from its post: the age text, the folded text, the search match and the
// addresses of the promotion buttons.
import type { Social } from '../models/Social';
import { settings } from '../settings';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** `TimestampText`: date, blank, clock with milliseconds, maybe microseconds. */
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}\.\d{3}(?:\d{3})?$/;

/**
 * How long ago a post was written, from its "timestamp" to minute precision: "0 minute ago",
 * "5 hours ago", "1 week ago"… A stamp ahead of the clock reads "0 minute ago"; one that is not a
 * `TimestampText` gives "".
 */
export function displayTimeAgoFromTimestamp(timestamp: string, now: Date = new Date()): string {
  const m = STAMP.exec(timestamp);
  if (!m) return '';
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const then = new Date(year, month - 1, day, hour, minute);
  const diff = Math.max(0, now.getTime() - then.getTime());
  const h = Math.floor(diff / HOUR_MS);
  const [count, unit]: [number, string] =
    h < 1
      ? [Math.floor(diff / MINUTE_MS), 'minute']
      : h < 24
        ? [h, 'hour']
        : h < 168
          ? [Math.floor(h / 24), 'day']
          : h < 720
            ? [Math.floor(h / 168), 'week']
            : h < 8760
              ? [Math.floor(h / 720), 'month']
              : [Math.floor(h / 8760), 'year'];
  return `${count} ${unit}${count >= 2 ? 's' : ''} ago`;
}

/** Longer texts fold to at most this many UTF-16 code units. */
const FOLD_AT = 80;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A character ending in a zero-width joiner, maybe with a virama after it, joins the next one: that is
 * how Sinhala writes its conjuncts ("ශ්‍රී"), which grapheme clusters alone would split.
 */
const JOINS_NEXT = /\u200d\p{M}*$/u;

/**
 * The last place at or before `limit` where `text` may be cut without splitting a character as a reader
 * sees it: 0 when the first character is longer than that.
 */
function lastBoundary(text: string, limit: number): number {
  if (text.length <= limit) return text.length;
  // A boundary depends only on what precedes it and the one character after it (at most two units),
  // so the head of a long text is enough.
  const segments = graphemes.segment(text.slice(0, limit + 2));
  // The character holding unit `limit` starts at the last boundary; step back over joined ones.
  let cut = segments.containing(limit)?.index ?? limit;
  while (cut > 0) {
    const before = segments.containing(cut - 1);
    if (!before || !JOINS_NEXT.test(before.segment)) break;
    cut = before.index;
  }
  return cut;
}

/**
 * The shown start of a folded text, or null when the text is short enough to show whole. The cut falls
 * on the last character boundary a reader sees at or before the limit, so a vowel sign, a conjunct or
 * an emoji sequence is never split.
 */
export function foldedText(text: string): string | null {
  if (text.length <= FOLD_AT) return null;
  return `${text.slice(0, lastBoundary(text, FOLD_AT))}...`;
}

/** The most UTF-16 code units of one block of an unfolded text. */
const CHUNK_UNITS = 2000;

/**
 * A long text in blocks of at most `size` units, which the page lays out one at a time: each ends after
 * its last line break, else after its last blank, when that lies in its second half, else on the last
 * whole character. Joined they give the text again.
 */
export function textChunks(text: string, size = CHUNK_UNITS): string[] {
  const chunks: string[] = [];
  let from = 0;
  while (text.length - from > size) {
    const head = text.slice(from, from + size + 2);
    const window = head.slice(0, size);
    let cut = window.lastIndexOf('\n') + 1;
    if (cut <= size / 2) cut = window.lastIndexOf(' ') + 1;
    if (cut <= size / 2) cut = lastBoundary(head, size) || size;
    chunks.push(text.slice(from, from + cut));
    from += cut;
  }
  chunks.push(text.slice(from));
  return chunks;
}

/** The search: the filter in small letters within the text or the "timestamp"; never the author. */
export function matchesSearch(post: Pick<Social, 'description' | 'timestamp'>, filter: string): boolean {
  if (filter === '') return true;
  const f = filter.toLowerCase();
  return post.description.toLowerCase().includes(f) || post.timestamp.toLowerCase().includes(f);
}

/** "VISIT WEBSITE": the stored address, with "https://" put in front when it names no scheme. */
export function websiteAddress(web: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(web) ? web : `https://${web}`;
}

/** "WHATSAPP": the click-to-chat address of the number, with a greeting. */
export function whatsappAddress(whatsapp: number): string {
  return `${settings.clickToChatUrl}${whatsapp}&text=Hey`;
}
