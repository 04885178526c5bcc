// Records of the article submissions: the article filed for review and the reader's tracking entry.
import type { CollectionRef, Database, DocumentData, DocumentRef } from '../platform/types';
import { isDocumentId, readText } from './fields';

/** userposts/{timestamp}: the submitted article, written once and read only by the back office. */
export interface UserPost {
  readonly title: string;
  /** The body exactly as typed, plain text or HTML. */
  readonly description: string;
  readonly author: string;
  readonly timestamp: string;
  readonly name: string;
  readonly date: string;
  readonly email: string;
  readonly time: string;
}

export const Submissions = {
  /** The submitted articles, each keyed by its stamp. */
  collection: 'userposts',
  /** The submitted article, keyed by its stamp. */
  post(db: Database, stamp: string): DocumentRef {
    return db.collection(Submissions.collection).doc(stamp);
  },
  /** The reader's tracking entries, one per submitted title. */
  requests(db: Database, email: string): CollectionRef {
    return db.collection('users').doc(email).collection('requests');
  },
};

export function userPostData(post: UserPost): DocumentData {
  return {
    title: post.title,
    description: post.description,
    author: post.author,
    timestamp: post.timestamp,
    name: post.name,
    date: post.date,
    email: post.email,
    time: post.time,
  };
}

/** users/{e-mail}/requests/{title}: the tracking entry whose state the back office sets. */
export interface UploadRequest {
  readonly title: string;
  readonly status: string;
  readonly timestamp: string;
  /** Set by the back office with a decline. */
  readonly reason: string;
}

export const UploadStatus = { pending: 'Pending', declined: 'Declined' } as const;

/** The entry as the app writes it: no reason until the back office gives one. */
export function newUploadRequestData(title: string, timestamp: string): DocumentData {
  return { title, status: UploadStatus.pending, timestamp };
}

export function readUploadRequest(data: DocumentData | undefined): UploadRequest {
  return {
    title: readText(data, 'title'),
    status: readText(data, 'status'),
    timestamp: readText(data, 'timestamp'),
    reason: readText(data, 'reason'),
  };
}

/**
 * Whether a title can key its tracking entry: a "/" would split the path and "." or ".." would name
 * no document, so such a title is refused before anything is written.
 */
export function isRequestKey(title: string): boolean {
  return isDocumentId(title);
}
