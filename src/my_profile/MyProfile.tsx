import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import { Button, CircularProgress, IconButton } from '@mui/material';
import { Earning, MonetizeSettings, type WithdrawalType } from '../models/earning';
import { isDocumentId } from '../models/fields';
import { Pref, UserRecord } from '../models/UserRecord';
import type { PictureFile } from '../platform/types';
import { Screens } from '../screens';
import { settings } from '../settings';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { fallback } from '../shared/fallback';
import { GuestToasts } from '../shared/guestPrompt';
import { ignore } from '../shared/ignore';
import { PictureUpload } from '../shared/pictureUpload';
import { ModeScreenState } from '../shared/screenSteps';
import { GUEST_FIRST_NAME, readViewer, Viewer } from '../shared/viewer';
import type { DialogHandle } from '../ui/feedback';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { NameDialog, PointsDialog, ReloadDialog, WithdrawOptions } from './dialogs';
import { EarningSection } from './EarningSection';
import {
  EarningTexts,
  enableVerdict,
  fileWithdrawal,
  type WithdrawalOutcome,
  withdrawVerdict,
} from './earning';
import './myProfile.css';

export const ProfileTexts = {
  /** Shown, and used for reads, when the device has no e-mail; never written under. */
  standInEmail: 'Zentrova Official',
  guestFirst: GUEST_FIRST_NAME,
  guestLast: 'Account',
  alreadyChanged: 'Already Changed',
  enterFirstName: 'Enter First Name',
  picUpdated: 'Profile Pic Updated !!',
  uploadError: 'Error Occured',
  failed: FAILED_TRY_AGAIN,
} as const;

/**
 * The dialogs and the earning section receive this object itself and call its methods, so its
 * fields are shared by all of them. Fields that affect the page are changed through setState; the
 * in-progress flags and the dialog handle are assigned directly.
 */
export class _MyProfileState extends ModeScreenState {
  /** Who reads, as when the screen opened: the header keeps these names and picture for the visit. */
  viewer: Viewer = Viewer.guest;
  email = '';
  firstname = '';
  lastname = '';
  propic = '';
  /** "done" once the name was changed: as read at opening, or set by a change in this visit. */
  done = '';
  firstField = '';
  lastField = '';
  picked: PictureFile | null = null;
  /**
   * An object URL for the preview, owned by this state: it has to be released when another picture
   * replaces it and when the screen goes away.
   */
  pickedUrl = '';
  uploading = false;
  underReview = false;

  // The earning programme: null until read.
  likeCount: number | null = null;
  /** null while unread, and for a record without "postviews". */
  postviews: readonly string[] | null = null;
  /**
   * Tells a record that hasn't arrived from one without "postviews", as the list is null in both
   * cases.
   */
  recordRead = false;
  /**
   * Until the record is read, the status and the empty reason describe an enrolled, disabled
   * account. A null reason here would mean not enrolled before that is known.
   */
  status: string | null = 'Disabled';
  /** null: the user has not enrolled. */
  reason: string | null = '';
  monetize: MonetizeSettings = MonetizeSettings.unread;
  phone = '';

  /**
   * Blocks a second save while the first is running, for instance after a double click.
   */
  private renaming = false;
  private withdrawing = false;
  /** A retry after a failed update stores the picture already uploaded. */
  private readonly pictureUpload = new PictureUpload();
  /**
   * The reload or points dialog opened last, kept so that a finished withdrawal can close it.
   */
  private withdrawDialog: DialogHandle | null = null;

  /** The signed-in e-mail; "" for a guest. */
  get prefEmail(): string {
    return this.viewer.email;
  }

  /** Whether the screen may write: a stored e-mail that names a record. */
  get signedIn(): boolean {
    return !this.viewer.guestBy.byRecordKey;
  }

  /** The header's guest: the first name "Guest", or no e-mail to write under. */
  get guest(): boolean {
    return this.viewer.guestBy.byGuestName;
  }

