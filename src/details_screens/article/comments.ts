// The article screens' use of the shared comments: posting from the comment bar, replies, deleting
// one's own comment and reporting, with the article's comment counter.
import { articleDoc } from '../../models/articles';
import { Comments } from '../../models/Comments';
import { isDocumentId } from '../../models/fields';
import type { DocumentData } from '../../platform/types';
import { increment } from '../../platform/types';
import { type CommentActions, commenterName, postComment as postArticleComment } from '../../shared/comments';
import { FAILED_TRY_AGAIN } from '../../shared/failed';
import { ignoreError } from '../../shared/fallback';
import { ignore } from '../../shared/ignore';
import { addPendingLevel } from '../../shared/pendingLevel';
import type { ArticleDetailsState } from './ArticleState';

const articlePath = (s: ArticleDetailsState) => articleDoc(s.platform.db, s.firecol, s.props.id).path;

/** Article comments carry no badge. */
export const readArticleComment = (data: DocumentData): Comments => ({
  ...Comments.fromData(data),
  badge: '',
});

/**
 * Posts the field's text as a comment (the reader is signed in and the text is not a like): the back
 * office's copy, the comment and the article's "comments" + 1 in one commit. The field and the reply
 * clear at the press; a failed post brings them back.
 */
function postComment(s: ArticleDetailsState): void {
  const sent = s.input.take();
  const msg = sent.text;
  const name = commenterName(s.viewer.firstname, s.viewer.lastname);
  const comment = {
    msg,
    name,
    replymsg: sent.reply?.msg ?? '',
    replyname: s.replyName,
    propic: s.viewer.propic ?? '',
    email: s.readerEmail,
  };
  const copy = {
    title: s.article.description,
    msg,
    name,
    email: s.readerEmail,
    post_timestamp: s.props.id,
    firecol: s.firecol,
  };
  postArticleComment(s.platform.db, articlePath(s), comment, copy).then(
    ({ comments }) => {
      void ignore(addPendingLevel(s.platform), 'comments.level');
      s.input.settle(sent, true);
      if (comments !== null) {
        s.setState(() => {
          s.comments = comments;
        });
        s.feedback.toast('Comment Added');
      }
    },
    () => {
      s.feedback.toast(FAILED_TRY_AGAIN);
      s.input.settle(sent, false);
    },
  );
  s.input.clear();
  if (sent.reply) s.scrollToEnd(400);
}

/** A swipe on a row: quote that comment in the reply bar. */
export function startReply(s: ArticleDetailsState, comment: Comments): void {
  s.input.startReply(comment.msg, comment.name);
}

/** The reply bar's close button; the quoted name stays. */
export function closeReply(s: ArticleDetailsState): void {
  s.input.closeReply();
}

/**
 * "Delete" offers itself only on the reader's own comments. A guest has none: a comment without an
 * e-mail reads as an empty one, which must not match a guest's empty e-mail.
 */
export function canDelete(s: ArticleDetailsState, comment: Comments): boolean {
  return !s.isGuest() && comment.email === s.readerEmail;
}

/** Deletes one's own comment and counts one less on the article, naming the comment, in one commit. */
export function deleteComment(s: ArticleDetailsState, comment: Comments): void {
  if (!canDelete(s, comment) || !isDocumentId(comment.timestamp)) return;
  const { db } = s.platform;
  const ref = Comments.of(db, articlePath(s)).doc(comment.timestamp);
  const article = articleDoc(db, s.firecol, s.props.id);
  db.runTransaction(async (tx) => {
    const [stored, commented] = [await tx.get(ref), await tx.get(article)];
    if (!stored.exists) return null;
    tx.delete(ref);
    if (!commented.exists) return null;
    tx.update(article, { comments: increment(-1), lastcomment: ref.id });
    const count = commented.get('comments');
    return (typeof count === 'number' ? count : 0) - 1;
  }).then(
    (comments) => {
      s.setState(() => {
        if (comments !== null) s.comments = comments;
      });
      s.feedback.toast('Msg Deleted !');
    },
    // The row stays and nothing is shown.
    (error: unknown) => ignoreError(error, 'comments.delete'),
  );
}

/** A report stores nothing: a toast and a video ad. */
export function reportComment(s: ArticleDetailsState): void {
  s.feedback.toast('Comment Reported Successfully !');
  void ignore(s.platform.ads.playVideoAd(), 'comments.reportAd');
}

/** What the article screens do with comments; the state calls `post`, the views the rest. */
export const articleComments = {
  post: postComment,
  startReply,
  closeReply,
  canDelete,
  deleteComment,
  reportComment,
  /** The row actions of one screen. */
  actionsOf(s: ArticleDetailsState): CommentActions {
    return {
      isOwn: (c) => canDelete(s, c),
      reply: (c) => startReply(s, c),
      delete: (c) => deleteComment(s, c),
      report: () => reportComment(s),
    };
  },
};
