// Writing comments: the same documents for the article comments and, later, the post comments.
import { Comments, REVIEW_COPIES } from '../../models/Comments';
import { takeStampId } from '../../models/eventIds';
import { MessageStamp } from '../../models/formats';
import { type Database, type DocumentData, increment } from '../../platform/types';

/** What the composer sends: the text, who writes it, and the quoted comment of a reply ("" for none). */
export interface NewComment {
  readonly msg: string;
  readonly name: string;
  readonly email: string;
  readonly propic: string;
  readonly replymsg: string;
  readonly replyname: string;
  /** Post comments carry the writer's badge; article comments none. */
  readonly badge?: string;
}

/** The name a comment carries: first and last name joined by a blank; a missing part is left out. */
export function commenterName(first: string | null, last: string | null): string {
  return [first ?? '', last ?? ''].filter((p) => p !== '').join(' ');
}

/** The comment document under the id `timestamp` (a stamp no other comment holds), sent at `at`. */
export function commentDocument(comment: NewComment, timestamp: string, at: Date = new Date()): DocumentData {
  const { date, time } = MessageStamp(at);
  return {
    msg: comment.msg,
    date,
    replymsg: comment.replymsg,
    propic: comment.propic,
    replyname: comment.replyname,
    email: comment.email,
    name: comment.name,
    ...(comment.badge === undefined ? {} : { badge: comment.badge }),
    time,
    timestamp,
  };
}

/** What a posted comment changed: the commented document's "comments" as stored now, when it exists. */
export interface Posted {
  readonly comments: number | null;
}

/**
 * Posts a comment under the commented document (`{path}/comments/{stamp}`) in one transaction with the
 * back office's copy (when given, keyed by a stamp taken just before the comment's) and the document's
 * "comments" + 1 (when the document exists) with "lastcomment" naming the comment, so the access
 * rules can tie the count to it: all of it is stored or none. Stamps are taken only while
 * their ids are free, so two tabs posting in the same instant both keep their comment.
 */
export function postComment(
  db: Database,
  commentedPath: string,
  comment: NewComment,
  reviewCopy?: DocumentData,
): Promise<Posted> {
  const commented = db.doc(commentedPath);
  return db.runTransaction(async (tx) => {
    const copy = reviewCopy && (await takeStampId(tx, db.collection(REVIEW_COPIES)));
    const ref = await takeStampId(tx, Comments.of(db, commentedPath));
    const target = await tx.get(commented);
    const count = target.get('comments');
    if (copy) {
      const { date, time } = MessageStamp();
      tx.set(copy, { ...reviewCopy, date, time, timestamp: copy.id });
    }
    tx.set(ref, commentDocument(comment, ref.id));
    if (!target.exists) return { comments: null };
    tx.update(commented, { comments: increment(1), lastcomment: ref.id });
    return { comments: (typeof count === 'number' ? count : 0) + 1 };
  });
}
