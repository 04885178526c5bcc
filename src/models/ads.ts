// The user ads board's records: the ad as the lists read it, the three formats with their prices,
// the documents an ad is filed as, the picture's name in the file storage and the reader's view marker.
import type { Database, DocumentData, DocumentRef, WriteData } from '../platform/types';
import { readText } from './fields';
import type { DateTimeTexts } from './formats';
import { LOWER_ALPHANUMERIC, type RandomBytes, randomText } from './random';
import { UserRecord } from './UserRecord';

/** The operators' queue of ads to review. */
export const ADS_COLLECTION = 'ads';
/** The ads the back office has published on the board. */
export const NATIVE_COLLECTION = 'native';
/** The file-storage folder of the ad pictures. */
export const AD_IMAGES_FOLDER = 'Images';

/** A user ad as a list reads it: every value a text, "" when absent; each reader fills its own. */
export interface Ads {
  readonly imageUrl: string;
  readonly description: string;
  readonly link: string;
  readonly author: string;
  readonly expire: string;
  readonly timestamp: string;
  readonly title: string;
  readonly status: string;
  readonly date: string;
}

const AD_FIELDS = [
  'imageUrl',
  'description',
  'link',
  'author',
  'expire',
  'timestamp',
  'title',
  'status',
  'date',
] as const;

/** A document of "native", "adrequests" or "myads" read into a record; wrong types read as "". */
export function readAds(data: DocumentData): Ads {
  return Object.fromEntries(AD_FIELDS.map((key) => [key, readText(data, key)])) as unknown as Ads;
}

// ------------------------------------------------------------------ formats and prices

export const AdFormats = ['Welcome Ads', 'Top Banner Ads', 'Native Image Ads'] as const;
export type AdFormat = (typeof AdFormats)[number];

export interface FormatRule {
  /** Price for 2 days, and what each further day adds; null: one price whatever the days. */
  readonly base: number;
  readonly perDay: number | null;
  /** Characters the description may reach while typing. */
  readonly descriptionLimit: number;
  /** Width : height of the picture. */
  readonly aspect: readonly [number, number];
  readonly previewHeight: number;
}

export const FORMAT_RULES: Record<AdFormat, FormatRule> = {
  'Welcome Ads': { base: 800, perDay: 200, descriptionLimit: 100, aspect: [1, 2], previewHeight: 400 },
  'Top Banner Ads': { base: 500, perDay: 100, descriptionLimit: 100, aspect: [2, 1], previewHeight: 200 },
  'Native Image Ads': {
    base: 200,
    perDay: null,
    descriptionLimit: 18000,
    aspect: [2, 1],
    previewHeight: 200,
  },
};

export const MIN_DAYS = 2;
export const MAX_DAYS = 100;

/** Whether the format is priced by its days (and the screen shows the days selector). */
export const hasDays = (format: AdFormat): boolean => FORMAT_RULES[format].perDay !== null;

/** The price in points of an ad of `format` running `days` days. */
export function adPrice(format: AdFormat, days: number): number {
  const { base, perDay } = FORMAT_RULES[format];
  return perDay === null || days < 3 ? base : base + perDay * (days - MIN_DAYS);
}

// ------------------------------------------------------------------ filing

/** What the advertiser filled in, as typed. */
export interface AdInput {
  readonly format: AdFormat;
  readonly title: string;
  readonly description: string;
  readonly link: string;
  readonly author: string;
  readonly days: number;
}

export interface AdFiling extends AdInput {
  readonly email: string;
  readonly price: number;
  readonly imageUrl: string;
}

/** ads/{key}: the operators' copy, fields in the order the back office reads them. */
export function adData(ad: AdFiling, key: string, at: DateTimeTexts): WriteData {
  return {
    imageUrl: ad.imageUrl,
    description: ad.description,
    type: ad.format,
    author: ad.author,
    title: ad.title,
    link: ad.link,
    email: ad.email,
    days: ad.days,
    timestamp: key,
    price: ad.price,
    date: at.date,
    time: at.time,
  };
}

/** userDB/{e-mail}/adrequests/{key}: the advertiser's copy, which the back office's review updates. */
export function adRequestData(ad: AdFiling, key: string, at: DateTimeTexts): WriteData {
  return {
    title: ad.title,
    type: ad.format,
    email: ad.email,
    days: ad.days,
    price: ad.price,
    date: at.date,
    timestamp: key,
    time: at.time,
    status: 'Pending',
  };
}

/** The marker that this reader has been paid for the ad stamped `timestamp` (one path segment). */
export function viewMarker(db: Database, email: string, timestamp: string): DocumentRef {
  return UserRecord.doc(db, email).collection('myviews').doc(timestamp);
}

/**
 * The picture's path: "Images/" and the milliseconds since the epoch, then six random characters so
 * that two publishers in one millisecond keep their own pictures. No extension.
 */
export function adPicturePath(now: number, random?: RandomBytes): string {
  return `${AD_IMAGES_FOLDER}/${Math.trunc(now)}-${randomText(6, LOWER_ALPHANUMERIC, random)}`;
}

/** The board's own native ad stands after the 8th card, then after every 6th further card. */
export function boardAdAfter(index: number): boolean {
  return index % 6 === 1 && index !== 1;
}
