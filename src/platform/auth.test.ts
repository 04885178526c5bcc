/*
 * Runs EmbeddedAuth on an in-memory storage that is made anew, with one registered account, before
 * each test. The shared case table covers the answer codes; the tests after it read the raw
 * storage, build further services on the same storage or race two calls. The reset tests swap in a
 * service with a settable clock and take the code out of the mailed link.
 */
import { EmbeddedAuth } from './auth';
import { AUTH_CODE_CASES, codeOf, REGISTERED } from './authCases';
import { MemoryStorage } from './prefs';

/**
 * PBKDF2 rounds used here in place of the default 600,000. Registering and signing in each run a
 * full derivation, so this number largely sets how long the suite takes.
 */
const WORK = 1000;

describe('EmbeddedAuth', () => {
  let storage: MemoryStorage;
  let auth: EmbeddedAuth;
  beforeEach(async () => {
    storage = new MemoryStorage();
    auth = new EmbeddedAuth(storage, WORK);
    await auth.createUser(REGISTERED.email, REGISTERED.password);
  });

  it.each(AUTH_CODE_CASES)('%s', async (_name, op, expected) => {
    expect(await codeOf(op(auth))).toBe(expected);
  });

  it('stores a salted hash, never the password', async () => {
    await auth.createUser('second@example.com', 'secret1');
    const stored = storage.getItem('zentrova.auth.accounts')!;
    expect(stored).not.toContain('secret1');
    const accounts = Object.values(JSON.parse(stored)) as {
      salt: string;
      hash: string;
      iterations: number;
    }[];
    expect(accounts).toHaveLength(2);
    // Both accounts were registered with secret1, so the hashes differ only through each account's
    // own random salt.
    expect(accounts[0].hash).not.toBe(accounts[1].hash);
    expect(accounts[0].iterations).toBe(WORK);
  });

  it('lets only one of two concurrent registrations of an address win', async () => {
    // Both calls pass the first lookup while the address is still free, then wait on hashing; the
    // lookup repeated after hashing refuses whichever finishes second. The winner isn't fixed,
    // hence the sort, which puts email-already-in-use before ok.
    const codes = await Promise.all([
      codeOf(auth.createUser('twice@example.com', 'secret1')),
      codeOf(auth.createUser('twice@example.com', 'secret2')),
    ]);
    expect(codes.sort()).toEqual(['email-already-in-use', 'ok']);
  });

  it('keeps the session across a new service on the same storage until sign-out', async () => {
    const user = await auth.signIn('reader@example.com', 'secret1');
    const again = new EmbeddedAuth(storage, WORK);
    expect(again.currentUser()).toEqual(user);
    await again.signOut();
    expect(new EmbeddedAuth(storage, WORK).currentUser()).toBeNull();
  });

  // Lookup goes by the lower-case key, but the session is built from the stored account, so it
  // shows the capitals used at registration.
  it.each(['Reader@Example.com', 'reader@example.com', 'READER@EXAMPLE.COM'])(
    'a sign-in typed as %s carries the address as registered, so one account is one reader',
    async (typed) => {
      expect((await auth.signIn(typed, 'secret1')).email).toBe('Reader@Example.com');
      expect(auth.currentUser()?.email).toBe('Reader@Example.com');
    },
  );

  describe('password reset by the mailed code', () => {
    let now = 0;
    // Reads the newest mail at the moment of the call, so a mail must have been sent first and a
    // later one changes the answer.
    const codeOfMail = () => new URL(auth.outbox.list().at(-1)!.link).searchParams.get('oobCode')!;
    beforeEach(async () => {
      now = Date.UTC(2026, 0, 1);
      // Sharing the storage keeps the account registered by the outer set-up. The clock reads the
      // variable now on each call, so a test moves time by changing it.
      auth = new EmbeddedAuth(storage, WORK, 'https://app.example/', () => now);
      await auth.sendPasswordReset('reader@example.com');
    });

    it('links to the reset page and stores only a hash of the code', () => {
      const link = auth.outbox.list().at(-1)!.link;
      expect(link).toMatch(/^https:\/\/app\.example\/\?mode=resetPassword&oobCode=/);
      // The outbox stands for the reader's mailbox; the accounts keep only a hash of the code.
      const resets = storage.getItem('zentrova.auth.resets')!;
      expect(JSON.parse(resets)).toHaveLength(1);
      expect(resets).not.toContain(codeOfMail());
    });

    it('sets the new password once; the code is used up', async () => {
      const code = codeOfMail();
      expect(await auth.checkResetCode(code)).toBe('reader@example.com');
      await auth.confirmPasswordReset(code, 'better1');
      expect(await codeOf(auth.signIn('reader@example.com', 'secret1'))).toBe('wrong-password');
      expect(await codeOf(auth.signIn('reader@example.com', 'better1'))).toBe('ok');
      expect(await codeOf(auth.confirmPasswordReset(code, 'again12'))).toBe('invalid-action-code');
    });

    // A code is refused once the clock reaches its expiry, 3,600,000 ms after sending: at
    // 3,540,000 ms it still works, at exactly 3,600,000 ms it doesn't.
    it.each([
      ['59 minutes later', 59 * 60_000, 'ok'],
      ['an hour later', 60 * 60_000, 'expired-action-code'],
    ])('a code used %s: %s', async (_n, after, expected) => {
      const code = codeOfMail();
      now += after;
      expect(await codeOf(auth.confirmPasswordReset(code, 'better1'))).toBe(expected);
    });

    it.each([
      ['a short password', () => auth.confirmPasswordReset(codeOfMail(), '12345'), 'weak-password'],
      ['an unknown code', () => auth.confirmPasswordReset('nope', 'better1'), 'invalid-action-code'],
      [
        'an older code after a newer mail',
        async () => {
          // Has to be taken before the second mail, which replaces the pending reset of the same
          // address.
          const old = codeOfMail();
          await auth.sendPasswordReset('reader@example.com');
          return auth.confirmPasswordReset(old, 'better1');
        },
        'invalid-action-code',
      ],
    ])('%s is refused', async (_n, op, expected) => {
      expect(await codeOf(op())).toBe(expected);
      expect(await codeOf(auth.signIn('reader@example.com', 'secret1'))).toBe('ok');
    });
  });

  it('puts a reset mail in the outbox', async () => {
    await auth.sendPasswordReset('READER@example.com');
    const [mail] = auth.outbox.list();
    expect(mail.to).toBe('reader@example.com');
    expect(mail.text).toContain(mail.link);
    auth.outbox.clear();
    expect(auth.outbox.list()).toEqual([]);
  });
});
