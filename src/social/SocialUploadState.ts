// Creating a Korvi Space post: text, an optional picture, and a promotion paid with points in the same
// transaction that writes the post.

import { createWithStampId, takeStampId } from '../models/eventIds';
import { RecordStamp } from '../models/formats';
import { affords, refusalText, spendPoints } from '../models/points';
import {
  feedCollection,
  type NewPost,
  PROMOTION,
  parseWhatsapp,
  postDocument,
  readPrice,
  SocialPaths,
} from '../models/Social';
import { Pref, UserRecord } from '../models/UserRecord';
import type { PictureFile, Transaction } from '../platform/types';
import { settings } from '../settings';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { fallback, ignoreError } from '../shared/fallback';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { PictureUpload } from '../shared/pictureUpload';
import { ModeScreenState } from '../shared/screenSteps';
import { Viewer, watchViewer } from '../shared/viewer';

const GUEST_NAME = 'Guest User';

export class _SocialUploadState extends ModeScreenState {
  /** Who posts: the e-mail, and the names and picture of their record. */
  viewer: Viewer = Viewer.guest;
  collection: string | undefined;

  text = '';
  company = '';
  whatsapp = '';
  website = '';
  picked: PictureFile | null = null;
  /** The promotion box. */
  value = false;
  /** The reader's balance and the price of a promotion, as last read; 0 until then. */
  points = 0;
  price = 0;
  /** The price document's value is a usable price. */
  private priceValid = false;
  posting = false;
  /** A post retried after a failed write stores the picture already uploaded. */
  private readonly pictureUpload = new PictureUpload();

  override initState(): void {
    void this._readmode();
    void this._readname();
    void this.getlang();
  }

  private pref(key: string): Promise<string | null> {
    // An unreadable preference reads as unset.
    return fallback(this.platform.prefs.getString(key), null, 'socialUpload.prefs');
  }

  async _readname(): Promise<void> {
    await watchViewer(this, (viewer) => (this.viewer = viewer));
  }

  get email(): string {
    return this.viewer.email;
  }

  get propic(): string {
    return this.viewer.propic ?? settings.defaultAvatarUrl;
  }

  /** "Guest User" until the record is read, and while either name is missing on it. */
  get name(): string {
    const { firstname, lastname } = this.viewer;
    return firstname !== null && lastname !== null ? `${firstname} ${lastname}` : GUEST_NAME;
  }

  async getlang(): Promise<void> {
    const lang = await this.pref(Pref.lang);
    this.setState(() => (this.collection = feedCollection(lang ?? '')));
  }

  // --------------------------------------------------------------------- fields

  _setText(text: string): void {
    this.setState(() => (this.text = text));
  }
  _setCompany(text: string): void {
    this.setState(() => (this.company = text));
  }
  _setWhatsapp(text: string): void {
    this.setState(() => (this.whatsapp = text));
  }
  _setWebsite(text: string): void {
    this.setState(() => (this.website = text));
  }

  /** The promotion box: every change reads the balance and the price again. */
  _setPromote(value: boolean): void {
    this.setState(() => (this.value = value));
    void this._readPoints();
  }

  /** `_getmypoints` and `_getadprice`; a failed read keeps the value it had. */
  private _readPoints(): Promise<void> {
    return Promise.all([this._getmypoints(), this._getadprice()]).then(() => undefined);
  }

  async _getmypoints(): Promise<void> {
    if (this.viewer.guestBy.byWriter) return;
    try {
      const snap = await UserRecord.doc(this.platform.db, this.email).get();
      const points = UserRecord.fromData(snap.data()).points;
      this.setState(() => (this.points = points));
    } catch (error) {
      // The last value stays.
      ignoreError(error, 'socialUpload.points');
    }
  }

  async _getadprice(): Promise<void> {
    try {
      const price = readPrice((await SocialPaths.price(this.platform.db).get()).data());
      this.setState(() => {
        this.price = price ?? 0;
        this.priceValid = price !== null;
      });
    } catch (error) {
      // The last value stays.
      ignoreError(error, 'socialUpload.price');
    }
  }

