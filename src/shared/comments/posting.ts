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
}

/** The name a comment carries: first and last name joined by a blank; a missing part is left out. */
export function commenterName(first: string | null, last: string | null): string {
  return [first ?? '', last ?? ''].filter((p) => p !== '').join(' ');
}

/** The comment document, stamped now; its stamp is also its id. */
export function commentDocument(comment: NewComment): DocumentData {
  const timestamp = TimestampText.now();
  const { date, time } = MessageStamp();
  return {
    msg: comment.msg,
    date,
    name: comment.name,
    replymsg: comment.replymsg,
    replyname: comment.replyname,
    propic: comment.propic,
    email: comment.email,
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
