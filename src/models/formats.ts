import { format } from 'date-fns';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

let lastMs = Number.NEGATIVE_INFINITY;
let lastMicro = 0;

/**
 * The local date-time text that keys and orders every event document:
 * "yyyy-MM-dd HH:mm:ss.mmm" plus three microsecond digits when they are not zero.
 * Stamps taken within one run are unique and strictly increasing, even within one millisecond,
 * because documents keyed by them must sort in the order they were written.
 */
export const TimestampText = {
  now(clock: () => number = Date.now): string {
    let ms = clock();
    let micro = 0;
    if (ms <= lastMs) {
      ms = lastMs;
      micro = lastMicro + 1;
      if (micro === 1000) {
        ms += 1;
        micro = 0;
      }
    }
    lastMs = ms;
    lastMicro = micro;
    return TimestampText.format(new Date(ms), micro);
  },

  format(date: Date, micro = 0): string {
    const text =
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
      pad(date.getMilliseconds(), 3);
    return micro === 0 ? text : text + pad(micro, 3);
  },
};

export interface DateTimeTexts {
  readonly date: string;
  readonly time: string;
}

/** "MMM d, yyy" and "EEE, hh:mm a": user records, posts, submissions, requests, payments. */
export function RecordStamp(at: Date = new Date()): DateTimeTexts {
  return { date: format(at, 'MMM d, yyy'), time: format(at, 'EEE, hh:mm a') };
}

/** "MMM d" and "hh:mm a": chat messages, chat reports and comments. */
export function MessageStamp(at: Date = new Date()): DateTimeTexts {
  return { date: format(at, 'MMM d'), time: format(at, 'hh:mm a') };
}

/** "MM.d.yyy" and " hh:mm a" (with its leading blank): notes, stored apart. */
export function NoteStamp(at: Date = new Date()): DateTimeTexts {
  return { date: format(at, 'MM.d.yyy'), time: format(at, ' hh:mm a') };
}

/** Where the ledgers' stamps and date texts come from; tests fix them. */
export interface LedgerClock {
  stamp(): string;
  now(): Date;
}

export const systemClock: LedgerClock = { stamp: () => TimestampText.now(), now: () => new Date() };
