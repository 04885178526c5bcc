/*
 * Runs CloudAuth against the accounts emulator with the same case table as the embedded service,
 * then checks sessions, letter case and password resets. Accounts live in the emulator and are
 * wiped before each test, while every simulated device is a separate Firebase app with its own
 * session, deleted after the test. One test also brings in the Firestore emulator, to show that
 * the session's address is the one access rules compare with.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import { inject } from 'vitest';
import { AUTH_CODE_CASES, codeOf, REGISTERED } from '../authCases';
import { CloudAuth } from './auth';

// The accounts emulator serves one project; a tenant of its own keeps this file's accounts apart.
const PROJECT = 'demo-zentrova';
const TENANT = 'cloud-auth-test';
/**
 * The project the device apps are made with. Firestore takes its project from the app, so the
 * rules loaded further down must be put under this same name to apply.
 */
const STORE_PROJECT = 'demo-zentrova-identity';

const authHost = () => inject('authHost');
const emulator = (path: string) =>
  `http://${authHost()}/emulator/v1/projects/${PROJECT}/tenants/${TENANT}${path}`;

let apps: FirebaseApp[] = [];

/** A fresh device: its own app instance, signed out. */
function device(): { app: FirebaseApp; sdk: Auth; auth: CloudAuth } {
  // The number in the name keeps devices apart: a second app with the same name and options would
  // be the first one again, and the two would share a session.
  const app = initializeApp({ projectId: STORE_PROJECT, apiKey: 'demo-key' }, `device-${apps.length}`);
  apps.push(app);
  const sdk = initializeAuth(app, { persistence: inMemoryPersistence });
  sdk.tenantId = TENANT;
  // Must come before the first accounts request of this instance. The tenant set above has to
  // match the one in the emulator paths, or wiping accounts and listing codes would act on a
  // different set.
  connectAuthEmulator(sdk, `http://${authHost()}`, { disableWarnings: true });
  return { app, sdk, auth: new CloudAuth(sdk) };
}

/** The claims of an emulator token (unsigned: its middle part is the JSON). */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

async function mailedCodes(): Promise<{ email: string; requestType: string; oobCode: string }[]> {
  const answer = await fetch(emulator('/oobCodes'));
  return (await answer.json()).oobCodes;
}

let auth: CloudAuth;
beforeEach(async () => {
  // Without this the account left by the previous test would make the registration below fail with
  // email-already-in-use, since deleting the apps leaves the emulator's accounts in place.
  await fetch(emulator('/accounts'), { method: 'DELETE' });
  auth = device().auth;
  await auth.createUser(REGISTERED.email, REGISTERED.password);
});
afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
});

describe('CloudAuth on the accounts emulator', () => {
  it.each(AUTH_CODE_CASES)('%s', async (_name, op, expected) => {
    expect(await codeOf(op(auth))).toBe(expected);
  });

  it('keeps the session until sign-out', async () => {
    const user = await auth.signIn('reader@example.com', 'secret1');
    expect(auth.currentUser()).toEqual(user);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });

  it('lets only one of two registrations of an address from two devices win', async () => {
    // The devices share no state, so the service itself has to settle the race, and it has to
    // treat the two spellings as one address.
    const codes = await Promise.all([
      codeOf(device().auth.createUser('twice@example.com', 'secret1')),
      codeOf(device().auth.createUser('Twice@Example.com', 'secret2')),
    ]);
    expect(codes.sort()).toEqual(['email-already-in-use', 'ok']);
  });

  describe('an address typed with capitals', () => {
    it.each(['Reader@Example.com', 'reader@example.com', 'READER@EXAMPLE.COM'])(
      'signed in as %s, the session carries the address of the account token',
      async (typed) => {
        const d = device();
        const user = await d.auth.signIn(typed, 'secret1');
        // The embedded service answers with the address as registered; here it comes back in lower
        // case, though registration used capitals.
        expect(user.email).toBe('reader@example.com');
        expect(d.auth.currentUser()).toEqual(user);
        expect(claimsOf(await d.sdk.currentUser!.getIdToken()).email).toBe(user.email);
      },
    );

    it("keys the reader's records by the address the rules see", async () => {
      const host = inject('firestoreHost');
      // Allows a write only where the document's name equals the token's e-mail, compared as exact
      // strings.
      const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /userDB/{email} {
      allow write: if request.auth != null && request.auth.token.email == email;
    }
  }
}`;
      const loaded = await fetch(`http://${host}/emulator/v1/projects/${STORE_PROJECT}:securityRules`, {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
      });
      // If the rules failed to load, the two writes below would be judged by whatever rules were
      // there before.
      expect(loaded.ok).toBe(true);
      const d = device();
      // The refused write is this test's point, not a fault to log.
      setLogLevel('silent');
      const { email } = await d.auth.signIn('READER@Example.com', 'secret1');
      const store = getFirestore(d.app);
      const [name, port] = host.split(':');
      connectFirestoreEmulator(store, name, Number(port));
      try {
        await setDoc(doc(store, 'userDB', email), { email });
        await expect(setDoc(doc(store, 'userDB', REGISTERED.email), { email })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      } finally {
        // Closes the Firestore client even when an assertion fails, before the clean-up after the
        // test deletes its app.
        await terminate(store);
      }
    });
  });

  describe('password reset by the mailed code', () => {
    // Takes the last reset entry, which relies on the emulator listing codes in the order they
    // were sent.
    const latestCode = async () =>
      (await mailedCodes()).filter((c) => c.requestType === 'PASSWORD_RESET').at(-1)!;

    it('mails a code for the account that our reset page completes', async () => {
      await auth.sendPasswordReset('READER@example.com');
      const mail = await latestCode();
      expect(mail.email).toBe('reader@example.com');
      // A device that hasn't signed in: the mailed code alone must be enough to set the password.
      const page = device().auth;
      expect(await page.checkResetCode(mail.oobCode)).toBe('reader@example.com');
      await page.confirmPasswordReset(mail.oobCode, 'better1');
      expect(await codeOf(auth.signIn('reader@example.com', 'secret1'))).toBe('wrong-password');
      expect(await codeOf(auth.signIn('reader@example.com', 'better1'))).toBe('ok');
      expect(await codeOf(page.confirmPasswordReset(mail.oobCode, 'again12'))).toBe('invalid-action-code');
    });

    it.each([
      [
        'a short password',
        async () => auth.confirmPasswordReset((await latestCode()).oobCode, '12345'),
        'weak-password',
      ],
      ['an unknown code', () => auth.confirmPasswordReset('nope', 'better1'), 'invalid-action-code'],
      ['an empty code', () => auth.checkResetCode(''), 'invalid-action-code'],
    ])('%s is refused', async (_n, op, expected) => {
      // The mail goes out before op runs; the cases are functions so that the code is looked up
      // only then.
      await auth.sendPasswordReset('reader@example.com');
      expect(await codeOf(op())).toBe(expected);
      // A refused reset must leave the old password working.
      expect(await codeOf(auth.signIn('reader@example.com', 'secret1'))).toBe('ok');
    });
  });
});
