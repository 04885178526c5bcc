import { MemoryStorage, type StorageLike } from './prefs';
import { type Auth, AuthError, type AuthUser } from './types';

/** A password-reset mail that the embedded service "sends" into its local outbox. */
interface ResetMail {
  readonly to: string;
  /** ISO time of sending. */
  readonly at: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
}

export interface Outbox {
  list(): ResetMail[];
  clear(): void;
}

interface Account {
  readonly uid: string;
  /** The address as typed at registration: the one the account's records are keyed by. */
  readonly email: string;
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

/** PBKDF2-SHA256 rounds; slow for an attacker who gets the stored hashes. */
export const DEFAULT_WORK_FACTOR = 600_000;

/** A reset code is good for this long, once. */
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

const KEYS = {
  accounts: 'zentrova.auth.accounts',
  session: 'zentrova.auth.session',
  outbox: 'zentrova.auth.outbox',
  resets: 'zentrova.auth.resets',
} as const;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Rejects an address the accounts take for none; answers its key, the address in lower case. */
export function checkEmail(email: string): string {
  if (typeof email !== 'string' || !EMAIL.test(email)) {
    throw new AuthError('invalid-email', 'The email address is badly formatted');
  }
  return email.toLowerCase();
}

/** Rejects a new password shorter than six characters. */
export function checkNewPassword(password: string): void {
  if (typeof password !== 'string' || [...password].length < 6) {
    throw new AuthError('weak-password', 'Password should be at least 6 characters');
  }
}

/** What the reset page needs of the accounts: the mailed code's address, and the new password. */
export interface PasswordResets {
  /** The address a reset code is for; rejects an unknown, used or expired code. */
  checkResetCode(code: string): Promise<string>;
  /** Sets a new password with a mailed code; the code is used up. */
  confirmPasswordReset(code: string, password: string): Promise<void>;
}

/** The query of a reset link, which the app's start-up hands to the reset page. */
const RESET_MODE = 'resetPassword';

/** The reset code in an address, when the address is a reset link. */
export function resetCodeOf(href: string): string | null {
  const url = new URL(href);
  return url.searchParams.get('mode') === RESET_MODE ? url.searchParams.get('oobCode') : null;
}

/** A pending reset: only a hash of its code is kept, so a copy of the storage cannot use it. */
interface PendingReset {
  readonly codeHash: string;
  readonly email: string;
  /** Epoch milliseconds. */
  readonly expires: number;
}

async function sha256(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return toBase64(new Uint8Array(digest));
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * E-mail-and-password accounts kept on the device, apart from the document database. Only a salted
 * PBKDF2-SHA256 hash of each password is stored. Addresses are matched without regard to letter case,
 * as the cloud service does; a session carries the account's address as registered, whatever case is
 * typed at sign-in, so one account is one reader.
 */
export class EmbeddedAuth implements Auth, PasswordResets {
  readonly outbox: Outbox;

  constructor(
    private readonly storage: StorageLike = new MemoryStorage(),
    private readonly workFactor: number = DEFAULT_WORK_FACTOR,
    /** The page the reset links open: the app's own address. */
    private readonly resetPage: string = 'http://localhost/',
    private readonly clock: () => number = Date.now,
  ) {
    this.outbox = {
      list: () => this.readJson<ResetMail[]>(KEYS.outbox, []),
      clear: () => this.storage.removeItem(KEYS.outbox),
    };
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    const key = checkEmail(email);
    checkNewPassword(password);
    if (this.accounts()[key]) throw new AuthError('email-already-in-use');
    const secret = await this.secretOf(password);
    // Another registration of the same address may have finished while this one was hashing.
    const accounts = this.accounts();
    if (accounts[key]) throw new AuthError('email-already-in-use');
    const account: Account = {
      uid: toBase64(randomBytes(21)).replace(/[+/=]/g, '').slice(0, 28),
      email,
      ...secret,
    };
    accounts[key] = account;
    this.storage.setItem(KEYS.accounts, JSON.stringify(accounts));
    return this.signedIn(account);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const key = checkEmail(email);
    const account = this.accounts()[key];
    if (!account) throw new AuthError('user-not-found');
    const hash = await derive(String(password), fromBase64(account.salt), account.iterations);
    if (!sameBytes(hash, fromBase64(account.hash))) throw new AuthError('wrong-password');
    return this.signedIn(account);
  }

  async sendPasswordReset(email: string): Promise<void> {
    const key = checkEmail(email);
    if (!this.accounts()[key]) throw new AuthError('user-not-found');
    const code = toBase64(randomBytes(24)).replace(/[+/=]/g, '');
    const reset: PendingReset = {
      codeHash: await sha256(code),
      email: key,
      expires: this.clock() + RESET_CODE_LIFETIME_MS,
    };
    this.writeResets([...this.liveResets().filter((r) => r.email !== key), reset]);
    const link = `${this.resetPage}?mode=${RESET_MODE}&oobCode=${encodeURIComponent(code)}`;
    const mail: ResetMail = {
      to: key,
      at: new Date().toISOString(),
      subject: 'Reset your password for Zentrova',
      text: `Hello,\n\nFollow this link to reset your Zentrova password for your ${key} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`,
      link,
    };
    this.storage.setItem(KEYS.outbox, JSON.stringify([...this.outbox.list(), mail]));
  }

  /** The address a reset code is for; rejects an unknown, used or expired code. */
  async checkResetCode(code: string): Promise<string> {
    return (await this.resetOf(code)).email;
  }

  /** Sets a new password with a mailed code; the code is used up. */
  async confirmPasswordReset(code: string, password: string): Promise<void> {
    const reset = await this.resetOf(code);
    checkNewPassword(password);
    const secret = await this.secretOf(password);
    // Checked again after hashing: a second page may have used the code meanwhile.
    if (!this.liveResets().some((r) => r.codeHash === reset.codeHash)) {
      throw new AuthError('invalid-action-code');
    }
    this.writeResets(this.liveResets().filter((r) => r.email !== reset.email));
    const accounts = this.accounts();
    const account = accounts[reset.email];
    if (!account) throw new AuthError('user-not-found');
    accounts[reset.email] = { ...account, ...secret };
    this.storage.setItem(KEYS.accounts, JSON.stringify(accounts));
  }

  async signOut(): Promise<void> {
    this.storage.removeItem(KEYS.session);
  }

  /** Read from storage every time, so a sign-out in another tab holds here too. */
  currentUser(): AuthUser | null {
    const user = this.readJson<AuthUser | null>(KEYS.session, null);
    return user && typeof user.email === 'string' && typeof user.uid === 'string' ? user : null;
  }

  /** Forgets every account, the session, the outbox and the pending resets. */
  clear(): void {
    for (const k of Object.values(KEYS)) this.storage.removeItem(k);
  }

  private async secretOf(password: string): Promise<Pick<Account, 'salt' | 'hash' | 'iterations'>> {
    const salt = randomBytes(16);
    const hash = await derive(password, salt, this.workFactor);
    return { salt: toBase64(salt), hash: toBase64(hash), iterations: this.workFactor };
  }

  private async resetOf(code: string): Promise<PendingReset> {
    if (typeof code !== 'string' || code === '') throw new AuthError('invalid-action-code');
    const hash = await sha256(code);
    const reset = this.readJson<PendingReset[]>(KEYS.resets, []).find((r) => r.codeHash === hash);
    if (!reset) throw new AuthError('invalid-action-code');
    if (reset.expires <= this.clock()) throw new AuthError('expired-action-code');
    return reset;
  }

  /** The resets not yet expired. */
  private liveResets(): PendingReset[] {
    const now = this.clock();
    return this.readJson<PendingReset[]>(KEYS.resets, []).filter((r) => r.expires > now);
  }

  private writeResets(resets: PendingReset[]): void {
    if (resets.length === 0) this.storage.removeItem(KEYS.resets);
    else this.storage.setItem(KEYS.resets, JSON.stringify(resets));
  }

  private signedIn(account: Account): AuthUser {
    const session: AuthUser = { uid: account.uid, email: account.email };
    this.storage.setItem(KEYS.session, JSON.stringify(session));
    return session;
  }

  private accounts(): Record<string, Account> {
    return this.readJson<Record<string, Account>>(KEYS.accounts, {});
  }

  private readJson<T>(key: string, fallback: T): T {
    const raw = this.storage.getItem(key);
    if (raw === null) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  }
}
