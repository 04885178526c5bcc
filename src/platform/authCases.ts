// What both account services answer, for the embedded accounts' tests and the cloud service's: the
// screens' texts hang on these codes, so both must give the same ones.
import { type Auth, AuthError } from './types';

/** The account each case starts with. */
export const REGISTERED = { email: 'Reader@Example.com', password: 'secret1' } as const;

/** The outcome of a call: 'ok', or the code it was refused with. */
export async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof AuthError ? e.code : `not an AuthError: ${String(e)}`;
  }
}

export const AUTH_CODE_CASES: readonly [string, (auth: Auth) => Promise<unknown>, string][] = [
  ['create: bad address', (auth) => auth.createUser('not-an-address', 'secret1'), 'invalid-email'],
  ['create: blanks as address', (auth) => auth.createUser('   ', 'secret1'), 'invalid-email'],
  ['create: bad address beats a short password', (auth) => auth.createUser('x@', '1'), 'invalid-email'],
  ['create: five characters', (auth) => auth.createUser('new@example.com', '12345'), 'weak-password'],
  ['create: six characters', (auth) => auth.createUser('new@example.com', '123456'), 'ok'],
  [
    'create: taken, in any letter case',
    (auth) => auth.createUser('reader@example.COM', 'secret2'),
    'email-already-in-use',
  ],
  ['sign in: right password', (auth) => auth.signIn('reader@example.com', 'secret1'), 'ok'],
  ['sign in: wrong password', (auth) => auth.signIn('Reader@Example.com', 'secret2'), 'wrong-password'],
  ['sign in: unknown address', (auth) => auth.signIn('nobody@example.com', 'secret1'), 'user-not-found'],
  ['sign in: bad address', (auth) => auth.signIn('nobody', 'secret1'), 'invalid-email'],
  ['reset: unknown address', (auth) => auth.sendPasswordReset('nobody@example.com'), 'user-not-found'],
  ['reset: bad address', (auth) => auth.sendPasswordReset('a b@c.d'), 'invalid-email'],
];
