// The article screens' use of the shared comments: posting from the comment bar, replies, deleting
// one's own comment and reporting, with the article's comment counter.
import { articleDoc } from '../../models/articles';
import { Comments } from '../../models/Comments';
import type { DocumentData } from '../../platform/types';
import { increment } from '../../platform/types';
import { type CommentActions, commenterName, writeComment, writeReviewCopy } from '../../shared/comments';
import { ignore } from '../../shared/ignore';
import { addPendingLevel } from '../../shared/pendingLevel';
import { Colors } from '../../ui/palette';
import type { ArticleDetailsState } from './ArticleState';

const articlePath = (s: ArticleDetailsState) => articleDoc(s.platform.db, s.firecol, s.props.id).path;

/** Article comments carry no badge. */
export const readArticleComment = (data: DocumentData): Comments => ({
  ...Comments.fromData(data),
  badge: '',
});

/**
 * Changes the article's comment counter by one. The counter is read first (an unreadable article is
 * left alone) and changed by the store's increment, so posts that overlap lose nothing.
 */
async function changeCounter(s: ArticleDetailsState, by: 1 | -1): Promise<boolean> {
  const article = articleDoc(s.platform.db, s.firecol, s.props.id);
  const snap = await article.get();
  const value = snap.get('comments');
  if (!snap.exists) return false;
  s.setState(() => {
    s.comments = typeof value === 'number' ? value : 0;
  });
  await article.update({ comments: increment(by) });
  s.setState(() => {
    s.comments += by;
  });
  return true;
}

/** Posts the field's text as a comment (the reader is signed in and the text is not a like). */
export function postComment(s: ArticleDetailsState): void {
  const msg = s.commentText;
  const name = commenterName(s.firstName, s.lastName);
  const redraw = () => s.setState();
  void ignore(addPendingLevel(s.platform), 'comments.level');
  // The back office's copy first: its stamp comes just before the comment's own.
  writeReviewCopy(s.platform.db, {
    title: s.article.description,
    msg,
    name,
    email: s.readerEmail,
    post_timestamp: s.props.id,
    firecol: s.firecol,
  }).then(redraw, redraw);
  writeComment(s.platform.db, articlePath(s), {
    msg,
    name,
    replymsg: s.replyMsg,
    replyname: s.replyName,
    propic: s.propic ?? '',
    email: s.readerEmail,
  }).then(redraw, redraw);
  void ignore(
    changeCounter(s, 1).then((changed) => {
      if (changed) s.feedback.toast('Comment Added');
    }),
    'comments.counter',
  );
  const wasReply = s.replyMsg !== '';
  s.setState(() => {
    s.commentText = '';
    s.replyAccent = Colors.white;
    if (wasReply) {
      s.showReplyBar = false;
      s.replyMsg = '';
    }
  });
  void s.setName();
  if (wasReply) s.scrollToEnd(400);
}

/** A swipe on a row: quote that comment in the reply bar. */
export function startReply(s: ArticleDetailsState, comment: Comments): void {
  s.setState(() => {
    s.showReplyBar = true;
    s.replyMsg = comment.msg;
    s.replyName = comment.name;
    s.replyAccent = Colors.red;
  });
}

/** The reply bar's close button; the quoted name stays. */
export function closeReply(s: ArticleDetailsState): void {
  s.setState(() => {
    s.showReplyBar = false;
    s.replyAccent = Colors.white;
    s.replyMsg = '';
  });
}

/**
 * "Delete" offers itself only on the reader's own comments. A guest has none: a comment without an
 * e-mail reads as an empty one, which must not match a guest's empty e-mail.
 */
export function canDelete(s: ArticleDetailsState, comment: Comments): boolean {
  return !s.isGuest() && comment.email === s.readerEmail;
}

/** Deletes one's own comment; the counter goes down only once the deletion has succeeded. */
export function deleteComment(s: ArticleDetailsState, comment: Comments): void {
  if (!canDelete(s, comment)) return;
  Comments.of(s.platform.db, articlePath(s))
    .doc(comment.timestamp)
    .delete()
    .then(
      () => {
        s.setState();
        s.feedback.toast('Msg Deleted !');
        void ignore(changeCounter(s, -1), 'comments.counter');
      },
      () => {
        // The row stays and nothing is shown.
      },
    );
}

/** A report stores nothing: a toast and a video ad. */
export function reportComment(s: ArticleDetailsState): void {
  s.feedback.toast('Comment Reported Successfully !');
  s.platform.ads.playVideoAd().catch(() => false);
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