  /**
   * A null count means "not read yet", which is different from 0. Before the record arrives
   * postViews is null, for a record without "postviews" it is 0, and for a list of three entries
   * it is 3.
   */
  get counts() {
    return { likes: this.likeCount, postViews: this.recordRead ? (this.postviews?.length ?? 0) : null };
  }

  override initState(): void {
    void this._readname();
  }

  /**
   * Releases the preview's object URL, which the browser would otherwise hold for as long as the
   * document lives.
   */
  override dispose(): void {
    this._dropPreview();
  }

  async _readname(): Promise<void> {
    const viewer = await readViewer(this.platform);
    // An unreadable marker reads as unset, as before the first change of name.
    const done = await fallback(this.platform.prefs.getString(Pref.done), null, 'profile.done');
    // The user may have left during the two reads above, and then neither the state nor the reads
    // below are wanted.
    if (!this.mounted) return;
    this.setState(() => {
      this.viewer = viewer;
      this.firstname = viewer.firstname ?? ProfileTexts.guestFirst;
      this.propic = viewer.propic ?? settings.profileFallbackPictureUrl;
      this.lastname = viewer.lastname ?? ProfileTexts.guestLast;
      this.email = viewer.email || ProfileTexts.standInEmail;
      this.done = done ?? '';
    });
    // These reads take their key from "email", so they must come after the assignment above. They
    // aren't awaited, so a slow one doesn't hold up the others.
    void ignore(this.getData(), 'profile.review');
    this._getmylikes();
    void this._readmode();
    void ignore(this._getaminimum(), 'profile.monetize');
  }

  /** The key of the screen's reads: the e-mail, or the stand-in (whose reads find nothing). */
  private get readKey(): string | null {
    // An e-mail that can't serve as a document id gives null, and the reads are then skipped
    // instead of being sent to a malformed path.
    return isDocumentId(this.email) ? this.email : null;
  }

  async getData(): Promise<void> {
    const key = this.readKey;
    if (key === null) return;
    // Only the presence of the document counts; its fields aren't used.
    const review = await Earning.pictureReview(this.platform.db, key).get();
    this.setState(() => (this.underReview = review.exists));
  }

  /**
   * Runs at opening and again after enrolling, when it brings the new status and reason into the
   * state. The likes and the record arrive separately, so one count can be known while the other
   * is still null.
   */
  _getmylikes(): void {
    const key = this.readKey;
    if (key === null) return;
    const { db } = this.platform;
    void ignore(
      Earning.likes(db, key)
        .get()
        .then((likes) => this.setState(() => (this.likeCount = likes.size))),
      'profile.likes',
    );
    void ignore(
      UserRecord.doc(db, key)
        .get()
        .then((snap) => {
          const d = snap.data();
          const record = UserRecord.fromData(d);
          // The record's values and recordRead change in one step, so the flag is never set next
          // to a status or a list from before the read.
          this.setState(() => {
            this.postviews = d && Array.isArray(d.postviews) ? record.postviews : null;
            this.status = record.status;
            this.reason = record.reason;
            this.recordRead = true;
          });
        }),
      'profile.record',
    );
  }

  async _getaminimum(): Promise<void> {
    const snap = await MonetizeSettings.doc(this.platform.db).get();
    this.setState(() => (this.monetize = MonetizeSettings.fromData(snap.data())));
  }

  // ------------------------------------------------------------------ the header

  changename(): void {
    // An earlier name change isn't checked here: the dialog opens regardless, and _savechangedname
    // refuses on saving.
    if (this.guest) {
      this.feedback.toast(GuestToasts.editProfile);
      return;
    }
    this.showDialog((close) => <NameDialog state={this} close={close} />, {
      label: 'Change Name Once',
      radius: 10,
    });
  }

