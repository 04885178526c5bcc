// The global chat: a room per language, rows from a live query whose length paging sets, the composer
// with replies and pictures, and the actions on a selected message.

import {
  type Chat,
  type ChatAuthor,
  chatRoom,
  messageDocument,
  REPORTS,
  readChat,
  reportDocument,
} from '../models/Chat';
import { createWithStampId } from '../models/eventIds';
import { isDocumentId } from '../models/fields';
import type { PictureFile, Query, QueryDocumentSnapshot } from '../platform/types';
import { settings } from '../settings';
import { AppUtils } from '../shared/AppUtils';
import { ComposerState, quoteOf, type Reply } from '../shared/comments';
import { FAILED_TRY_AGAIN as FAILED } from '../shared/failed';
import { fallback, ignoreError } from '../shared/fallback';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { ignore } from '../shared/ignore';
import { LeavingInterstitial } from '../shared/LeavingInterstitial';
import { addPendingLevel } from '../shared/pendingLevel';
import { PictureUpload } from '../shared/pictureUpload';
import { htmlToText } from '../shared/sanitize';
import { readLang, showReadingMode } from '../shared/screenSteps';
import { Viewer, watchViewer } from '../shared/viewer';
import { SnackColors } from '../ui/feedback';
import { PagedListState } from '../ui/list/PagedListState';
import { type ModeColors, ModePalette } from '../ui/palette';

export const CHAT_TITLE = 'Global Chat';
const SHARE_TITLE = 'Zentrova - Global Chat';
const failed = { title: 'Error', icon: 'error' } as const;

/** The selected message, as the action bar acts on it. */
export interface Selection {
  readonly id: string;
  readonly msg: string;
  readonly timestamp: string;
  readonly email: string;
  readonly user: string;
}

/** The message the report sheet is open for. */
export type Reported = Pick<Selection, 'msg' | 'timestamp' | 'user'>;

export class _ChatPageState extends PagedListState {
  readonly pageSizes = [15, 5];
  readonly endText = 'No more posts!';

  dark = false;
  colors: ModeColors = ModePalette.light;
  /** The room collection; undefined until "lang" is read. */
  room: string | undefined;
  /** Who reads; a send waits until it has been read. */
  viewer: Viewer = Viewer.guest;
  identityRead = false;

  /** The text, the reply, the selected message and the picked picture. */
  readonly input = new ComposerState<Selection, PictureFile>(this);
  /** A picture's send holds the button until its message is written or has failed. */
  uploading = false;

  reportOpen = false;
  reported: Reported | null = null;
  reason = '';
  reporting = false;

  private interstitial: LeavingInterstitial | undefined;
  private leaving = false;
  /** A send retried after a failed write stores the picture already uploaded. */
  private readonly pictureUpload = new PictureUpload();

  protected pagedQuery(): Query | undefined {
    if (this.room === undefined) return undefined;
    return this.platform.db.collection(this.room).orderBy('timestamp', 'desc');
  }

  protected override liveQuery(): Query | undefined {
    return this.pagedQuery();
  }

  get composer(): string {
    return this.input.text;
  }

  get picked(): PictureFile | null {
    return this.input.attachment;
  }

  /** The reply in preparation; null while none is. */
  get reply(): Reply | null {
    return this.input.reply;
  }

  /** The author of the message last taken for a reply, "" before the first swipe. */
  get replyName(): string {
    return this.input.replyName;
  }

  get selection(): Selection | null {
    return this.input.selection;
  }

  /**
   * The top of the bottom-up list counts within a pixel: Chromium rounds the extent and the reversed
   * offset apart, so a list scrolled fully up may stand a whole pixel short of its extent.
   */
  override _scrollListener(offset: number, maxExtent: number): void {
    super._scrollListener(maxExtent - offset <= 1 ? maxExtent : offset, maxExtent);
  }

  /** The reader as a message names its author: the e-mail and the record's names, picture and badge. */
  get author(): ChatAuthor {
    const v = this.viewer;
    return {
      firstName: v.firstname ?? '',
      lastName: v.lastname ?? '',
      email: v.email,
      propic: v.propic ?? '',
      badge: v.badge ?? '',
    };
  }

