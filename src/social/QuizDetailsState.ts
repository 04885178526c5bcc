// The comments of one Korvi Space post: the live list, replies, the composer, and copying or deleting
// a selected comment.

import { Comments } from '../models/Comments';
import { takeStampId } from '../models/eventIds';
import { isDocumentId } from '../models/fields';
import { feedCollection, type Social, SocialPaths } from '../models/Social';
import { Pref } from '../models/UserRecord';
import { arrayRemove, arrayUnion, DbError, type QueryDocumentSnapshot } from '../platform/types';
import { AppUtils } from '../shared/AppUtils';
import {
  ComposerState,
  commentDocument,
  commenterName,
  type NewComment,
  quoteOf,
  type Sent,
} from '../shared/comments';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { fallback } from '../shared/fallback';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { ignore } from '../shared/ignore';
import { addPendingLevel } from '../shared/pendingLevel';
import { ModeScreenState } from '../shared/screenSteps';
import { Viewer, watchViewer } from '../shared/viewer';

export interface QuizDetailsProps {
  readonly post: Social;
}

/** The selected comment: its document id and what the bar acts on. */
export interface CommentSelection {
  readonly id: string;
  readonly msg: string;
  readonly timestamp: string;
  readonly email: string;
}

/** Texts a send ignores without a word: nothing, or at most three blanks. */
const IGNORED = new Set(['', ' ', '  ', '   ']);

export class _QuizDetailsState extends ModeScreenState<QuizDetailsProps> {
  /** Who comments: the e-mail, and the names, picture and badge of their record. */
  viewer: Viewer = Viewer.guest;
  lang = 'sinhala';
  /** The feed collection; undefined until "lang" is read. */
  collection: string | undefined;

  /** The comments, newest first; null until the live query answers. */
  comments: QueryDocumentSnapshot[] | null = null;
  /** The text, the reply and the selected comment. */
  readonly input = new ComposerState<CommentSelection>(this);

  private readonly records = new WeakMap<QueryDocumentSnapshot, Comments>();
  private leaving = false;

  get email(): string {
    return this.viewer.email;
  }

  get propic(): string {
    return this.viewer.propic ?? '';
  }

  /** A record without a badge comments as "Member". */
  get badge(): string {
    return this.viewer.badge ?? 'Member';
  }

  get composer(): string {
    return this.input.text;
  }

  get selection(): CommentSelection | null {
    return this.input.selection;
  }

  /** The reply bar shows. */
  get replying(): boolean {
    return this.input.replying;
  }

  get replyMsg(): string {
    return this.input.replyMsg;
  }

  /** The name of the comment last taken for a reply; it stays for the visit's later comments. */
  get replyName(): string {
    return this.input.replyName;
  }

  /** White while no reply is prepared, red while one is. */
  get marker(): string {
    return this.input.marker;
  }

  get isGuest(): boolean {
    return this.viewer.guestBy.byMarker;
  }

  override initState(): void {
    void this._readLang();
  }

  private text(key: string): Promise<string | null> {
    // An unreadable preference reads as unset.
    return fallback(this.platform.prefs.getString(key), null, 'quiz.prefs');
  }

  async _readLang(): Promise<void> {
    const [lang] = await Promise.all([
      this.text(Pref.lang),
      watchViewer(this, (viewer) => (this.viewer = viewer)),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      this.lang = lang ?? 'sinhala';
      this.collection = feedCollection(this.lang);
    });
    const path = this.postPath();
    if (path !== undefined) {
      this.watch(Comments.of(this.platform.db, path).orderBy('timestamp', 'desc'), (snap) =>
        this.setState(() => (this.comments = snap.docs)),
      );
    }
    await this._readmode();
  }

  /** The post's document path; undefined until the feed is known, or for an id that names no document. */
  private postPath(): string | undefined {
    const { id } = this.props.post;
    if (this.collection === undefined || !isDocumentId(id)) return undefined;
    return SocialPaths.commentsPath(this.collection, id);
  }

  /** A row's comment, read once per delivered document. */
  _record(doc: QueryDocumentSnapshot): Comments {
    let comment = this.records.get(doc);
    if (!comment) {
      comment = Comments.fromData(doc.data());
      this.records.set(doc, comment);
    }
    return comment;
  }

