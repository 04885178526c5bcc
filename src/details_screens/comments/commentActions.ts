import { type Comments, Comments as CommentsRecord } from '../../models/Comments';
import { increment } from '../../platform/types';
import { MessageStamp, TimestampText } from '../../shared/formats';
import { ignore } from '../../shared/ignore';
import { addPendingLevel } from '../../shared/pendingLevel';
import { Colors } from '../../ui/palette';
import type { ArticleDetailsState } from '../article/ArticleState';

const path = (s: ArticleDetailsState) => `${s.firecol}/${s.props.id}`;

/** The name a comment carries: first and last name joined by a blank; a missing part is left out. */
export function commenterName(s: ArticleDetailsState): string {
  return [s.firstName ?? '', s.lastName ?? ''].filter((p) => p !== '').join(' ');
}

/** The back office's copy of a comment, keyed by a stamp taken just before the comment's own. */
function saveDataAdmin(s: ArticleDetailsState, msg: string): void {
  const t1 = TimestampText.now();
  const { date, time } = MessageStamp();
  s.platform.db
    .doc(`newusercomments/${t1}`)
    .set({
      title: s.article.description,
      msg,
      date,
      name: commenterName(s),
      time,
      email: s.readerEmail,
      timestamp: t1,
      post_timestamp: s.props.id,
      firecol: s.firecol,
    })
    .then(
      () => s.setState(),
      () => s.setState(),
    );
}

function saveData(s: ArticleDetailsState, msg: string): void {
  saveDataAdmin(s, msg);
  const t = TimestampText.now();
  const { date, time } = MessageStamp();
  s.platform.db
    .doc(`${path(s)}/comments/${t}`)
    .set({
      msg,
      date,
      name: commenterName(s),
      replymsg: s.replyMsg,
      replyname: s.replyName,
      propic: s.propic ?? '',
      email: s.readerEmail,
      time,
      timestamp: t,
    })
    .then(
      () => s.setState(),
      () => s.setState(),
    );
}

/**
 * Changes the article's comment counter by one. The counter is read first (an unreadable article is
 * left alone) and changed by the store's increment, so posts that overlap lose nothing.
 */
async function changeCounter(s: ArticleDetailsState, by: 1 | -1): Promise<boolean> {
  const article = s.platform.db.doc(path(s));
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
  void ignore(addPendingLevel(s.platform), 'comments.level');
  saveData(s, msg);
  changeCounter(s, 1).then(
    (changed) => {
      if (changed) s.feedback.toast('Comment Added');
    },
    () => {},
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
  s.platform.db
    .doc(`${path(s)}/comments/${comment.timestamp}`)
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

export const readComment = (data: Parameters<typeof CommentsRecord.fromData>[0]): Comments => {
  // Article comments carry no badge.
  return { ...CommentsRecord.fromData(data), badge: '' };
};
