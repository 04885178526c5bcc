// The Korvi Space feed's documents: the posts of the two language feeds, their comments, and the back
// office's price of a promotion.
import type { Database, DocumentData, DocumentRef, FieldValue } from '../platform/types';
import { readText, readTexts } from './fields';
import { forLanguage } from './language';
import { abovePrice, type SpendRule } from './points';

/** The feed of a reader's language: "english" exactly is "ensocial", anything else "social". */
export function feedCollection(lang: string): string {
  return forLanguage(lang, { english: 'ensocial', sinhala: 'social' });
}

/** One post as a card reads it, with the document id that likes, comments and deletes address. */
export interface Social {
  readonly id: string;
  readonly imageUrl: string;
  readonly timestamp: string;
  readonly user: string;
  /** "true" for a promoted post. */
  readonly promotion: string;
  /** The promoter's number with its country code; 0 for none. */
  readonly whatsapp: number;
  readonly web: string;
  /** The e-mails of the readers who like the post. */
  readonly liked: readonly string[];
  /** The ids of the post's comments; [] before the first. */
  readonly commented: readonly string[];
  /** "" when absent: the card shows the default avatar. */
  readonly propic: string;
  readonly description: string;
}

/** A stored number is a WhatsApp number only as a positive safe integer. */
function readWhatsapp(data: DocumentData | undefined): number {
  const value = data?.whatsapp;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Reads a post document defensively: texts "" and lists [] when missing or wrongly typed. */
export function readSocial(id: string, data: DocumentData | undefined): Social {
  return {
    id,
    imageUrl: readText(data, 'imageUrl'),
    timestamp: readText(data, 'timestamp'),
    user: readText(data, 'user'),
    promotion: readText(data, 'promotion'),
    whatsapp: readWhatsapp(data),
    web: readText(data, 'web'),
    liked: readTexts(data, 'liked'),
    commented: readTexts(data, 'commented'),
    propic: readText(data, 'propic'),
    description: readText(data, 'description'),
  };
}

export const isPromoted = (post: Pick<Social, 'promotion'>): boolean => post.promotion === 'true';

export const SocialPaths = {
  post(db: Database, feed: string, id: string): DocumentRef {
    return db.collection(feed).doc(id);
  },
  /** `{feed}/{post id}/comments`. */
  commentsPath(feed: string, postId: string): string {
    return `${feed}/${postId}`;
  },
  /** The back office's price of promoting one post: its integer "points". */
  price(db: Database): DocumentRef {
    return db.doc('adprice/adprice');
  },
};

/** A promotion is paid only from a balance above its price; one equal to it is refused. */
export const PROMOTION: SpendRule = { threshold: abovePrice, refusal: 'No Enough Points' };

/** The price document's "points" when it is a usable price (an integer of at least 1), else null. */
export function readPrice(data: DocumentData | undefined): number | null {
  const value: FieldValue | undefined = data?.points;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/**
 * The WhatsApp field as stored: trimmed, one optional leading "+", then 1 to 15 digits, read as that
 * integer; "" is 0 (none). Anything else answers null.
 */
export function parseWhatsapp(field: string): number | null {
  const text = field.trim();
  if (text === '') return 0;
  const match = /^\+?(\d{1,15})$/.exec(text);
  return match ? Number(match[1]) : null;
}

export interface NewPost {
  readonly imageUrl: string;
  readonly description: string;
  readonly user: string;
  readonly whatsapp: number;
  readonly web: string;
  readonly promoted: boolean;
  readonly propic: string;
  readonly email: string;
}

/** The post document under the id `stamp`, with the `RecordStamp` texts of the moment of saving. */
export function postDocument(
  post: NewPost,
  stamp: string,
  when: { date: string; time: string },
): DocumentData {
  return {
    imageUrl: post.imageUrl,
    liked: [],
    description: post.description,
    user: post.user,
    whatsapp: post.whatsapp,
    web: post.web,
    promotion: post.promoted ? 'true' : 'false',
    propic: post.propic,
    email: post.email,
    timestamp: stamp,
    likes: 0,
    date: when.date,
    time: when.time,
  };
}
