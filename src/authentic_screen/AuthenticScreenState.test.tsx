/*
 * Drives `_AuthenticScreenState` directly, without rendering the sign-in screen, against a test
 * platform that stands in for accounts, database, preferences and the app. A typical test opens a
 * state, fills the fields, presses the main button, waits, and then compares toasts, button,
 * preferences and stored records. Some tests stub the account service to fix its answer; others
 * use the platform's own accounts, whose hashing runs outside the fake clock and needs
 * `pressEnded` instead of a plain `settle`. Delays move by advancing the fake timers.
 */
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { AuthError, type AuthErrorCode } from '../platform/types';
import { settings } from '../settings';
import { settle } from '../test/settle';
import { openState } from '../ui/testing';
import { _AuthenticScreenState, RESET_GREEN, RESET_RED } from './AuthenticScreenState';

/**
 * One device per test. A test that calls `open` twice gets a second screen on the same accounts,
 * records and preferences, which is how a later visit is played.
 */
let t: TestPlatform;
beforeEach(() => {
  // setImmediate stays real: the account hashing answers outside the fake clock (see `pressEnded`).
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  t = createTestPlatform();
});

/** Lets a press run until its button leaves the spinner; the real accounts hash on the side. */
async function pressEnded(s: _AuthenticScreenState) {
  await settle();
  // The limit of 500 rounds matters when the button stays in the spinner, as with a record read
  // held back by the fake clock: the helper then returns and lets the test look at the unfinished
  // press instead of hanging.
  for (let i = 0; i < 500 && s.button === 'loading'; i++) {
    // One turn of the real event loop gives the hashing a chance to finish; the `settle` after it
    // lets the code waiting on that result run on.
    await new Promise((resolve) => setImmediate(resolve));
    await settle();
  }
}
// Puts the real clock back, so that a faked time or date does not carry over into the next test.
afterEach(() => vi.useRealTimers());

function open() {
  const opened = openState(_AuthenticScreenState, {}, t.platform);
  // Functions rather than arrays, so that each call reads the feedback as it stands at that
  // moment.
  const toasts = () => opened.feedback.toasts.map((i) => i.value.message);
  const snacks = () => opened.feedback.snacks.map((i) => [i.value.message, i.value.color]);
  return { ...opened, s: opened.state, toasts, snacks };
}

function fill(
  s: _AuthenticScreenState,
  f: Partial<Record<'email' | 'password' | 'firstName' | 'lastName', string>>,
) {
  // Goes through `setField`, as typing does. The cast only satisfies the compiler; `k` can be any
  // of the four field names.
  for (const [k, v] of Object.entries(f)) s.setField(k as 'email', v);
}

/**
 * Echoes the typed address, so `authenticate` sees no difference in letter case and starts no
 * second record read.
 */
const authOk = (email: string) => Promise.resolve({ email, uid: 'u1' });

/** The button, the session and the "email" preference after a press. */
const afterPress = async (s: _AuthenticScreenState) => [
  s.button,
  t.auth.currentUser(),
  await t.prefs.getString('email'),
];

describe('mode switch', () => {
  it('sets title, question and switch text; the question at open has no blank before "?"', () => {
    const { s } = open();
    const texts = () => [s.title, s.question, s.switchText, s.showNames];
    expect(texts()).toEqual(['Login', "Don't Have an account?", 'Register', false]);
    s.switchMode();
    expect(texts()).toEqual(['Register', 'Already have an account ?', 'Login', true]);
    s.switchMode();
    // The opening texts are used once. Coming back from registration takes the `Login` entry of
    // `ModeTexts`, whose question has a blank before the question mark.
    expect(texts()).toEqual(['Login', "Don't Have an account ?", 'Register', false]);
  });

  it('shows the address hint on an e-mail tap only while registering', () => {
    const { s, snacks } = open();
    s.onEmailTap();
    expect(snacks()).toEqual([]);
    s.switchMode();
    s.onEmailTap();
    s.onEmailTap();
    // Two taps give two hints, as nothing holds back a repeat. The colour is `HINT_BLUE`: 0x21,
    // 0x96 and 0xf3 are 33, 150 and 243.
    expect(snacks()).toEqual([
      ['Enter a Gmail , Yahoo Like Valid Email Address for Reset Password ', 'rgb(33, 150, 243)'],
      ['Enter a Gmail , Yahoo Like Valid Email Address for Reset Password ', 'rgb(33, 150, 243)'],
    ]);
  });
});

