// Records of the three article collections, filled from the documents the back office writes. A text
// that is missing or not a text reads as empty; a counter that is missing or not an integer is absent,
// so the card leaves it out rather than showing a wrong number.
import type { DocumentData, FieldValue } from '../platform/types';

const text = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');

const count = (value: FieldValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** Every article is named by its own "timestamp"; the id stands in when the field is unusable. */
const stamp = (data: DocumentData, id: string): string => {
  const value = data.timestamp;
  return typeof value === 'string' && value !== '' ? value : id;
};

/** What every card of a feed shows. */
export interface ArticleCard {
  readonly imageUrl: string;
  readonly description: string;
  readonly author: string;
  readonly date: string;
  readonly likes?: number;
  readonly comments?: number;
  readonly views?: number;
  /** The article id handed to the article screen. */
  readonly timestamp: string;
}

/** A blog article of "posts" / "enposts". */
export interface Post extends ArticleCard {
  /** Filled by the category lists only. */
  readonly key?: string;
}

/** A news article of "news" / "ennews". */
export interface News extends ArticleCard {
  readonly email: string;
  readonly time: string;
  readonly key: string;
  readonly method: string;
}

/** A tool guide of "tools" / "entools". */
export type Tools = ArticleCard;

function card(data: DocumentData, id: string): ArticleCard {
  return {
    imageUrl: text(data.imageUrl),
    description: text(data.description),
    author: text(data.author),
    date: text(data.date),
    likes: count(data.likes),
    comments: count(data.comments),
    views: count(data.views),
    timestamp: stamp(data, id),
  };
}

export function readPost(data: DocumentData, id: string, withKey = false): Post {
  return withKey ? { ...card(data, id), key: text(data.key) } : card(data, id);
}

export function readNews(data: DocumentData, id: string): News {
  return {
    ...card(data, id),
    email: text(data.email),
    time: text(data.time),
    key: text(data.key),
    method: text(data.method),
  };
}

export function readTools(data: DocumentData, id: string): Tools {
  return card(data, id);
}