  /** A row is highlighted while it carries both the selected text and the selected timestamp. */
  isSelected(comment: Comments): boolean {
    return this.input.isSelected(comment);
  }

  // ------------------------------------------------------------------ composer

  _setComposer(text: string): void {
    this.input.setText(text);
  }

  /** A swipe to the right: reply to that comment. */
  _startReply(comment: Comments): void {
    this.input.startReply(comment.msg, comment.name);
  }

  /** The reply bar's close button; the reply name stays. */
  _closeReply(): void {
    this.input.closeReply();
  }

  /** The send button. */
  _send(): void {
    if (this.isGuest) {
      showGuestPrompt(this, GuestQuestions.comment);
      return;
    }
    if (IGNORED.has(this.composer) || this.postPath() === undefined) return;
    const sent = this.input.take();
    const comment: NewComment = {
      msg: sent.text,
      replymsg: quoteOf(sent.reply),
      replyname: this.replyName,
      propic: this.propic,
      email: this.email,
      name: commenterName(this.viewer.firstname, this.viewer.lastname),
      badge: this.badge,
    };
    void this._saveData(comment, sent);
    void ignore(addPendingLevel(this.platform), 'postComments.level');
    this.input.clear();
  }

  /**
   * Writes the comment under a free stamp and its id into the post's "commented", together or not at
   * all: a post gone meanwhile gets neither. A failure puts the text and the reply back.
   */
  async _saveData(comment: NewComment, sent: Sent<never>): Promise<void> {
    const path = this.postPath();
    if (path === undefined || this.collection === undefined) return;
    const { db } = this.platform;
    const post = SocialPaths.post(db, this.collection, this.props.post.id);
    const comments = Comments.of(db, path);
    try {
      await db.runTransaction(async (tx) => {
        if (!(await tx.get(post)).exists) throw new DbError('not-found', `No post ${post.path}`);
        const ref = await takeStampId(tx, comments);
        tx.set(ref, commentDocument(comment, ref.id));
        tx.update(post, { commented: arrayUnion(ref.id) });
      });
    } catch {
      this.feedback.toast(FAILED_TRY_AGAIN);
      if (this.mounted) this.input.settle(sent, false);
      return;
    }
    if (this.mounted) this.input.settle(sent, true);
    this.feedback.toast('Comment Added !!');
  }

  // ----------------------------------------------------------------- selection

  /** A long press selects the comment. */
  _select(doc: QueryDocumentSnapshot): void {
    const c = this._record(doc);
    this.input.select({ id: doc.id, msg: c.msg, timestamp: c.timestamp, email: c.email });
  }

  _clearSelection(): void {
    this.input.clearSelection();
  }

  /** Delete is offered only on the reader's own comment, never to a guest. */
  canDelete(email: string): boolean {
    return !this.isGuest && email === this.email;
  }

  async _copy(): Promise<void> {
    const selection = this.input.takeSelection();
    if (selection) await AppUtils.copyText(this.platform, this.feedback, selection.msg);
  }

  /**
   * Deletes one's own comment and takes its id out of "commented", together or not at all, so the
   * feed never counts a comment that is gone.
   */
  async _delete(): Promise<void> {
    const selection = this.selection;
    const path = this.postPath();
    if (!selection || path === undefined || this.collection === undefined) return;
    if (!this.canDelete(selection.email) || !isDocumentId(selection.id)) return;
    const { db } = this.platform;
    const post = SocialPaths.post(db, this.collection, this.props.post.id);
    const comment = Comments.of(db, path).doc(selection.id);
    this._clearSelection();
    try {
      await db.runTransaction(async (tx) => {
        const counted = (await tx.get(post)).get('commented');
        tx.delete(comment);
        // A comment that was never counted, or whose post is gone, has no id to take out.
        if (Array.isArray(counted) && counted.includes(selection.id)) {
          tx.update(post, { commented: arrayRemove(selection.id) });
        }
      });
    } catch {
      this.feedback.toast(FAILED_TRY_AGAIN);
      return;
    }
    this.feedback.toast('Msg Deleted !');
  }

  // ------------------------------------------------------------------- leaving

  /** The system back: a selection only ends; else the screen closes, once. */
  _onWillPop(): boolean {
    if (this.input.takeSelection()) return false;
    if (this.leaving) return false;
    this.leaving = true;
    this.nav.pop();
    return false;
  }
}