describe('field checks', () => {
  // Columns: mode, email, password, first name, last name, expected toast, and whether the record
  // read had begun. Only the two rows with a missing name expect a read, because `_validateFields`
  // starts it after the address check but before the name check. An address with a slash or `..`
  // cannot be a single path segment and is refused earlier.
  it.each([
    ['Login', '', '', '', '', 'Please Enter Your Email & Password', false],
    ['Login', '', 'pw', '', '', 'Please Enter Your Email', false],
    ['Login', 'a@b.co', '', '', '', 'Please Enter Your Password', false],
    ['Register', '', '', 'Ann', 'Lee', 'Please Enter Your Email & Password', false],
    ['Register', 'a@b.co', 'secret', '', '', 'Please Enter Your First Name', true],
    ['Register', 'a@b.co', 'secret', 'Ann', '', 'Please Enter Your Last Name', true],
    ['Register', 'a/b@example.com', 'secret', 'Ann', 'Lee', 'Enter a Valid Email Address', false],
    ['Register', 'victim@example.com/likes/x', 'secret', 'Ann', 'Lee', 'Enter a Valid Email Address', false],
    ['Login', 'p/q@example.com', 'secret', '', '', 'Enter a Valid Email Address', false],
    ['Login', '..', 'secret', '', '', 'Enter a Valid Email Address', false],
  ])(
    '%s with "%s"/"%s"/"%s"/"%s": %s (record read started: %s)',
    async (mode, email, password, first, last, toast, read) => {
      const signIn = vi.spyOn(t.auth, 'signIn');
      const createUser = vi.spyOn(t.auth, 'createUser');
      const { s, toasts } = open();
      // Spied on the instance before the press, since `_validateFields` calls it synchronously
      // from `pressMain`.
      const getUser = vi.spyOn(s, '_getUser');
      if (mode === 'Register') s.switchMode();
      fill(s, { email, password, firstName: first, lastName: last });
      s.pressMain();
      await settle();
      expect(toasts()).toEqual([toast]);
      // The press did enter the spinner first; `refuse` has put the button back, so the reader can
      // correct the field and press again.
      expect(s.button).toBe('normal');
      expect(getUser).toHaveBeenCalledTimes(read ? 1 : 0);
      expect(signIn).not.toHaveBeenCalled();
      expect(createUser).not.toHaveBeenCalled();
    },
  );

  it('sign-in ignores the hidden names, and blanks count as content', async () => {
    // The code `unknown` has no toast text. An empty toast list below therefore shows that no
    // field check refused the press, while the failure itself stays silent.
    const signIn = vi.spyOn(t.auth, 'signIn').mockRejectedValue(new AuthError('unknown'));
    const { s, toasts } = open();
    s.switchMode();
    fill(s, { firstName: '', lastName: '' });
    s.switchMode();
    fill(s, { email: ' ', password: ' ' });
    s.pressMain();
    await settle();
    // The checks compare with the empty string and trim nothing, so a single blank passes and
    // reaches the service unchanged.
    expect(signIn).toHaveBeenCalledWith(' ', ' ');
    expect(toasts()).toEqual([]);
  });
});

