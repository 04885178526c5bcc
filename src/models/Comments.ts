import type { CollectionRef, Database, DocumentData, DocumentRef } from '../platform/types';

/** One comment of an article or a post. Every field is text; a missing or non-text field is empty. */
export type Comments = {
  readonly msg: string;
  readonly email: string;
  readonly date: string;
  readonly replymsg: string;
  readonly replyname: string;
  readonly time: string;
  readonly name: string;
  readonly propic: string;
  readonly badge: string;
  readonly timestamp: string;
};

type Field = keyof Comments;
const FIELDS: readonly Field[] = [
  'msg',
  'email',
  'date',
  'replymsg',
  'replyname',
  'time',
  'name',
  'propic',
  'badge',
  'timestamp',
];

/** The back office's copies of new comments. */
export const REVIEW_COPIES = 'newusercomments';

export const Comments = {
  /** The comments under a commented document, e.g. an article: `{path}/comments`. */
  of(db: Database, commentedPath: string): CollectionRef {
    return db.doc(commentedPath).collection('comments');
  },

  /** The back office's copy of a new comment, keyed by its stamp. */
  reviewCopy(db: Database, stamp: string): DocumentRef {
    return db.collection(REVIEW_COPIES).doc(stamp);
  },

  /** Reads a comment document, each field under its own key. */
  fromData(data: DocumentData | undefined | null): Comments {
    const out = {} as Record<Field, string>;
    for (const key of FIELDS) {
      const value = data?.[key];
      out[key] = typeof value === 'string' ? value : '';
    }
    return out;
  },
} as const;
