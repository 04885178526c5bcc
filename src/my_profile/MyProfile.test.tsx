/*
 * Drives the profile screen on a test platform, either rendered, to check what the page shows, or
 * as a bare state object whose methods are called directly. Setup seeds the database and the
 * device preferences first, so the screen's opening reads find their data. Feedback is gathered as
 * prefixed text in one log, and the tests compare that log together with the stored documents.
 * Faults are added only after the opening reads have settled, so they hit the write under test.
 * Most actions start promises without returning them, so a settle must come between an action and
 * its checks.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createTestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { Screens } from '../screens';
import { said } from '../test/said';
import { settle, settleRendered } from '../test/settle';
import { openState, renderScreen } from '../ui/testing';
import { _MyProfileState, MyProfile } from './MyProfile';

const ME = 'me@x.org';
/**
 * The values are chosen so that mix-ups show: enabling needs 2 likes and 3 views, a withdrawal
 * needs 3 views ("pointprice") and more than 1 like ("withdrawlikes"). "price" is 2 and
 * "pointprice" 3, so a filed amount of "3" can only have come from the latter.
 */
const MONETIZE = { likes: 2, views: 3, price: 2, pointprice: 3, withdrawlikes: 1 };
const picture = (path = 'My_photo.jpg') => ({ path, data: new Blob(['jpeg'], { type: 'image/jpeg' }) });

type Seed = Record<string, DocumentData>;

/**
 * Leaving "prefs" out gives a signed-in user with default names, while null leaves the device
 * without preferences, which is a guest. A seed for a path that has a default replaces that whole
 * document; the fields are not merged.
 */
async function setup(opts: { prefs?: Record<string, string> | null; seed?: Seed; likes?: number } = {}) {
  const t = createTestPlatform();
  const seed: Seed = {
    [`userDB/${ME}`]: { email: ME, firstname: 'Kasun', lastname: 'Perera' },
    'adprice/monetize': MONETIZE,
    ...opts.seed,
  };
  for (const [path, data] of Object.entries(seed)) await t.db.doc(path).set(data);
  // One document per like, because the screen takes the size of this collection as the like count.
  for (let i = 0; i < (opts.likes ?? 0); i++)
    await t.db.doc(`userDB/${ME}/likes/a${i}`).set({ timestamp: `a${i}` });
  // Only undefined selects the default user; with "??" here, null could no longer stand for a
  // guest.
  const prefs = opts.prefs === undefined ? { email: ME, firstname: 'Kasun', lastname: 'Perera' } : opts.prefs;
  for (const [key, value] of Object.entries(prefs ?? {})) {
    if (key === 'email' && value !== '') await t.signIn(value);
    await t.prefs.setString(key, value);
  }
  // A document that doesn't exist reads as null, so a test can tell "nothing was written" from an
  // empty document.
  const read = async (path: string) => (await t.db.doc(path).get()).data() ?? null;
  return { t, read };
}

/**
 * Opens the state without rendering the page. The log is attached before settling, so messages
 * from the opening reads would show up in it, and by the time this returns those reads have landed
 * in the state.
 */
async function open(opts: Parameters<typeof setup>[0] = {}) {
  const s = await setup(opts);
  const opened = openState(_MyProfileState, {}, s.t.platform);
  const log = said(opened.feedback);
  await settle();
  return { ...s, ...opened, log };
}

/**
 * Builds a "postviews" list of n distinct entries; views(2) holds one for reader0 and one for
 * reader1. The screen goes by the length of the list, so n is the number of readings.
 */
const views = (n: number) => Array.from({ length: n }, (_, i) => `reader${i}@x.org2025-01-01 10:00:00.000`);