describe('authentication failures', () => {
  // `undefined` marks a code without a text in that mode's table. The same code can differ by
  // mode: `weak-password` speaks at registration and is silent at sign-in.
  it.each<[string, AuthErrorCode, string | undefined]>([
    ['Login', 'user-not-found', 'No User Found'],
    ['Login', 'invalid-email', 'Enter a Valid Email Address'],
    ['Login', 'wrong-password', 'Incorrect Password'],
    ['Login', 'weak-password', undefined],
    ['Login', 'unknown', undefined],
    ['Register', 'invalid-email', 'Enter a Valid Email Address'],
    ['Register', 'weak-password', 'Password should be at least 6 characters'],
    ['Register', 'email-already-in-use', 'The email address is already having an account'],
    ['Register', 'user-not-found', undefined],
  ])('%s failing with %s toasts %s and leaves the button ready', async (mode, code, toast) => {
    vi.spyOn(t.auth, mode === 'Login' ? 'signIn' : 'createUser').mockRejectedValue(new AuthError(code));
    const { s, toasts } = open();
    if (mode === 'Register') s.switchMode();
    fill(s, { email: 'a@b.co', password: 'secret', firstName: 'Ann', lastName: 'Lee' });
    s.pressMain();
    await settle();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect([s.button, s.title, s.email]).toEqual(['normal', mode, 'a@b.co']);
    // A successful press would close the app after 1000 + 3000 = 4000 ms, so 5000 ms without a
    // close shows that no such timer was started.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.app.closed).toBe(false);
  });
});

/**
 * Plays a whole registration on a new screen with the password `secret`, and returns once the
 * button has left the spinner or the wait has run out.
 */
async function register(email: string, first = 'Ann', last = 'Lee', language?: 'english' | 'sinhala') {
  const opened = open();
  const { s } = opened;
  s.switchMode();
  fill(s, { email, password: 'secret', firstName: first, lastName: last });
  if (language) s.chooseLanguage(language);
  s.pressMain();
  await pressEnded(s);
  return opened;
}

