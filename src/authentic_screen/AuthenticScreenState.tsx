import { isDocumentId } from '../models/fields';
import { saveRegistration } from '../models/registration';
import {
  Pref,
  type Registration,
  readInstallId,
  saveRegistrationPreferences,
  saveSignInPreferences,
  storeNewInstallId,
  UserRecord,
} from '../models/UserRecord';
import { AuthError, type AuthErrorCode, type AuthUser } from '../platform/types';
import { Screens } from '../screens';
import { settings } from '../settings';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { ignoreError } from '../shared/fallback';
import { ignore } from '../shared/ignore';
import { argb } from '../ui/palette';
import { ScreenState } from '../ui/ScreenState';
import { Transitions } from '../ui/transitions';
import { ClosingDialog } from './ClosingDialog';

export type AuthMode = 'Login' | 'Register';
export type ButtonLook = 'normal' | 'loading' | 'success';
export type Language = 'english' | 'sinhala';

/** The title, question and switch texts of each mode; the question at open lacks the blank. */
export const ModeTexts = {
  atOpen: { title: 'Login', question: "Don't Have an account?", switchText: 'Register' },
  Login: { title: 'Login', question: "Don't Have an account ?", switchText: 'Register' },
  Register: { title: 'Register', question: 'Already have an account ?', switchText: 'Login' },
} as const;

export const AuthTexts = {
  bothEmpty: 'Please Enter Your Email & Password',
  emailEmpty: 'Please Enter Your Email',
  passwordEmpty: 'Please Enter Your Password',
  firstNameEmpty: 'Please Enter Your First Name',
  lastNameEmpty: 'Please Enter Your Last Name',
  loginDone: 'Login Successful !',
  registrationToast: 'Registration Successful ! ',
  registrationDone: 'Registration Successful !',
  invalidEmail: 'Enter a Valid Email Address',
  emailHint: 'Enter a Gmail , Yahoo Like Valid Email Address for Reset Password ',
  resetSent: 'Password Reset Email Sent Successfully !',
} as const;

/** Toasts of a failed sign-in, by error code; other codes show nothing. */
export const LoginErrors: Partial<Record<AuthErrorCode, string>> = {
  'user-not-found': 'No User Found',
  'invalid-email': AuthTexts.invalidEmail,
  'wrong-password': 'Incorrect Password',
};

/** Toasts of a failed registration, by error code; other codes show nothing. */
export const RegisterErrors: Partial<Record<AuthErrorCode, string>> = {
  'invalid-email': AuthTexts.invalidEmail,
  'weak-password': 'Password should be at least 6 characters',
  'email-already-in-use': 'The email address is already having an account',
};

/** Red top bar texts of a failed reset, by error code. */
export const ResetErrors: Partial<Record<AuthErrorCode, string>> = {
  'invalid-email': 'The email address is badly formatted',
  'user-not-found': 'No User Found !',
};
/** Any other reset failure: the service gave no reason we can name. */
export const RESET_FAILED = 'Password Reset Failed ! Please Try Again';

export const HINT_BLUE = argb(0xff2196f3);
export const RESET_GREEN = argb(0xff00e676);
export const RESET_RED = argb(0xffff5252);

const codeOf = (error: unknown): AuthErrorCode => (error instanceof AuthError ? error.code : 'unknown');

/** What the record read of a press delivered; cleared until it arrives. */
export interface RecordValues {
  readonly firstname: string | null;
  readonly lastname: string | null;
  readonly language: string | null;
  readonly points: number;
}

/** What a registration writes into the record, kept when the write failed. */
type PendingRecord = Pick<Registration, 'email' | 'firstname' | 'lastname' | 'language'>;

const NO_RECORD: RecordValues = { firstname: null, lastname: null, language: null, points: 0 };

/** The fields as they stood at the press that succeeded. */
interface Press {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly language: Language | null;
}

export class _AuthenticScreenState extends ScreenState {
  email = '';
  password = '';
  firstName = '';
  lastName = '';
  title: AuthMode = 'Login';
  question: string = ModeTexts.atOpen.question;
  switchText: string = ModeTexts.atOpen.switchText;
  showNames = false;
  language: Language | null = null;
  record: RecordValues = NO_RECORD;
  resetMessage: string | null = null;
  button: ButtonLook = 'normal';
  installId = 0;

  private press: Press | null = null;
  /** The record read of the press answered that no record is stored under the address. */
  private recordMissing = false;
  /** The record read of the latest press; never rejects. */
  private userRead: Promise<void> = Promise.resolve();
  /** Counts the record reads, so that only the latest one fills the record values. */
  private reads = 0;

  get isRegister(): boolean {
    return this.title === 'Register';
  }

