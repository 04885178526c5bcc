/*
 * Runs the assembled cloud platform on the emulators under rules that deny the app all access. The
 * app's client and the back office's client share one project, and the automation surface reaches
 * the documents, accounts, preferences and reset. A single platform is made before the tests and
 * shared by them, so session and documents carry over and the order of the tests matters.
 */
import { setLogLevel } from 'firebase/firestore';
import { inject } from 'vitest';
import { cloudAutomationOf } from './automation';
import type { CloudConfig } from './config';
import { type CloudPlatform, createCloudPlatform } from './platform';

// The store's data of this file's own project; the accounts emulator serves one project for all.
const PROJECT = 'demo-zentrova-platform';
const READER = 'platform.reader@example.com';

let cloud: CloudPlatform;
beforeAll(async () => {
  const host = inject('firestoreHost');
  // The app may touch nothing: every write below that lands went past the rules.
  const rules = `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if false; } } }`;
  const loaded = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  expect(loaded.ok).toBe(true);
  const config: CloudConfig = {
    backend: 'cloud',
    firebase: { projectId: PROJECT, apiKey: 'demo-key' },
    emulators: { firestore: host, auth: inject('authHost') },
  };
  // With persist off, the document cache and the preferences live in memory.
  cloud = createCloudPlatform(config, { persist: false, browser: false });
  // initialize waits for the accounts service's first answer, so the null user expected below
  // means signed out, not still unknown.
  await cloud.platform.initialize();
});

describe('the cloud platform on the emulators', () => {
  it('starts signed out, with the device services of the embedded platform', () => {
    // This holds because the test runs before those that sign in.
    expect(cloud.platform.auth.currentUser()).toBeNull();
    expect(cloud.platform.messaging).toBe(cloud.messaging);
    expect(cloud.platform.storage).toBe(cloud.storage);
  });

  it("writes the back office's documents past the rules, which refuse the app's", async () => {
    const z = cloudAutomationOf(cloud)!;
    expect(z.backend).toBe('cloud');
    await z.db.doc('notices/1').set({ title: 'Hello', views: 1 });
    await z.db.doc('notices/1').update({ views: z.db.increment(2) });
    // The increment works on the stored value: 1 + 2 = 3.
    expect((await z.db.doc('notices/1').get()).data()).toEqual({ title: 'Hello', views: 3 });
    setLogLevel('silent'); // the refusal is the point, not a fault to log
    await expect(cloud.platform.db.doc('notices/1').set({ title: 'Mine' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('signs an account in through the accounts service, making it when new', async () => {
    const z = cloudAutomationOf(cloud)!;
    // The mixed-case address is reported in lower case afterwards, and signing in again with that
    // form and the same password succeeds.
    await z.accounts.signIn('Platform.Reader@Example.com', 'secret1');
    expect(z.accounts.current()).toBe(READER);
    await z.accounts.signOut();
    await z.accounts.signIn(READER, 'secret1');
    expect(cloud.platform.auth.currentUser()?.email).toBe(READER);
  });

  it("resets the store's documents, the session and the preferences", async () => {
    const z = cloudAutomationOf(cloud)!;
    await z.accounts.signIn(READER, 'secret1');
    await z.db.doc('notices/2').set({ title: 'Gone soon' });
    await z.prefs.set('email', READER);
    // A session, a document and a preference are set first, so a reset that skipped one of them
    // would fail below.
    await z.reset({ demo: false });
    expect((await z.db.doc('notices/2').get()).exists).toBe(false);
    expect(z.accounts.current()).toBeNull();
    expect(await z.prefs.get('email')).toBeNull();
  });

  it('is absent against a real project, which has no owner access from the app', () => {
    // Without a Firestore emulator host, backOffice is null. This is the second platform made
    // here, so its app is named zentrova-2 and does not clash with the first, which took the
    // default name.
    const real = createCloudPlatform(
      { backend: 'cloud', firebase: { projectId: 'zentrova-live', apiKey: 'key' }, emulators: {} },
      { persist: false, browser: false },
    );
    expect(real.backOffice).toBeNull();
    expect(cloudAutomationOf(real)).toBeNull();
  });
});