describe('registration', () => {
  it('writes the whole record with a fresh install id, stores the preferences, then closes the app', async () => {
    // Months count from 0, so 2 is March. The record below has to show this moment as "Mar 5,
    // 2024" and "Tue, 02:07 PM".
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7));
    // An entry from an earlier reader, which the registration has to overwrite.
    await t.prefs.setString('firstname', 'Old');
    const { s, toasts, feedback } = await register('Ann@Mail.com', 'Ann', 'Lee', 'english');
    expect(s.button).toBe('success');
    expect(toasts()).toEqual(['Registration Successful ! ']);
    const id = await t.prefs.getInt('id');
    expect(id).toBeGreaterThan(0);
    // Compares the whole record, so an extra field fails the test too. The install id is a number
    // in the preferences but text in the record.
    expect((await t.db.doc('userDB/Ann@Mail.com').get()).data()).toEqual({
      email: 'Ann@Mail.com',
      gamepoints: 0,
      propic: settings.defaultAvatarUrl,
      firstname: 'Ann',
      lastname: 'Lee',
      postlikes: 0,
      date: 'Mar 5, 2024',
      time: 'Tue, 02:07 PM',
      language: 'english',
      id: String(id),
      points: 0,
    });
    expect(
      await Promise.all(['email', 'firstname', 'lastname', 'lang'].map((k) => t.prefs.getString(k))),
    ).toEqual(['Ann@Mail.com', 'Ann', 'Lee', 'english']);
    expect(await t.prefs.getBool('logged')).toBe(true);

    // `succeed` waits 1000 ms before the dialog, and the dialog starts another 3000 ms. Stepping
    // 2999 and then 1 pins the close to the exact millisecond.
    await vi.advanceTimersByTimeAsync(1000);
    expect(feedback.dialogs.map((d) => d.value.options.label)).toEqual(['Registration Successful !']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.app.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.app.closed).toBe(true);
  });

  it('draws the install id once per device and reuses it for the next account', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await register('first@b.co');
    // A changed random value would show up as a different id if the second registration drew again
    // instead of reading the stored one.
    random.mockReturnValue(0.25);
    await register('second@b.co');
    const ids = await Promise.all(
      ['first@b.co', 'second@b.co'].map(async (e) => (await t.db.doc(`userDB/${e}`).get()).get('id')),
    );
    expect(ids).toEqual(['2145000000', '2145000000']);
    expect(await t.prefs.getInt('id')).toBe(2145000000);
  });

  it('replaces a surviving record but carries its balance; no language leaves "lang" absent', async () => {
    // A record without an account: registration succeeds, reads the 70 points first, and then
    // replaces the record as a whole. That is why `level` and `badge` must be gone afterwards.
    await t.db.doc('userDB/a@b.co').set({ email: 'a@b.co', points: 70, level: 9, badge: 'Gold Member' });
    await t.prefs.setString('lang', 'english');
    await register('a@b.co');
    const doc = (await t.db.doc('userDB/a@b.co').get()).data();
    expect(doc).toMatchObject({ points: 70, language: null, firstname: 'Ann' });
    expect(doc).not.toHaveProperty('level');
    expect(doc).not.toHaveProperty('badge');
    expect(await t.prefs.getString('lang')).toBeNull();
  });

  it('waits for a late record read before writing, so the balance is not lost', async () => {
    await t.db.doc('userDB/a@b.co').set({ points: 40 });
    t.faults.add({ path: 'userDB/a@b.co', ops: ['get'], delayMs: 500, times: 1 });
    // Comes back with the button still in the spinner, because `_saveData` awaits the read that is
    // held for 500 ms.
    await register('a@b.co');
    expect((await t.db.doc('userDB/a@b.co').get()).get('points')).toBe(40);
    // No `id` yet means the registration has not been written. Writing before the read arrived
    // would have stored 0 points in place of 40.
    expect((await t.db.doc('userDB/a@b.co').get()).get('id')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect((await t.db.doc('userDB/a@b.co').get()).data()).toMatchObject({ points: 40, firstname: 'Ann' });
  });

  it('a failed record write shows no success, signs out and is written when the reader tries again', async () => {
    t.faults.add({ path: 'userDB/a@b.co', ops: ['set'], times: 1 });
    const { s, toasts } = await register('a@b.co');
    expect(toasts()).toEqual(['Failed ! Please Try Again']);
    // Button ready, nobody signed in, no address stored: `writeRecord` signs the new account out
    // again, and the preferences are written only after a stored record.
    expect(await afterPress(s)).toEqual(['normal', null, null]);
    expect((await t.db.doc('userDB/a@b.co').get()).exists).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.app.closed).toBe(false);

    // The account exists by now, so `createUser` answers `email-already-in-use`. `createAccount`
    // then finds the owed record for this address and signs in instead, and the press ends as a
    // normal registration.
    s.pressMain();
    await pressEnded(s);
    expect(toasts()).toEqual(['Registration Successful ! ']);
    expect((await t.db.doc('userDB/a@b.co').get()).data()).toMatchObject({
      firstname: 'Ann',
      lastname: 'Lee',
    });
    // The owed entry is removed once the record is stored, so a later sign-in does not find it
    // again.
    expect(await t.prefs.getString('pendingRecord')).toBeNull();
  });

  it('a record that failed at registration is written at the next sign-in, with the typed names', async () => {
    t.faults.add({ path: 'userDB/a@b.co', ops: ['set'], times: 1 });
    await register('a@b.co', 'Ann', 'Lee', 'sinhala');
    const { s, toasts } = open();
    // No names are typed on this screen; they can only come from the pending entry that the failed
    // registration left in the preferences.
    fill(s, { email: 'a@b.co', password: 'secret' });
    s.pressMain();
    await pressEnded(s);
    expect(toasts()).toEqual(['Login Successful !']);
    expect((await t.db.doc('userDB/a@b.co').get()).data()).toMatchObject({
      firstname: 'Ann',
      language: 'sinhala',
    });
    // The record read of this press found nothing, so `_login` fills the record values from the
    // pending entry before the preferences are saved.
    expect(
      await Promise.all(['email', 'firstname', 'lastname', 'lang'].map((k) => t.prefs.getString(k))),
    ).toEqual(['a@b.co', 'Ann', 'Lee', 'sinhala']);
  });

  it('a failed record read starts the balance at 0', async () => {
    await t.db.doc('userDB/a@b.co').set({ points: 40 });
    // `_getUser` swallows the failure and leaves the empty record values with 0 points, so the
    // registration still completes and writes that balance.
    t.faults.add({ path: 'userDB/a@b.co', ops: ['get'], times: 1 });
    await register('a@b.co');
    expect((await t.db.doc('userDB/a@b.co').get()).get('points')).toBe(0);
  });
});

