import { MemoryStorage, type StorageLike } from './prefs';
import { type Auth, AuthError, type AuthUser } from './types';

/** A password-reset mail that the embedded service "sends" into its local outbox. */
export interface ResetMail {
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
  readonly email: string;
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

/** PBKDF2-SHA256 rounds; slow for an attacker who gets the stored hashes. */
export const DEFAULT_WORK_FACTOR = 600_000;

const KEYS = {
  accounts: 'zentrova.auth.accounts',
  session: 'zentrova.auth.session',
  outbox: 'zentrova.auth.outbox',
} as const;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const RESET_LINK = 'https://zentrova.invalid/__/auth/action?mode=resetPassword&oobCode=';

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
 * as the cloud service does.
 */
export class EmbeddedAuth implements Auth {
  private session: AuthUser | null;
  readonly outbox: Outbox;

  constructor(
    private readonly storage: StorageLike = new MemoryStorage(),
    private readonly workFactor: number = DEFAULT_WORK_FACTOR,
  ) {
    this.session = this.readJson<AuthUser | null>(KEYS.session, null);
    this.outbox = {
      list: () => this.readJson<ResetMail[]>(KEYS.outbox, []),
      clear: () => this.storage.removeItem(KEYS.outbox),
    };
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    const key = this.checkEmail(email);
    if (typeof password !== 'string' || [...password].length < 6) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    }
    if (this.accounts()[key]) throw new AuthError('email-already-in-use');
    const salt = randomBytes(16);
    const hash = await derive(password, salt, this.workFactor);
    // Another registration of the same address may have finished while this one was hashing.
    const accounts = this.accounts();
    if (accounts[key]) throw new AuthError('email-already-in-use');
    const account: Account = {
      uid: toBase64(randomBytes(21)).replace(/[+/=]/g, '').slice(0, 28),
      email: key,
      salt: toBase64(salt),
      hash: toBase64(hash),
      iterations: this.workFactor,
    };
    accounts[key] = account;
    this.storage.setItem(KEYS.accounts, JSON.stringify(accounts));
    return this.signedIn(account);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const key = this.checkEmail(email);
    const account = this.accounts()[key];
    if (!account) throw new AuthError('user-not-found');
    const hash = await derive(String(password), fromBase64(account.salt), account.iterations);
    if (!sameBytes(hash, fromBase64(account.hash))) throw new AuthError('wrong-password');
    return this.signedIn(account);
  }

  async sendPasswordReset(email: string): Promise<void> {
    const key = this.checkEmail(email);
    if (!this.accounts()[key]) throw new AuthError('user-not-found');
    const code = toBase64(randomBytes(24)).replace(/[+/=]/g, '');
    const link = RESET_LINK + code;
    const mail: ResetMail = {
      to: key,
      at: new Date().toISOString(),
      subject: 'Reset your password for Zentrova',
      text: `Hello,\n\nFollow this link to reset your Zentrova password for your ${key} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`,
      link,
    };
    this.storage.setItem(KEYS.outbox, JSON.stringify([...this.outbox.list(), mail]));
  }

  async signOut(): Promise<void> {
    this.session = null;
    this.storage.removeItem(KEYS.session);
  }

  currentUser(): AuthUser | null {
    return this.session;
  }

  /** Forgets every account, the session and the outbox. */
  clear(): void {
    this.session = null;
    for (const k of Object.values(KEYS)) this.storage.removeItem(k);
  }

  private checkEmail(email: string): string {
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      throw new AuthError('invalid-email', 'The email address is badly formatted');
    }
    return email.toLowerCase();
  }

  private signedIn(account: Account): AuthUser {
    this.session = { uid: account.uid, email: account.email };
    this.storage.setItem(KEYS.session, JSON.stringify(this.session));
    return this.session;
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