  /** "Upload Image" / "Change Image": a cancelled pick keeps the picture. */
  async _pickImage(): Promise<void> {
    let file: PictureFile | null;
    try {
      file = await this.platform.picker.pickImage({});
    } catch {
      this.showsnack(FAILED_TRY_AGAIN);
      return;
    }
    if (file && this.mounted) this.setState(() => (this.picked = file));
  }

  /** A refusal or failure: the red top snack bar with the error icon. */
  showsnack(message: string): void {
    this.feedback.snack(message, { icon: 'error' });
  }

  _showcard(): void {
    showGuestPrompt(this, GuestQuestions.post);
  }

  // ----------------------------------------------------------------------- POST

  /** "POST": the checks in order, each refusal with its message and nothing written. */
  async _post(): Promise<void> {
    if (this.posting || this.collection === undefined) return;
    if (this.viewer.guestBy.byWriter) {
      this._showcard();
      return;
    }
    const promoted = this.value;
    const whatsapp = parseWhatsapp(this.whatsapp);
    if (promoted) {
      if (this.company.trim() === '') return this.showsnack('No Company Name');
      this.setState(() => (this.posting = true));
      await this._readPoints();
      this.setState(() => (this.posting = false));
      if (!this.mounted) return;
      const price = this.priceValid ? this.price : null;
      if (!affords(PROMOTION, this.points, price)) return this.showsnack(PROMOTION.refusal);
    }
    if (this.text === '' && this.picked === null) return this.showsnack('No Content to Post');
    if (promoted && whatsapp === null) return this.showsnack('Invalid Whatsapp Number');
    const post: Omit<NewPost, 'imageUrl'> = {
      description: this.text,
      user: promoted ? this.company : this.name,
      whatsapp: whatsapp ?? 0,
      web: this.website,
      promoted,
      propic: this.propic,
      email: this.email,
    };
    this.setState(() => (this.posting = true));
    await this._uploadImage(this.collection, post, this.picked);
  }

  /** Uploads the picked picture, if any, then writes the post with its address. */
  async _uploadImage(
    feed: string,
    post: Omit<NewPost, 'imageUrl'>,
    picture: PictureFile | null,
  ): Promise<void> {
    let imageUrl = '';
    if (picture) {
      try {
        imageUrl = await this.pictureUpload.upload(this.platform.imageHost, picture);
      } catch (error) {
        ignoreError(error, 'socialUpload.upload');
        this.failed(FAILED_TRY_AGAIN);
        return;
      }
    }
    await this._saveData(feed, { ...post, imageUrl });
  }

  /**
   * Writes the post under a free stamp. A promoted post is one transaction with the deduction: the
   * balance and the price are read again there, and the post is refused unless the balance exceeds
   * the price; nothing is deducted for a post that is not written.
   */
  async _saveData(feed: string, post: NewPost): Promise<void> {
    const { db } = this.platform;
    const stamp = RecordStamp();
    try {
      if (!post.promoted) {
        await createWithStampId(db, feed, (id) => postDocument(post, id, stamp));
      } else {
        const price = async (tx: Transaction) => readPrice((await tx.get(SocialPaths.price(db))).data());
        await spendPoints(db, { email: post.email, rule: PROMOTION, price }, async (tx) => {
          const ref = await takeStampId(tx, db.collection(feed));
          tx.set(ref, postDocument(post, ref.id, stamp));
        });
      }
    } catch (error) {
      this.failed(refusalText(error, FAILED_TRY_AGAIN));
      return;
    }
    this.pictureUpload.clear();
    // A screen left meanwhile shows nothing more and pops nothing else.
    if (!this.mounted) return;
    this.setState(() => (this.posting = false));
    this.feedback.snack('Post added Successfully !!', { icon: 'smile' });
    this.nav.pop();
  }

  /** Back to editing with every field and the picture kept. */
  private failed(message: string): void {
    if (!this.mounted) return;
    this.setState(() => (this.posting = false));
    this.showsnack(message);
  }
}
