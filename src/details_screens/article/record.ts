/*
 * Turns a raw article document into a record whose fields all have a known type, so that the
 * screens need no checks for missing or mistyped values.
 */
import type { DocumentData, FieldValue } from '../../platform/types';

/**
 * Nothing is converted: a stored number 5 reads as '', not '5'.
 */
const text = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');
/**
 * Fractions, NaN and numeric strings read as 0, so 2.5 and '3' both give 0; a negative integer
 * passes unchanged.
 */
const count = (value: FieldValue | undefined): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : 0;

/** The article document as the detail screens read it; a missing or mistyped field reads as empty (0). */
export interface ArticleDocument {
  readonly description: string;
  readonly method: string;
  readonly html: string;
  readonly author: string;
  readonly date: string;
  readonly email: string;
  readonly imageUrl: string;
  readonly key: string;
  readonly time: string;
  readonly likes: number;
  readonly comments: number;
  readonly views: number;
  /** Tool guides only. */
  readonly command: string;
  readonly videolink: string;
}

/**
 * Never throws on a bad field, and drops fields not named here.
 */
export function readArticle(data: DocumentData): ArticleDocument {
  return {
    description: text(data.description),
    method: text(data.method),
    html: text(data.html),
    author: text(data.author),
    date: text(data.date),
    email: text(data.email),
    imageUrl: text(data.imageUrl),
    key: text(data.key),
    time: text(data.time),
    likes: count(data.likes),
    comments: count(data.comments),
    views: count(data.views),
    command: text(data.command),
    videolink: text(data.videolink),
  };
}

/**
 * Built by the same reader, so its defaults cannot drift from those of a document with no fields.
 */
export const EMPTY_ARTICLE: ArticleDocument = readArticle({});