  _typeName(field: 'firstField' | 'lastField', text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** The record first; the device's names and the marker only once it is stored. */
  _savechangedname(close: () => void): void {
    if (this.done === 'done') {
      this.feedback.toast(ProfileTexts.alreadyChanged);
      return;
    }
    // Only a completely empty first name is refused. Nothing is trimmed, so a single space passes,
    // and the last name may be empty.
    if (this.firstField === '') {
      this.feedback.toast(ProfileTexts.enterFirstName);
      return;
    }
    if (this.renaming) return;
    this.renaming = true;
    // Copied before the write starts, so typing on in the dialog can't make the device's names
    // differ from those stored in the record.
    const firstname = this.firstField;
    const lastname = this.lastField;
    const { db, prefs } = this.platform;
    // The failure handler is the second argument of the same "then", so it answers only a failed
    // update and not an error raised in the steps after a successful one.
    UserRecord.doc(db, this.prefEmail)
      .update({ firstname, lastname })
      .then(
        async () => {
          this.renaming = false;
          // Set before the preferences are written, so another save in this visit is refused even
          // while those writes are still running. The header's own names are left as they were.
          this.done = 'done';
          await ignore(prefs.remove(Pref.firstname), 'profile.name');
          await ignore(prefs.remove(Pref.lastname), 'profile.name');
          await ignore(prefs.setString(Pref.firstname, firstname), 'profile.name');
          await ignore(prefs.setString(Pref.lastname, lastname), 'profile.name');
          await ignore(prefs.setString(Pref.done, 'done'), 'profile.name');
          // Takes the focus off the name field before the dialog goes. The optional calls cover
          // the case of no focused element, or one without "blur".
          (document.activeElement as HTMLElement | null)?.blur?.();
          close();
        },
        () => {
          // Released without setting "done", so the user can try again from the dialog, which is
          // still open.
          this.renaming = false;
          if (this.mounted) this.feedback.toast(ProfileTexts.failed);
        },
      );
  }

  _pickImage(): void {
    if (this.guest) {
      this.feedback.toast(GuestToasts.editProfile);
      return;
    }
    this.platform.picker.pickImage().then(
      (file) => {
        // Null is a cancelled pick and leaves an earlier choice in place. After the screen has
        // closed no object URL may be created, since dispose has already run and nothing would
        // release it.
        if (file === null || !this.mounted) return;
        // Has to come before the assignment below, which overwrites the only reference to the old
        // URL.
        this._dropPreview();
        this.setState(() => {
          this.picked = file;
          this.pickedUrl = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.data) : '';
        });
      },
      () => {
        if (this.mounted) this.feedback.toast(ProfileTexts.uploadError);
      },
    );
  }