describe('the header', () => {
  it('shows a guest as "Guest Account" at the stand-in e-mail, and refuses its edits', async () => {
    const s = await setup({ prefs: null });
    const { feedback } = renderScreen(<Screens.MyProfile />, s.t.platform);
    const log = said(feedback);
    expect(await screen.findByText('Guest Account')).toBeInTheDocument();
    expect(screen.getByTestId('email-line')).toHaveTextContent('Zentrova Official');
    expect(screen.getByRole('img', { name: 'Guest Account' })).toHaveAttribute('src', 'assets/avatar.png');
    fireEvent.click(screen.getByRole('button', { name: 'Edit name' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get Started !!' }));
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    await settleRendered();
    // One toast per click: the name and picture buttons go through the "guest" check, the two
    // earning buttons through _refuseGuest, and both paths show the same text.
    expect(log).toEqual(Array(4).fill('toast: Login to Edit Profile'));
    expect(s.t.picker.asked).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await s.read('userDB/Zentrova Official')).toBeNull();
  });

  it("shows the record's names and picture, whatever the device's copies say", async () => {
    // The record and the preferences differ in names and picture, so the assertions show which of
    // the two sources wins.
    const record = { email: ME, firstname: 'Kasun', lastname: 'Perera', propic: 'kasun.png' };
    const s = await setup({
      prefs: { email: ME, firstname: 'Old', lastname: 'Name', propic: 'old.png' },
      seed: { [`userDB/${ME}`]: record },
    });
    renderScreen(<Screens.MyProfile />, s.t.platform);
    expect(await screen.findByText('Kasun Perera')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Kasun Perera' })).toHaveAttribute('src', 'kasun.png');
  });

  it('shows the review badge while the marker exists', async () => {
    // The badge depends on the document being there; the screen doesn't look at its "status"
    // field.
    const s = await setup({ seed: { [`profilepics/${ME}`]: { status: 'review' } } });
    renderScreen(<Screens.MyProfile />, s.t.platform);
    expect(await screen.findByText('Image is being Reviewed')).toBeInTheDocument();
  });
});

describe('the name change', () => {
  // Goes through one whole name change: opens the dialog, types both names and saves. It returns
  // the close spy, so a test can tell a finished change from a refused one.
  async function rename(page: Awaited<ReturnType<typeof open>>, first: string, last: string) {
    page.state.changename();
    // Takes the newest dialog, since a test may call this helper twice on the same page.
    const [dialog] = page.feedback.dialogs.slice(-1);
    // The spy still closes the real dialog, so the page is left as it would be after a genuine
    // save.
    const close = vi.fn(() => dialog.value.close());
    page.state._typeName('firstField', first);
    page.state._typeName('lastField', last);
    page.state._savechangedname(close);
    await settle();
    return close;
  }

  it('stores the record, then the device names and the marker, and closes', async () => {
    const page = await open();
    const close = await rename(page, 'Nimal', '');
    expect(close).toHaveBeenCalled();
    expect(await page.read(`userDB/${ME}`)).toMatchObject({ firstname: 'Nimal', lastname: '' });
    expect(await page.t.prefs.getString('firstname')).toBe('Nimal');
    expect(await page.t.prefs.getString('lastname')).toBe('');
    expect(await page.t.prefs.getString('done')).toBe('done');
    // The header keeps the names it opened with; the new name is in the record and the
    // preferences, not in this visit's state.
    expect(page.state.firstname).toBe('Kasun');
  });

  it.each([
    ['a second change in the same visit', true, 'Sunil', 'toast: Already Changed'],
    ['an empty first name', false, '', 'toast: Enter First Name'],
  ])('refuses %s', async (_name, changedBefore, first, message) => {
    const page = await open();
    if (changedBefore) await rename(page, 'Nimal', 'Silva');
    page.log.length = 0;
    const close = await rename(page, first, 'X');
    expect(page.log).toEqual([message]);
    expect(close).not.toHaveBeenCalled();
    // The last name shows which write landed: "Silva" from the first change, "Perera" from the
    // seed. An "X" would mean that the refused change was stored after all.
    expect((await page.read(`userDB/${ME}`))?.lastname).toBe(changedBefore ? 'Silva' : 'Perera');
  });

  it('refuses on a later visit too', async () => {
    // The marker comes from the preferences alone here, as it would after a change made in an
    // earlier visit.
    const page = await open({ prefs: { email: ME, firstname: 'Kasun', done: 'done' } });
    const close = await rename(page, 'Nimal', 'Silva');
    expect(page.log).toEqual(['toast: Already Changed']);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed update keeps the dialog and the preferences', async () => {
    const page = await open();
    // Limited to updates, so the record can still be read while the write fails.
    page.t.faults.add({ path: `userDB/${ME}`, ops: ['update'], fail: true });
    const close = await rename(page, 'Nimal', 'Silva');
    expect(page.log).toEqual(['toast: Failed ! Please Try Again']);
    expect(close).not.toHaveBeenCalled();
    expect(await page.t.prefs.getString('firstname')).toBe('Kasun');
    expect(await page.t.prefs.getString('done')).toBeNull();
    // The marker must stay unset after a failure, or the one permitted change would be used up
    // without anything stored.
    expect(page.state.done).toBe('');
  });
});

describe('the picture', () => {
  it('a cancelled pick changes nothing', async () => {
    const page = await open();
    page.t.picker.next('cancel');
    page.state._pickImage();
    await settle();
    // The picker was asked exactly once and without options, so the null pick comes from the
    // cancel and not from a call that never happened.
    expect(page.t.picker.asked).toEqual([{}]);
    expect(page.state.picked).toBeNull();
  });

  it('uploads the picked file, stores its address, then opens a fresh screen', async () => {
    const page = await open();
    const replace = vi.spyOn(page.nav, 'replace');
    page.t.picker.next(picture());
    page.state._pickImage();
    await settle();
    page.state._uploadImage();
    // Checked before settling: the flag has to be set synchronously, because it is what blocks a
    // second click while the upload runs.
    expect(page.state.uploading).toBe(true);
    await settle();
    expect(page.t.services.imageHost).toMatchObject({ uploads: ['My_photo.jpg'] });
    expect((await page.read(`userDB/${ME}`))?.propic).toMatch(/^data:image\/jpeg;base64,/);
    // The new address goes to the record only; the device's copy is left alone.
    expect(await page.t.prefs.getString('propic')).toBeNull();
    expect(page.log).toEqual(['toast: Profile Pic Updated !!']);
    // Compares the type of the element handed to the navigator, which shows that the screen is
    // replaced by a new instance of itself.
    expect((replace.mock.calls[0][0] as ReactElement).type).toBe(MyProfile);
  });

  it.each([
    [
      'the host refuses',
      (t: ReturnType<typeof createTestPlatform>) => {
        Object.assign(t.services.imageHost, { failWith: { status: 400, message: 'Bad upload' } });
      },
    ],
    [
      'the update fails',
      (t: ReturnType<typeof createTestPlatform>) => {
        t.faults.add({ path: `userDB/${ME}`, ops: ['update'], fail: true });
      },
    ],
  ])('%s: "Error Occured", the picture kept', async (_name, fault) => {
    const page = await open();
    const replace = vi.spyOn(page.nav, 'replace');
    page.t.picker.next(picture());
    page.state._pickImage();
    await settle();
    // Applied after the pick, so opening and picking succeed and only the upload or the record
    // update can fail.
    fault(page.t);
    page.state._uploadImage();
    await settle();
    expect(page.log).toEqual(['toast: Error Occured']);
    expect(page.state.uploading).toBe(false);
    // The picked file has to survive a failure, or the user couldn't retry without picking again.
    expect(page.state.picked?.path).toBe('My_photo.jpg');
    expect((await page.read(`userDB/${ME}`))?.propic).toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the same picture', [] as string[], ['My_photo.jpg']],
    ['a picture picked anew', ['Other.jpg'], ['My_photo.jpg', 'Other.jpg']],
  ])('two failed updates, then %s: one upload per picture', async (_name, repick, uploads) => {
    const page = await open();
    page.t.picker.next(picture());
    page.state._pickImage();
    await settle();
    // The fault is used up after two updates, so the third attempt goes through with no need to
    // clear it.
    page.t.faults.add({ path: `userDB/${ME}`, ops: ['update'], fail: true, times: 2 });
    for (let i = 0; i < 2; i++) {
      page.state._uploadImage();
      await settle();
    }
    for (const path of repick) {
      page.t.picker.next(picture(path));
      page.state._pickImage();
      await settle();
    }
    page.state._uploadImage();
    await settle();
    expect(page.log).toEqual([
      'toast: Error Occured',
      'toast: Error Occured',
      'toast: Profile Pic Updated !!',
    ]);
    // Three attempts with the same picture reach the host once, because the retries reuse the
    // uploaded address. Picking "Other.jpg" before the third attempt adds one upload for the new
    // file.
    expect(page.t.services.imageHost).toMatchObject({ uploads });
  });
});

describe('the earning programme', () => {
  it.each([
    ['not enrolled', {}, 'Get Started !!', null, false],
    [
      'disabled with a reason',
      { status: 'Disabled', reason: 'Few posts' },
      'Disabled',
      'Reason : Few posts',
      true,
    ],
    ['enabled', { status: 'Enabled', reason: '' }, 'Enabled', null, false],
    ['another state', { status: 'Banned', reason: 'Spam' }, 'Banned', 'Reason : Spam', false],
  ])('%s', async (_name, fields, shown, reason, requestButton) => {
    // This seed replaces the default record, so the "not enrolled" row really has neither a status
    // nor a reason.
    const s = await setup({ seed: { [`userDB/${ME}`]: { email: ME, ...fields } } });
    renderScreen(<Screens.MyProfile />, s.t.platform);
    await screen.findByText('Earn with Zentrova');
    await settleRendered();
    if (shown === 'Get Started !!') expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
    else expect(screen.getByTestId('earning-status')).toHaveTextContent(shown);
    expect(screen.queryByTestId('earning-reason')?.textContent ?? null).toBe(reason);
    expect(!!screen.queryByRole('button', { name: 'Request to Enable the Account' })).toBe(requestButton);
  });

  it('"Get Started !!" enrols and shows the request button', async () => {
    const page = await open();
    // A null reason means not enrolled, whereas the empty text expected further down means
    // enrolled with no reason given.
    expect(page.state.reason).toBeNull();
    page.state._getstart();
    await settle();
    expect(await page.read(`userDB/${ME}`)).toMatchObject({ status: 'Disabled', reason: '' });
    expect([page.state.status, page.state.reason]).toEqual(['Disabled', '']);
  });

  it.each([
    ['at the thresholds', 2, 3, 'toast: Request sent Successfully', { email: ME, status: 'Late' }],
    ['one like short', 1, 3, 'toast: Complete the minimum requirement', null],
    ['one reading short', 2, 2, 'toast: Complete the minimum requirement', null],
  ])('the enable request %s', async (_name, likes, readings, message, filed) => {
    const page = await open({
      likes,
      seed: {
        [`userDB/${ME}`]: { email: ME, status: 'Disabled', reason: 'Late', postviews: views(readings) },
      },
    });
    page.state.sendrequest();
    await settle();
    expect(page.log).toEqual([message]);
    // The request carries the record's reason in its "status" field, hence "Late" and not
    // "Disabled".
    expect(await page.read(`admin/enablewithdraw/requests/${ME}`)).toEqual(filed);
  });

  it('"Try Again !" before the settings and the counts are read', async () => {
    const page = await open({
      likes: 9,
      seed: {
        [`userDB/${ME}`]: { email: ME, status: 'Enabled', reason: '', postviews: views(9) },
        'adprice/monetize': { likes: 0 },
      },
    });
    page.state.sendrequest();
    page.state.sendwithdrawal('Points', '');
    // Both toasts appear without settling, since the verdict is taken from values already held in
    // the state. The seeded settings hold only "likes", so a withdrawal has no "pointprice" or
    // "withdrawlikes" to be measured against.
    expect(page.log).toEqual(['toast: Try Again !', 'toast: Try Again !']);
    // A stored 0 is kept as a number and not mistaken for a setting that hasn't been read.
    expect(page.state.monetize.likes).toBe(0);
    await settle();
    expect(await page.read(`admin/enablewithdraw/requests/${ME}`)).toBeNull();
  });

  // An enabled account with the given counts; "more" is spread last, so a test can add documents
  // or replace the record itself.
  const enabled = (likes: number, readings: number, more: Seed = {}) =>
    open({
      likes,
      seed: {
        [`userDB/${ME}`]: { email: ME, status: 'Enabled', reason: '', postviews: views(readings) },
        ...more,
      },
    });

  it.each([
    ['views at "pointprice", likes at "withdrawlikes"', 1, 3, ['toast: Need 3 Views & 1 Likes to Withdraw']],
    ['one view short', 2, 2, ['toast: Need 3 Views & 1 Likes to Withdraw']],
    ['one like more', 2, 3, ['toast: Please Wait !!', 'smile: Request sent Successfully !!']],
  ])('a withdrawal with %s', async (_name, likes, readings, messages) => {
    const page = await enabled(likes, readings);
    page.state.sendwithdrawal('Card', '');
    await settle();
    expect(page.log).toEqual(messages);
    const filed = (await page.t.db.collection(`userDB/${ME}/withdrawrequests`).get()).docs;
    // A refusal logs one message and files nothing, a success logs two and files one request, so
    // the message count less one is the expected number of documents.
    expect(filed).toHaveLength(messages.length - 1);
    if (filed.length) {
      const copy = filed[0].data();
      // Comparing the key list pins the order of the fields as well as their names.
      expect(Object.keys(copy)).toEqual([
        'type',
        'email',
        'amount',
        'phonenum',
        'date',
        'card',
        'time',
        'timestamp',
        'status',
      ]);
      expect(copy).toMatchObject({
        type: 'Card',
        email: ME,
        amount: '3',
        phonenum: '',
        card: '',
        timestamp: filed[0].id,
        status: 'Pending',
      });
      // Both copies hold the same data under different keys: the user's copy under its timestamp,
      // the admin copy under the e-mail, where a pending request is looked up.
      expect(await page.read(`admin/withdraw/requests/${ME}`)).toEqual(copy);
    }
  });

  it('a pending withdrawal closes the dialog and files nothing', async () => {
    // The waiting request is seeded under the user's e-mail in the admin collection; the counts of
    // 5 and 5 meet the thresholds, so only that request can stop the filing.
    const page = await enabled(5, 5, { [`admin/withdraw/requests/${ME}`]: { type: 'Points' } });
    page.state._withdraw();
    const [options] = page.feedback.dialogs;
    expect(options.value.options.label).toBe('Withdraw');
    page.state._showwithdrawpoints();
    page.state.sendwithdrawal('Points', '');
    await settle();
    expect(page.log).toEqual(['toast: Please Wait !!', 'error: You have Pending Requests']);
    // The options dialog is still open and the points dialog is gone: a pending outcome closes
    // only the dialog that holds the form.
    expect(page.feedback.dialogs.map((d) => d.value.options.label)).toEqual(['Withdraw']);
    expect((await page.t.db.collection(`userDB/${ME}/withdrawrequests`).get()).size).toBe(0);
  });

  // Failing either collection has to leave both empty, or a request could exist on one side
  // without its counterpart.
  it.each([['admin/withdraw/requests'], [`userDB/${ME}/withdrawrequests`]])(
    'a fault on %s files neither copy and keeps the dialog',
    async (path) => {
      const page = await enabled(5, 5);
      page.state._showwithdraw();
      page.t.faults.add({ path, fail: true });
      page.state.sendwithdrawal('Card', '0771234567');
      await settle();
      expect(page.log).toEqual(['toast: Please Wait !!', 'error: Failed ! Please Try Again']);
      expect(page.feedback.dialogs.map((d) => d.value.options.label)).toEqual(['Withdraw Reload']);
      // Cleared before the checks, so that the reads below don't run into the fault themselves.
      page.t.faults.clear();
      expect(await page.read(`admin/withdraw/requests/${ME}`)).toBeNull();
      expect((await page.t.db.collection(`userDB/${ME}/withdrawrequests`).get()).size).toBe(0);
    },
  );

  it('"Withdraw" while not enabled, and the history', async () => {
    const page = await open({ seed: { [`userDB/${ME}`]: { email: ME, status: 'Disabled', reason: '' } } });
    const push = vi.spyOn(page.nav, 'push');
    page.state._withdraw();
    expect(page.log).toEqual(['toast: your account is not enabled']);
    // The history opens for this disabled account, as it doesn't depend on the earning status.
    page.state._history();
    expect((push.mock.calls[0][0] as ReactElement).type).toBe(Screens.Withdrawals);
  });
});
