// Writing comments: the same documents for the article comments and, later, the post comments.
import { Comments } from '../../models/Comments';
import type { Database, DocumentData } from '../../platform/types';
import { MessageStamp, TimestampText } from '../formats';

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

/** The comment document under the id `timestamp` (a stamp taken now by default), sent at `at`. */
export function commentDocument(
  comment: NewComment,
  timestamp: string = TimestampText.now(),
  at: Date = new Date(),
): DocumentData {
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

/** Writes a comment under the commented document (`{path}/comments/{stamp}`). */
export function writeComment(db: Database, commentedPath: string, comment: NewComment): Promise<void> {
  const data = commentDocument(comment);
  return Comments.of(db, commentedPath).doc(String(data.timestamp)).set(data);
}

/** The back office's copy of a new comment, keyed by a stamp taken now. */
export function writeReviewCopy(db: Database, fields: DocumentData): Promise<void> {
  const timestamp = TimestampText.now();
  const { date, time } = MessageStamp();
  return Comments.reviewCopy(db, timestamp).set({ ...fields, date, time, timestamp });
}