describe('sign-in', () => {
  async function signIn(email: string) {
    // No account is needed with this stub and nothing is hashed, so a plain `settle` is enough for
    // the press.
    vi.spyOn(t.auth, 'signIn').mockImplementation(authOk);
    const opened = open();
    fill(opened.s, { email, password: 'secret' });
    opened.s.pressMain();
    await settle();
    return opened;
  }

  it('copies the record onto the device; absent fields remove their entries', async () => {
    // `lastname` is absent and `language` is not text. Both have to end as missing entries, not as
    // the stale values set on the next line.
    await t.db.doc('userDB/a@b.co').set({ firstname: 'Ann', language: 7 });
    for (const k of ['firstname', 'lastname', 'lang']) await t.prefs.setString(k, 'stale');
    const { toasts } = await signIn('a@b.co');
    expect(toasts()).toEqual(['Login Successful !']);
    expect(
      await Promise.all(['email', 'firstname', 'lastname', 'lang'].map((k) => t.prefs.getString(k))),
    ).toEqual(['a@b.co', 'Ann', null, null]);
    expect(await t.prefs.getBool('logged')).toBe(true);
  });

  it('waits for the record read when the service answers first', async () => {
    await t.db.doc('userDB/a@b.co').set({ firstname: 'Ann', lastname: 'Lee', language: 'sinhala' });
    t.faults.add({ path: 'userDB/a@b.co', ops: ['get'], delayMs: 500, times: 1 });
    await signIn('a@b.co');
    // Success does not wait for the read at sign-in, but the preferences do: `_saveUserLog` runs
    // once the read is over, so even the address is not stored yet.
    expect(await t.prefs.getString('email')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(
      await Promise.all(['email', 'firstname', 'lastname', 'lang'].map((k) => t.prefs.getString(k))),
    ).toEqual(['a@b.co', 'Ann', 'Lee', 'sinhala']);
  });

  it('does not close the app once the screen has been left', async () => {
    const { s } = await signIn('a@b.co');
    s.close();
    // Runs past both the 1000 ms and the 3000 ms delay, so a timer that outlived the closed screen
    // would be noticed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.app.closed).toBe(false);
  });
});

describe('one reader per account, whatever letter case is typed', () => {
  const prefs = () => Promise.all(['email', 'firstname'].map((k) => t.prefs.getString(k)));

  it.each([
    ['a@b.co', 'A@b.co'],
    ['Ann@Mail.com', 'ann@mail.com'],
    ['Ann@Mail.com', 'ANN@MAIL.COM'],
  ])(
    'registered as %s, signed in as %s: the session, the preferences and the record are the registered address',
    async (registered, typed) => {
      await t.auth.createUser(registered, 'secret');
      // Ends the session that creating the account may have left, so the one checked below comes
      // from the press.
      await t.auth.signOut();
      await t.db.doc(`userDB/${registered}`).set({ firstname: 'Ann' });
      const { s, toasts } = open();
      fill(s, { email: typed, password: 'secret' });
      s.pressMain();
      await pressEnded(s);
      // The button shows success before `_saveUserLog` has run, and here that waits for a second
      // record read under the registered address.
      await settle();
      expect(toasts()).toEqual(['Login Successful !']);
      expect(t.auth.currentUser()?.email).toBe(registered);
      expect(await prefs()).toEqual([registered, 'Ann']);
      // The typed address is no second identity: the rules refuse its record to this session.
      await expect(t.platform.db.doc(`userDB/${typed}`).set({ points: 50 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Read through `t.db`, which this test also uses to prepare records without a session,
      // whereas `t.platform.db` above answers under the rules.
      expect((await t.db.doc(`userDB/${typed}`).get()).exists).toBe(false);
    },
  );

  it('a registration of an address taken in another letter case is refused as in use', async () => {
    await t.auth.createUser('ann@mail.com', 'secret');
    await t.auth.signOut();
    const { s, toasts } = await register('Ann@Mail.com');
    expect(toasts()).toEqual(['The email address is already having an account']);
    // No record is owed here, so `createAccount` passes the refusal on instead of signing in, even
    // though the password would match.
    expect(await afterPress(s)).toEqual(['normal', null, null]);
    expect((await t.db.collection('userDB').get()).empty).toBe(true);
  });

  it.each([
    ['a sign-in', 'ann@mail.com'],
    ['a second registration', 'ANN@mail.com'],
  ])(
    'a record owed since registration is written under the registered address by %s as %s',
    async (how, typed) => {
      // The fault names the registered spelling and fires once: the first write fails and leaves
      // the entry owed, and the later write to the same path goes through.
      t.faults.add({ path: 'userDB/Ann@Mail.com', ops: ['set'], times: 1 });
      await register('Ann@Mail.com');
      const { s, toasts } = open();
      if (how !== 'a sign-in') s.switchMode();
      // The typed names matter to the registration row alone. In both rows `pendingRegistration`
      // matches the address regardless of letter case, and the service's answer replaces the typed
      // spelling before the write.
      fill(s, { email: typed, password: 'secret', firstName: 'Ann', lastName: 'Lee' });
      s.pressMain();
      await pressEnded(s);
      await settle();
      // Takes the newest toast and a loose pattern, as the two rows end with different success
      // texts.
      expect(toasts().at(-1)).toMatch(/Successful/);
      expect((await t.db.doc('userDB/Ann@Mail.com').get()).data()).toMatchObject({ firstname: 'Ann' });
      expect((await t.db.doc(`userDB/${typed}`).get()).exists).toBe(false);
      expect(await prefs()).toEqual(['Ann@Mail.com', 'Ann']);
    },
  );
});

describe('password reset', () => {
  // A `null` code stands for a reset that succeeds. `unknown` has no entry in `ResetErrors` and
  // falls back to the general failure text.
  it.each<[string, AuthErrorCode | null, string, string]>([
    ['success', null, 'Password Reset Email Sent Successfully !', RESET_GREEN],
    ['a bad address', 'invalid-email', 'The email address is badly formatted', RESET_RED],
    ['no account', 'user-not-found', 'No User Found !', RESET_RED],
    ['another failure', 'unknown', 'Password Reset Failed ! Please Try Again', RESET_RED],
  ])('%s: one top bar', async (_label, code, message, color) => {
    const reset = vi.spyOn(t.auth, 'sendPasswordReset');
    if (code) reset.mockRejectedValue(new AuthError(code));
    else reset.mockResolvedValue();
    const { s, snacks, toasts } = open();
    fill(s, { email: 'a@b.co' });
    s.forgotPassword();
    await settle();
    expect(reset).toHaveBeenCalledWith('a@b.co');
    expect(snacks()).toEqual([[message, color]]);
    expect(toasts()).toEqual([]);
    // A reset runs beside the main button and never puts it into the spinner.
    expect(s.button).toBe('normal');
  });

  it('an empty address only toasts', async () => {
    const reset = vi.spyOn(t.auth, 'sendPasswordReset');
    const { s, snacks, toasts } = open();
    s.forgotPassword();
    await settle();
    // The same text as for a malformed address, but as a toast and not a top bar, because
    // `forgotPassword` stops before it asks the service.
    expect(toasts()).toEqual(['Enter a Valid Email Address']);
    expect(snacks()).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
  });
});
