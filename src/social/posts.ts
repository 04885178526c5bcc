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

/** Longer texts fold to this many UTF-16 code units. */
export const FOLD_AT = 80;

/** The shown start of a folded text, or null when the text is short enough to show whole. */
export function foldedText(text: string): string | null {
  if (text.length <= FOLD_AT) return null;
  // A high surrogate as the last unit kept would split a character in two.
  const code = text.charCodeAt(FOLD_AT - 1);
  const cut = code >= 0xd800 && code <= 0xdbff ? FOLD_AT - 1 : FOLD_AT;
  return `${text.slice(0, cut)}...`;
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
