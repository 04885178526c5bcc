// The accounts on the cloud accounts service, through its web SDK, behind the platform's `Auth`.
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  type Auth as SdkAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
  verifyPasswordResetCode,
} from 'firebase/auth';
import { checkEmail, checkNewPassword, type PasswordResets } from '../auth';
import { type Auth, AuthError, type AuthErrorCode, type AuthUser } from '../types';

/** The service's codes ("auth/…") that the screens tell apart; every other one is 'unknown'. */
const CODES: Record<string, AuthErrorCode> = {
  'auth/user-not-found': 'user-not-found',
  'auth/wrong-password': 'wrong-password',
  // With e-mail enumeration protection on, the service no longer tells an unknown address from a
  // wrong password: the nearer text is the wrong password's.
  'auth/invalid-credential': 'wrong-password',
  'auth/invalid-login-credentials': 'wrong-password',
  'auth/missing-password': 'wrong-password',
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/weak-password': 'weak-password',
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/invalid-action-code': 'invalid-action-code',
  'auth/expired-action-code': 'expired-action-code',
};

/** The service's error as the platform's, with the service's code kept in the message. */
export function authErrorOf(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new AuthError((typeof code === 'string' && CODES[code]) || 'unknown', message);
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw authErrorOf(error);
  }
}

/**
 * The session's user. Its e-mail is the service's: the service keeps an address in lower case,
 * whatever case it was typed in, and that form is the one the access rules see in the account's
 * token, so the records are keyed by it.
 */
function userOf(user: User | null): AuthUser | null {
  return user?.email ? { email: user.email, uid: user.uid } : null;
}

const signedIn = (credential: UserCredential): AuthUser => {
  const user = userOf(credential.user);
  if (!user) throw new AuthError('unknown', 'The service answered an account without an e-mail');
  return user;
};

export class CloudAuth implements Auth, PasswordResets {
  constructor(private readonly sdk: SdkAuth) {}

  /** Resolves once the service has told whether a session from an earlier visit goes on. */
  ready(): Promise<void> {
    return this.sdk.authStateReady();
  }

  createUser(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => {
      checkEmail(email);
      checkNewPassword(password);
      return signedIn(await createUserWithEmailAndPassword(this.sdk, email, password));
    });
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => {
      checkEmail(email);
      return signedIn(await signInWithEmailAndPassword(this.sdk, email, password));
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return mapped(async () => {
      checkEmail(email);
      await sendPasswordResetEmail(this.sdk, email);
    });
  }

  checkResetCode(code: string): Promise<string> {
    return mapped(async () => {
      if (typeof code !== 'string' || code === '') throw new AuthError('invalid-action-code');
      return verifyPasswordResetCode(this.sdk, code);
    });
  }

  confirmPasswordReset(code: string, password: string): Promise<void> {
    return mapped(async () => {
      if (typeof code !== 'string' || code === '') throw new AuthError('invalid-action-code');
      checkNewPassword(password);
      await confirmPasswordReset(this.sdk, code, password);
    });
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.sdk));
  }

  currentUser(): AuthUser | null {
    return userOf(this.sdk.currentUser);
  }
}

export interface CloudAuthOptions {
  /** "host:port" of the accounts emulator, for local runs. */
  readonly emulatorHost?: string;
  /** Keep the session across visits (the browser's storage); false keeps it in memory (Node). */
  readonly persist: boolean;
}

/** The app's accounts service. Only the e-mail-and-password sign-in is loaded, no pop-up or redirect. */
export function openCloudAuth(app: FirebaseApp, options: CloudAuthOptions): CloudAuth {
  const sdk = initializeAuth(app, {
    persistence: options.persist ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
  });
  if (options.emulatorHost) {
    connectAuthEmulator(sdk, `http://${options.emulatorHost}`, { disableWarnings: true });
  }
  return new CloudAuth(sdk);
}
