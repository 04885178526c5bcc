// Creating a Korvi Space post: text, an optional picture, and a promotion paid with points in the same
// transaction that writes the post.

import { createWithStampId, takeStampId } from '../models/eventIds';
import { RecordStamp } from '../models/formats';
import {
  feedCollection,
  isWriterEmail,
  type NewPost,
  parseWhatsapp,
  postDocument,
  readPrice,
  SocialPaths,
} from '../models/Social';
import { Pref, UserRecord } from '../models/UserRecord';
import type { PictureFile } from '../platform/types';
import { settings } from '../settings';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { signedInEmail } from '../shared/identity';
import { ModeScreenState } from '../shared/screenSteps';

export const NO_ENOUGH_POINTS = 'No Enough Points';
const GUEST_NAME = 'Guest User';

/** A promoted post's transaction found the balance not above the price. */
class NotEnoughPoints extends Error {}

export class _SocialUploadState extends ModeScreenState {
  email = '';
  propic = settings.defaultAvatarUrl;
  /** "Guest User" until both names are read, and while either is missing. */
  name = GUEST_NAME;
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

  override initState(): void {
    void this._readmode();
    void this._readname();
    void this.getlang();
  }

  private pref(key: string): Promise<string | null> {
    return this.platform.prefs.getString(key).catch(() => null);
  }

  async _readname(): Promise<void> {
    // The session decides who posts; a preference that disagrees with it is a guest ("").
    const [email, propic, first, last] = await Promise.all([
      signedInEmail(this.platform),
      ...[Pref.propic, Pref.firstname, Pref.lastname].map((k) => this.pref(k)),
    ]);
    this.setState(() => {
      this.email = email ?? '';
      this.propic = propic ?? settings.defaultAvatarUrl;
      this.name = first !== null && last !== null ? `${first} ${last}` : GUEST_NAME;
    });
  }

  async getlang(): Promise<void> {
    const lang = await this.pref(Pref.lang);
    this.setState(() => (this.collection = feedCollection(lang ?? '')));
  }

  get isGuest(): boolean {
    return this.email === '' || this.email === settings.guestEmail;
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
    if (!isWriterEmail(this.email, settings.guestEmail)) return;
    try {
      const snap = await UserRecord.doc(this.platform.db, this.email).get();
      const points = UserRecord.fromData(snap.data()).points;
      this.setState(() => (this.points = points));
    } catch {
      // The last value stays.
    }
  }

  async _getadprice(): Promise<void> {
    try {
      const price = readPrice((await SocialPaths.price(this.platform.db).get()).data());
      this.setState(() => {
        this.price = price ?? 0;
        this.priceValid = price !== null;
      });
    } catch {
      // The last value stays.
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
    if (this.isGuest || !isWriterEmail(this.email, settings.guestEmail)) {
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
      if (!this.priceValid || !(this.points > this.price)) return this.showsnack(NO_ENOUGH_POINTS);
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
        imageUrl = await this.platform.imageHost.uploadPicture(picture);
      } catch (error) {
        this.platform.crash.recordIgnoredFailure(error, 'socialUpload.upload');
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
        const user = UserRecord.doc(db, post.email);
        await db.runTransaction(async (tx) => {
          const points = UserRecord.fromData((await tx.get(user)).data()).points;
          const price = readPrice((await tx.get(SocialPaths.price(db))).data());
          if (price === null || !(points > price)) throw new NotEnoughPoints();
          const ref = await takeStampId(tx, db.collection(feed));
          tx.set(ref, postDocument(post, ref.id, stamp));
          tx.update(user, { points: points - price });
        });
      }
    } catch (error) {
      this.failed(error instanceof NotEnoughPoints ? NO_ENOUGH_POINTS : FAILED_TRY_AGAIN);
      return;
    }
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