  private _dropPreview(): void {
    // The field itself isn't cleared, so this belongs only where a new URL follows at once or the
    // screen is ending.
    if (this.pickedUrl && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(this.pickedUrl);
  }

  /** Uploads the picked picture and stores its address; the fresh screen only once both succeeded. */
  _uploadImage(): void {
    const file = this.picked;
    // The uploading flag is set synchronously just below, so a second click finds it set and
    // starts nothing.
    if (file === null || this.uploading) return;
    this.setState(() => (this.uploading = true));
    // Upload and record update form one chain, so a failure of either ends in the same handler.
    // The picked file is kept there, and a retry after a failed update goes straight to storing
    // the address it already has.
    this.pictureUpload
      .upload(this.platform.imageHost, file)
      .then((address) => this._saveData(address))
      .then(
        () => {
          if (!this.mounted) return;
          this.setState(() => (this.uploading = false));
          this.feedback.toast(ProfileTexts.picUpdated);
          // The replacement screen reads the viewer again, which is how the new picture gets into
          // the header.
          this.nav.replace(<MyProfile />, Transitions.slide(0, 0));
        },
        () => {
          if (!this.mounted) return;
          this.setState(() => (this.uploading = false));
          this.feedback.toast(ProfileTexts.uploadError);
        },
      );
  }

  _saveData(address: string): Promise<void> {
    return UserRecord.doc(this.platform.db, this.prefEmail).update({ propic: address });
  }

  // ------------------------------------------------------------------ the earning programme

  /** The earning buttons need a stored e-mail; a guest is told to log in and nothing is written. */
  private _refuseGuest(): boolean {
    // Returns true when the action was refused, and the caller must then stop. It tests signedIn,
    // whereas the name and picture buttons test "guest", so the two checks can differ for the same
    // user.
    if (this.signedIn) return false;
    this.feedback.toast(GuestToasts.editProfile);
    return true;
  }

  _getstart(): void {
    if (this._refuseGuest()) return;
    // Enrolling stores an empty reason, which differs from null and so marks the user as enrolled.
    // The state isn't changed here; _getmylikes reads the record back once the write has
    // succeeded.
    UserRecord.doc(this.platform.db, this.prefEmail)
      .update({ status: 'Disabled', reason: '' })
      .then(
        () => this._getmylikes(),
        () => {
          if (this.mounted) this.feedback.toast(ProfileTexts.failed);
        },
      );
  }

  sendrequest(): void {
    if (this._refuseGuest()) return;
    // Judged on the counts held in the state, without reading them again. With thresholds of 2
    // likes and 3 views, counts of 2 and 3 pass while 1 and 3 fail.
    const verdict = enableVerdict(this.counts, this.monetize);
    if (verdict === 'notReady') {
      this.feedback.toast(EarningTexts.notReady);
      return;
    }
    if (verdict === 'fail') {
      this.feedback.toast(EarningTexts.minimum);
      return;
    }
    // Keyed by the e-mail, so sending again overwrites the earlier request and doesn't add a
    // second one. The "status" field carries the record's reason, or an empty text if there is
    // none.
    Earning.enableRequest(this.platform.db, this.prefEmail)
      .set({ email: this.prefEmail, status: this.reason ?? '' })
      .then(
        () => this.mounted && this.feedback.toast(EarningTexts.enableSent),
        () => this.mounted && this.feedback.toast(ProfileTexts.failed),
      );
  }

  _withdraw(): void {
    if (this._refuseGuest()) return;
    // An exact match, so another state such as "Banned" is refused just like "Disabled".
    if (this.status !== 'Enabled') {
      this.feedback.toast(EarningTexts.notEnabled);
      return;
    }
    this._showwithdrawoptions();
  }

  _showwithdrawoptions(): void {
    this.showDialog((close) => <WithdrawOptions state={this} close={close} />, { label: 'Withdraw' });
  }

  _showwithdraw(): void {
    this.withdrawDialog = this.showDialog((close) => <ReloadDialog state={this} close={close} />, {
      label: 'Withdraw Reload',
    });
  }

  _showwithdrawpoints(): void {
    this.withdrawDialog = this.showDialog((close) => <PointsDialog state={this} close={close} />, {
      label: 'Withdraw Points',
    });
  }

  _typePhone(phone: string): void {
    this.phone = phone;
  }

  /** "Withdraw" in a dialog. */
  sendwithdrawal(type: WithdrawalType, phonenum: string): void {
    // With a "pointprice" of 3 and "withdrawlikes" of 1, 3 views and 1 like are refused, while 3
    // views and 2 likes go through: the views may equal their threshold, the likes must exceed
    // theirs.
    const verdict = withdrawVerdict(this.counts, this.monetize);
    const { pointprice, withdrawlikes } = this.monetize;
    // The null checks also narrow both values to numbers for the message and the filing below.
    if (verdict === 'notReady' || pointprice === null || withdrawlikes === null) {
      this.feedback.toast(EarningTexts.notReady);
      return;
    }
    if (verdict === 'fail') {
      this.feedback.toast(EarningTexts.need(pointprice, withdrawlikes));
      return;
    }
    // A click during a running request is dropped silently, before a second "wait" toast or a
    // second filing.
    if (this.withdrawing) return;
    this.withdrawing = true;
    this.feedback.toast(EarningTexts.wait);
    // Held in a local, so that the dialog this request came from is closed even if another has
    // been opened by the time it finishes.
    const dialog = this.withdrawDialog;
    fileWithdrawal(this.platform.db, { type, email: this.prefEmail, pointprice, phonenum }).then(
      (outcome: WithdrawalOutcome) => {
        // Released before the mounted check, so the flag never stays set after a finished request.
        this.withdrawing = false;
        if (!this.mounted) return;
        // Closes for a pending request as well as a filed one, since pressing the button again
        // would help in neither case.
        dialog?.close();
        if (outcome === 'pending') this.feedback.snack(EarningTexts.pending, { icon: 'error' });
        else this.feedback.snack(EarningTexts.sent, { icon: 'smile' });
      },
      () => {
        // The dialog isn't closed here, so the user can retry with what was typed.
        this.withdrawing = false;
        if (this.mounted) this.feedback.snack(ProfileTexts.failed, { icon: 'error' });
      },
    );
  }

  _history(): void {
    void this.nav.push(<Screens.Withdrawals />, Transitions.slide(200, 200));
  }
}

/**
 * Draws the state and passes clicks on to its methods. The preview stays visible during an upload,
 * when the progress ring takes the place of "Upload Now", so the button can't be pressed twice.
 */
export function MyProfile() {
  const state = useScreenState(_MyProfileState, {});
  // Sizes are fractions of this value: at 360 the picture is 90 pixels square and the name 18
  // pixels high.
  const { w } = state.units;
  const { secondaryText } = state.colors;
  return (
    <ScreenFrame
      title="My Account"
      className="z-profile"
      colors={state.colors}
      titleSize={w / 18}
      onBack={() => state.nav.pop()}
    >
      <div className="z-scroll z-profile-body">
        <section className="z-profile-header" aria-label="Profile">
          <img
            className="z-profile-picture"
            src={state.propic || settings.profileFallbackPictureUrl}
            alt={`${state.firstname} ${state.lastname}`}
            style={{ width: w / 4, height: w / 4 }}
          />
          <div className="z-profile-names">
            <div className="z-profile-name" style={{ color: secondaryText }}>
              <span data-testid="full-name" style={{ fontSize: w / 20 }}>
                {`${state.firstname} ${state.lastname}`}
              </span>
              <IconButton
                aria-label="Edit name"
                onClick={() => state.changename()}
                sx={{ color: secondaryText }}
              >
                <EditIcon sx={{ fontSize: 24 }} />
              </IconButton>
            </div>
            <div data-testid="email-line" style={{ color: secondaryText, fontSize: w / 25 }}>
              {state.email}
            </div>
            <Button
              variant="contained"
              className="z-profile-change"
              endIcon={<ImageIcon />}
              onClick={() => state._pickImage()}
            >
              Change
            </Button>
          </div>
        </section>
        {state.picked ? (
          <>
            <div className="z-profile-new" style={{ fontSize: w / 20 }}>
              New Profile Picture
            </div>
            <img className="z-profile-preview" src={state.pickedUrl} alt="Picked for upload" />
          </>
        ) : null}
        {state.uploading ? (
          <CircularProgress
            aria-label="Uploading"
            thickness={4}
            sx={{ color: '#F44336', alignSelf: 'center' }}
          />
        ) : state.picked ? (
          <Button className="z-profile-upload" onClick={() => state._uploadImage()}>
            Upload Now
          </Button>
        ) : null}
        {state.underReview ? (
          <div className="z-profile-review" style={{ fontSize: w / 25 }}>
            Image is being Reviewed
          </div>
        ) : null}
        <EarningSection state={state} />
      </div>
      <nav className="z-profile-bottom" style={{ fontSize: w / 23 }}>
        <button type="button" style={{ width: w / 2.1 }} onClick={() => state._withdraw()}>
          Withdraw
        </button>
        <span className="z-profile-split" />
        <button type="button" style={{ width: w / 2.1 }} onClick={() => state._history()}>
          Withdraw History
        </button>
      </nav>
    </ScreenFrame>
  );
}

export default MyProfile;