  /** A guest has no e-mail and writes nothing. */
  get isGuest(): boolean {
    return this.viewer.guestBy.byEmail;
  }

  /** The e-mail bubbles compare with: a guest's is a marker no stored message carries. */
  get ownEmail(): string {
    return this.isGuest ? settings.guestEmail : this.author.email;
  }

  override initState(): void {
    void this._readname();
    void this._readLang();
    this.interstitial = new LeavingInterstitial(this, settings.chatInterstitialAdUnit);
    this.interstitial.load();
  }

  async _readname(): Promise<void> {
    await watchViewer(this, (viewer) => {
      this.viewer = viewer;
      this.identityRead = true;
    });
  }

  async _readLang(): Promise<void> {
    // An unreadable language reads as unset: the Sinhala room.
    const lang = await fallback(readLang(this.platform.prefs), '', 'chat.lang');
    if (!this.mounted) return;
    this.setState(() => (this.room = chatRoom(lang)));
    await this._readmode();
    void this._getData();
  }

  _readmode(): Promise<void> {
    return showReadingMode(this);
  }

  /** The row's message, read from its live document. */
  _record(doc: QueryDocumentSnapshot): Chat {
    return readChat(doc.data());
  }

  /** A row is highlighted while it carries the selected text and timestamp. */
  isSelected(chat: Chat): boolean {
    return this.input.isSelected(chat);
  }

  // ------------------------------------------------------------------ composer

  _setComposer(text: string): void {
    this.input.setText(text);
  }

  /** A swipe to the right on a row: reply to that message. */
  _startReply(chat: Chat): void {
    this.input.startReply(chat.msg ?? '', chat.user ?? '');
  }

  /** The reply bar's close button; the reply name stays. */
  _closeReply(): void {
    this.input.closeReply();
  }

  /** The picture button: drops a picked picture, else opens the picker with a free crop. */
  async _pickPicture(): Promise<void> {
    if (this.picked) {
      this.input.attach(null);
      return;
    }
    let file: PictureFile | null;
    try {
      file = await this.platform.picker.pickImage({});
    } catch {
      this.feedback.snack(FAILED, failed);
      return;
    }
    if (file && this.mounted) this.input.attach(file);
  }

  /** The send button. */
  _send(): void {
    if (this.uploading || !this.identityRead || this.room === undefined) return;
    if (this.isGuest) {
      showGuestPrompt(this, GuestQuestions.message);
      return;
    }
    const room = this.room;
    const picture = this.picked;
    if (picture) {
      this.setState(() => (this.uploading = true));
      void ignore(addPendingLevel(this.platform), 'chat.level');
      void this._uploadImage(room, picture);
      return;
    }
    if (this.composer === '') return;
    // The message is built from the composer and the reply before they are emptied here.
    void this._sendMessage(room, '');
    void ignore(addPendingLevel(this.platform), 'chat.level');
    this.input.clear();
  }

  async _uploadImage(room: string, picture: PictureFile): Promise<void> {
    let url: string;
    try {
      url = await this.pictureUpload.upload(this.platform.imageHost, picture);
    } catch (error) {
      ignoreError(error, 'chat.upload');
      if (!this.mounted) return;
      this.setState(() => (this.uploading = false));
      this.feedback.snack(FAILED, failed);
      return;
    }
    if (this.mounted) await this._sendMessage(room, url, picture);
  }

  /** Writes a message from the composer, the reply and the reader as they stand now. */
  async _sendMessage(room: string, image: string, picture: PictureFile | null = null): Promise<void> {
    const sent = this.input.take(picture);
    const message = {
      msg: sent.text,
      image,
      replymsg: quoteOf(sent.reply),
      replyname: this.replyName,
      author: this.author,
    };
    let ok = true;
    try {
      await createWithStampId(this.platform.db, room, (stamp) => messageDocument(message, stamp));
    } catch {
      ok = false;
    }
    if (!this.mounted) return;
    if (ok && picture) this.pictureUpload.clear();
    this.setState(() => (this.uploading = false));
    this.input.settle(sent, ok);
    if (!ok) this.feedback.snack(FAILED, failed);
  }