  setField(field: 'email' | 'password' | 'firstName' | 'lastName', value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  /** Flips between sign-in and registration; typed texts and the language stay. */
  switchMode(): void {
    const next = ModeTexts[this.isRegister ? 'Login' : 'Register'];
    this.setState(() => {
      this.title = next.title;
      this.question = next.question;
      this.switchText = next.switchText;
      this.showNames = next.title === 'Register';
    });
  }

  chooseLanguage(language: Language): void {
    this.setState(() => {
      this.language = language;
    });
  }

  /** A tap on the e-mail field: in registration mode, a hint about usable addresses. */
  onEmailTap(): void {
    if (this.isRegister) this.feedback.snack(AuthTexts.emailHint, HINT_BLUE);
  }

  /** The main button: spinner first, then the checks. */
  pressMain(): void {
    if (this.button !== 'normal') return;
    this.setState(() => {
      this.button = 'loading';
    });
    this._validateFields();
  }

  private refuse(message: string): void {
    this.feedback.toast(message);
    this.resetButton();
  }

  private resetButton(): void {
    this.setState(() => {
      this.button = 'normal';
    });
  }

  _validateFields(): void {
    const { email, password } = this;
    const missing =
      email === '' && password === ''
        ? AuthTexts.bothEmpty
        : email === ''
          ? AuthTexts.emailEmpty
          : password === ''
            ? AuthTexts.passwordEmpty
            : null;
    if (missing) {
      this.refuse(missing);
      return;
    }
    // The address keys the user record, so it must be one path segment.
    if (!isDocumentId(email)) {
      this.refuse(AuthTexts.invalidEmail);
      return;
    }
    this.press = {
      email,
      password,
      firstName: this.firstName,
      lastName: this.lastName,
      language: this.language,
    };
    this.userRead = this._getUser();
    if (!this.isRegister) {
      void this._login();
      return;
    }
    const name =
      this.firstName === ''
        ? AuthTexts.firstNameEmpty
        : this.lastName === ''
          ? AuthTexts.lastNameEmpty
          : null;
    if (name) this.refuse(name);
    else void this._register();
  }

  /** Reads the record under `email` (at a press: as typed); a missing record or a failed read leaves none. */
  _getUser(email: string = this.email): Promise<void> {
    const latest = ++this.reads;
    this.record = NO_RECORD;
    this.recordMissing = false;
    const read = UserRecord.doc(this.platform.db, email)
      .get()
      .then((snap) => {
        if (latest !== this.reads) return;
        this.recordMissing = !snap.exists;
        if (!snap.exists) return;
        const r = UserRecord.fromData(snap.data());
        this.record = {
          firstname: r.firstname,
          lastname: r.lastname,
          language: r.language,
          points: r.points,
        };
      });
    return ignore(read, 'auth.readUser');
  }

  private succeed(toast: string, done: string): void {
    this.setState(() => {
      this.button = 'success';
    });
    this.feedback.toast(toast);
    this.timer(1000, () => this._moveToHomeScreen(done));
  }

  /**
   * One call to the service; a failure resets the button and toasts the text of its code, if any.
   * The press goes on under the account's address as registered: typed in another letter case, the
   * record is read again under that address, which keys the record and the preferences.
   */
  private async authenticate(
    call: (press: Press) => Promise<AuthUser>,
    errors: Partial<Record<AuthErrorCode, string>>,
  ): Promise<boolean> {
    const press = this.press;
    if (!press) return false;
    try {
      const { email } = await call(press);
      if (email !== press.email) {
        this.press = { ...press, email };
        this.userRead = this._getUser(email);
      }
      return true;
    } catch (error) {
      this.resetButton();
      const message = errors[codeOf(error)];
      if (message) this.feedback.toast(message);
      return false;
    }
  }

  async _login(): Promise<void> {
    const auth = this.platform.auth;
    if (!(await this.authenticate((p) => auth.signIn(p.email, p.password), LoginErrors))) return;
    const read = this.userRead;
    const pending = await this.pendingRegistration();
    if (pending) {
      // A registration whose record failed: the record is written now, before the app moves on.
      await read;
      if (this.recordMissing && !(await this.writeRecord(pending))) return;
      await ignore(this.platform.prefs.remove(Pref.pendingRecord), 'auth.pendingRecord');
      if (this.recordMissing) this.record = { ...pending, points: 0 };
    }
    this.succeed(AuthTexts.loginDone, AuthTexts.loginDone);
    // The names come from the record read of this press, which may still be on its way.
    void read.then(() => this._saveUserLog());
  }

  /** The success follows the stored record; an account without one gets it at the next sign-in. */
  async _register(): Promise<void> {
    if (!(await this.authenticate((p) => this.createAccount(p), RegisterErrors))) return;
    const press = this.press!;
    const registration = {
      email: press.email,
      firstname: press.firstName,
      lastname: press.lastName,
      language: press.language,
    };
    if (!(await this.writeRecord(registration))) return;
    await ignore(this.platform.prefs.remove(Pref.pendingRecord), 'auth.pendingRecord');
    this.succeed(AuthTexts.registrationToast, AuthTexts.registrationDone);
    void this._saveUserReg();
  }

  /** A new account; an address whose record is still owed signs in instead, so a retry completes it. */
  private async createAccount(p: Press): Promise<AuthUser> {
    const { auth } = this.platform;
    try {
      return await auth.createUser(p.email, p.password);
    } catch (error) {
      if (codeOf(error) !== 'email-already-in-use' || !(await this.pendingRegistration())) throw error;
      return auth.signIn(p.email, p.password);
    }
  }

  /**
   * Writes the registration record. A failure is kept for the next sign-in, the session is signed
   * out again (the preferences were not written), and the press ends with the failure text.
   */
  private async writeRecord(r: PendingRecord): Promise<boolean> {
    try {
      await this._getid(r);
      return true;
    } catch {
      await ignore(
        this.platform.prefs.setString(Pref.pendingRecord, JSON.stringify(r)),
        'auth.pendingRecord',
      );
      await ignore(this.platform.auth.signOut(), 'auth.signOut');
      this.resetButton();
      this.feedback.toast(FAILED_TRY_AGAIN);
      return false;
    }
  }

  /** The registration owed to the account of this press, if any; accounts ignore letter case. */
  private async pendingRegistration(): Promise<PendingRecord | null> {
    let stored: unknown;
    try {
      stored = JSON.parse((await this.platform.prefs.getString(Pref.pendingRecord)) ?? 'null');
    } catch (error) {
      // Unreadable, no registration is owed: the press goes on as a plain one.
      ignoreError(error, 'auth.pendingRecordRead');
      return null;
    }
    const r = stored as Partial<PendingRecord> | null;
    const email = this.press?.email;
    if (!r || email === undefined || typeof r.email !== 'string') return null;
    if (r.email.toLowerCase() !== email.toLowerCase()) return null;
    if (typeof r.firstname !== 'string' || typeof r.lastname !== 'string') return null;
    return {
      email,
      firstname: r.firstname,
      lastname: r.lastname,
      language: typeof r.language === 'string' ? r.language : null,
    };
  }

  /** The stored install id, or a new one, then the record write; rejects when the write fails. */
  async _getid(r: PendingRecord): Promise<void> {
    this.installId = await readInstallId(this.platform.prefs);
    if (this.installId !== 0) return this._saveData(r);
    return this._saveid(r);
  }

  async _saveid(r: PendingRecord): Promise<void> {
    this.installId = await storeNewInstallId(this.platform.prefs);
    return this._saveData(r);
  }

  /** The registration write; it carries the balance of a record already under the key. */
  async _saveData(r: PendingRecord): Promise<void> {
    await this.userRead;
    await saveRegistration(this.platform.db, {
      ...r,
      installId: this.installId,
      points: this.record.points,
      avatarUrl: settings.defaultAvatarUrl,
    });
  }

  _saveUserReg(): Promise<void> {
    const press = this.press;
    if (!press) return Promise.resolve();
    return saveRegistrationPreferences(this.platform.prefs, {
      email: press.email,
      firstname: press.firstName,
      lastname: press.lastName,
      language: press.language,
    });
  }

  _saveUserLog(): Promise<void> {
    const press = this.press;
    if (!press) return Promise.resolve();
    return saveSignInPreferences(this.platform.prefs, press.email, this.record);
  }

  /** "Need Help ?": the contact page. */
  openContact(): void {
    void this.nav.push(<Screens.Contact />, Transitions.slide(300));
  }

  /** "Forgot Password": needs an address in the field. */
  forgotPassword(): void {
    if (this.email === '') {
      this.feedback.toast(AuthTexts.invalidEmail);
      return;
    }
    void this.resetPassword(this.email);
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.platform.auth.sendPasswordReset(email);
    } catch (error) {
      if (!this.mounted) return;
      this.resetMessage = ResetErrors[codeOf(error)] ?? RESET_FAILED;
      this.feedback.snack(this.resetMessage, RESET_RED);
      return;
    }
    if (this.mounted) this.feedback.snack(AuthTexts.resetSent, RESET_GREEN);
  }

  /** The closing dialog; the app closes 3 seconds later unless the screen is gone. */
  _moveToHomeScreen(message: string): void {
    this.showDialog(() => <ClosingDialog message={message} />, { dismissible: false, label: message });
    this.timer(3000, () => this.platform.app.close());
  }
}
