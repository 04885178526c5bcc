// Records of the three article collections, filled from the documents the back office writes. A text
// that is missing or not a text reads as empty; a counter that is missing or not an integer is absent,
// so the card leaves it out rather than showing a wrong number.
import type { Database, DocumentData, DocumentRef } from '../platform/types';
import { readCount, readText } from './fields';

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
    imageUrl: readText(data, 'imageUrl'),
    description: readText(data, 'description'),
    author: readText(data, 'author'),
    date: readText(data, 'date'),
    likes: readCount(data, 'likes'),
    comments: readCount(data, 'comments'),
    views: readCount(data, 'views'),
    timestamp: stamp(data, id),
  };
}

export function readPost(data: DocumentData, id: string, withKey = false): Post {
  return withKey ? { ...card(data, id), key: readText(data, 'key') } : card(data, id);
}

export function readNews(data: DocumentData, id: string): News {
  return {
    ...card(data, id),
    email: readText(data, 'email'),
    time: readText(data, 'time'),
    key: readText(data, 'key'),
    method: readText(data, 'method'),
  };
}

export function readTools(data: DocumentData, id: string): Tools {
  return card(data, id);
}

/** The article document as the article screens read it; a missing or mistyped counter reads as 0. */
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

export function readArticle(data: DocumentData): ArticleDocument {
  return {
    description: readText(data, 'description'),
    method: readText(data, 'method'),
    html: readText(data, 'html'),
    author: readText(data, 'author'),
    date: readText(data, 'date'),
    email: readText(data, 'email'),
    imageUrl: readText(data, 'imageUrl'),
    key: readText(data, 'key'),
    time: readText(data, 'time'),
    likes: readCount(data, 'likes') ?? 0,
    comments: readCount(data, 'comments') ?? 0,
    views: readCount(data, 'views') ?? 0,
    command: readText(data, 'command'),
    videolink: readText(data, 'videolink'),
  };
}

export const EMPTY_ARTICLE: ArticleDocument = readArticle({});

/** An article of a feed collection ("posts", "ennews"...). */
export function articleDoc(db: Database, collection: string, id: string): DocumentRef {
  return db.doc(`${collection}/${id}`);
}

/** The markers that count one reading per device and per network address. */
export const ReadingMarkers = {
  byDevice(db: Database, device: string, articleId: string): DocumentRef {
    return db.doc(`blogviewsbyphone/${device}/postviews/${articleId}`);
  },
  byAddress(db: Database, address: string, articleId: string): DocumentRef {
    return db.doc(`blogviewsbyip/${address}/postviews/${articleId}`);
  },
};