  // ----------------------------------------------------------------- selection

  /** A long press on a row selects its message. */
  _select(doc: QueryDocumentSnapshot): void {
    const chat = this._record(doc);
    this.input.select({
      id: doc.id,
      msg: chat.msg ?? '',
      timestamp: chat.timestamp ?? '',
      email: chat.email ?? '',
      user: chat.user ?? '',
    });
  }

  _clearSelection(): void {
    this.input.clearSelection();
  }

  /** Delete is offered only on one's own message, never to a guest. */
  canDelete(email: string | undefined): boolean {
    return !this.isGuest && email === this.author.email;
  }

  /** The selected message as the live list holds it now; undefined when it has gone. */
  private liveRow(id: string): QueryDocumentSnapshot | undefined {
    return this.liveDocuments?.find((d) => d.id === id);
  }

  async _delete(): Promise<void> {
    const selection = this.selection;
    if (!selection || this.room === undefined) return;
    const row = this.liveRow(selection.id);
    if (!row || !this.canDelete(this._record(row).email) || !isDocumentId(selection.id)) return;
    const room = this.room;
    this._clearSelection();
    try {
      await this.platform.db.collection(room).doc(selection.id).delete();
    } catch {
      this.feedback.snack(FAILED, failed);
      return;
    }
    this.feedback.toast('Msg Deleted !');
  }

  async _copy(): Promise<void> {
    const selection = this.input.takeSelection();
    if (selection) await AppUtils.copyText(this.platform, this.feedback, selection.msg);
  }

  async _share(): Promise<void> {
    const selection = this.selection;
    if (!selection) return;
    let link: string | undefined;
    const building = AppUtils.buildDynamicLink(
      this.platform,
      SHARE_TITLE,
      htmlToText(selection.msg).trim(),
      'chats',
      settings.supportTeamPicture,
      AppUtils.linkId(selection.timestamp),
    );
    await ignore(
      building.then((built) => {
        link = built;
      }),
      'chat.shareLink',
    );
    // A link that could not be built shares nothing, and the selection stays for another try.
    if (link === undefined || !this.mounted) return;
    void ignore(
      this.platform.share.shareText(`${SHARE_TITLE}\n\nMessage - ${selection.msg}\n\n${link}`),
      'chat.share',
    );
    if (this.selection === selection) this._clearSelection();
  }

  // -------------------------------------------------------------------- report

  /** The report button: the sheet opens for the selected message, and the selection ends. */
  showSheet(): void {
    const selection = this.input.takeSelection();
    if (!selection) return;
    this.setState(() => {
      this.reported = { msg: selection.msg, timestamp: selection.timestamp, user: selection.user };
      this.reportOpen = true;
    });
  }

  /** A tap outside or a drag down: nothing is filed and the reason stays. */
  _dismissSheet(): void {
    this.setState(() => (this.reportOpen = false));
  }

  _setReason(text: string): void {
    this.setState(() => (this.reason = text));
  }

  async _reportMsg(): Promise<void> {
    const reported = this.reported;
    if (!reported || this.reporting) return;
    if (this.reason === '') {
      this.feedback.snack('Enter the Reason', failed);
      return;
    }
    const report = { reason: this.reason, message: reported, reporter: this.author };
    this.setState(() => (this.reporting = true));
    try {
      await createWithStampId(this.platform.db, REPORTS, () => reportDocument(report));
    } catch {
      this.setState(() => (this.reporting = false));
      this.feedback.snack(FAILED, failed);
      return;
    }
    this.setState(() => {
      this.reporting = false;
      this.reason = '';
      this.reportOpen = false;
    });
    this.feedback.snack('Thank you for Reporting !', { title: 'Zentrova Team', color: SnackColors.hint });
  }

  // ------------------------------------------------------------------- leaving

  /** System back and the bar's back arrow: a selection only ends; else the ad, then one step back. */
  _onWillPop(): boolean {
    if (this.input.takeSelection()) return false;
    if (this.leaving) return false;
    this.leaving = true;
    this.interstitial?.show();
    this.nav.pop();
    return false;
  }
}
