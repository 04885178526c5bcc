/*
 * Drives the create-post state against an in-memory platform and checks what ends up in the
 * database, the snack bars and the navigator. A test seeds the reader, opens the state, fills the
 * form and presses POST, in that order, because the state reads its preferences on opening. The
 * platform is rebuilt before each test with a price of 50 and a balance of 80, the numbers most
 * expectations build on. Faults, a held upload and balance changes made behind the state's back
 * then test that the post and the payment succeed or fail together.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { ImageHost, PictureFile, Platform } from '../platform/types';
import { settings } from '../settings';
import { signInReader } from '../test/reader';
import { settle } from '../test/settle';
import { NavigatorStore } from '../ui/navigator';
import { openState } from '../ui/testing';
import { _SocialUploadState } from './SocialUploadState';

// A fixed local clock: posts are stamped "Jun 15, 2026" / "Mon, 12:00 PM".
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * No language is set here, and the posts of these tests land in the "social" collection.
 */
const ANN = { email: 'ann@example.com', firstname: 'Ann', lastname: 'Lee', propic: 'ann.png' };
/**
 * User records are keyed by e-mail, so this path must match the address seeded in the preferences.
 */
const USER = `userDB/${ANN.email}`;

/**
 * Shared by the helpers below, which read it when called and so see the current test's platform.
 */
let t: TestPlatform;
beforeEach(async () => {
  // Set before the platform is made, so that stamps and timers run on the fixed clock from the
  // start.
  vi.useFakeTimers({ now: NOW });
  t = createTestPlatform();
  // The price of a promotion. A promoted post from the seeded balance therefore leaves 80 - 50 =
  // 30.
  await t.db.doc('adprice/adprice').set({ points: 50 });
  await t.db.doc(USER).set({ email: ANN.email, points: 80 });
});
// Restores the real clock, so the fake one doesn't leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Call it before open: preferences changed later are not seen by the reads made on opening.
 */
const prefs = (values: Record<string, string>) => signInReader(t, values);

/**
 * Opens the state on top of a pushed page, giving the navigator a depth of 2; a successful post
 * pops it to 1.
 */
async function open(platform: Platform = t.platform) {
  const nav = new NavigatorStore(null);
  void nav.push(createElement('p'));
  const opened = openState(_SocialUploadState, {}, platform, { nav });
  // Lets the reads started by initState finish. Without it the collection may still be undefined,
  // and _post would return without doing anything.
  await settle();
  return { ...opened, nav };
}

/** Awaits work that the embedded image host finishes on a timer, moving the fake clock on meanwhile. */
async function untilDone(work: Promise<void>) {
  // Set only when the work fulfils, so a rejected promise makes the wait time out instead of
  // passing.
  let done = false;
  void work.then(() => (done = true));
  // With fake timers on, vi.waitFor advances the clock at each check, which fires the host's
  // timer. A bare await would hang, as nothing else moves the clock.
  await vi.waitFor(() => expect(done).toBe(true));
}

/**
 * A new object per call, so two picks are never the same file by identity.
 */
const picture = (): PictureFile => ({ path: 'cat.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) });
const posts = async () => (await t.db.collection('social').get()).docs;
/**
 * Reads the stored balance, not state.points, which is merely the last value the form displayed.
 */
const points = async () => (await t.db.doc(USER).get()).get('points');
/**
 * Joins icon and text, so one comparison covers the wording, the icon, the order and the number of
 * snack bars.
 */
const snacks = (f: { snacks: { value: { message: string; options?: { icon?: string } } }[] }) =>
  f.snacks.map((s) => `${s.value.options?.icon}: ${s.value.message}`);

/**
 * What a test types; a field left out is entered as empty text, an absent flag means the box or
 * the picker is not touched.
 */
interface Form {
  text?: string;
  company?: string;
  whatsapp?: string;
  website?: string;
  promote?: boolean;
  picked?: boolean;
}

async function fill(state: _SocialUploadState, form: Form) {
  // Ticking starts reads of the balance and the price without awaiting them; the settle at the end
  // lets them finish.
  if (form.promote) state._setPromote(true);
  state._setText(form.text ?? '');
  state._setCompany(form.company ?? '');
  state._setWhatsapp(form.whatsapp ?? '');
  state._setWebsite(form.website ?? '');
  if (form.picked) {
    // The answer must be queued before the picker is opened.
    t.picker.next(picture());
    await state._pickImage();
  }
  await settle();
}

describe('refusals', () => {
  // Columns: case, form, balance and expected message; a null balance stands for a deleted price
  // document. Some rows break two rules to pin the order of the checks: an empty post with 10
  // points gets the points message, because points are checked before content. A balance of 50
  // against a price of 50 is refused too, since it must exceed the price.
  it.each<[string, Form, number | null, string]>([
    ['blank company, enough points', { promote: true, company: '  ', text: 'x' }, 80, 'No Company Name'],
    ['empty post, too few points', { promote: true, company: 'Co' }, 10, 'No Enough Points'],
    ['points equal to the price', { promote: true, company: 'Co', text: 'x' }, 50, 'No Enough Points'],
    ['no price document', { promote: true, company: 'Co', text: 'x' }, null, 'No Enough Points'],
    ['empty post, enough points', { promote: true, company: 'Co' }, 80, 'No Content to Post'],
    [
      'bad number',
      { promote: true, company: 'Co', text: 'x', whatsapp: '94-77' },
      80,
      'Invalid Whatsapp Number',
    ],
    ['unticked, empty', { whatsapp: 'abc' }, 80, 'No Content to Post'],
  ])('%s: "%s"', async (_, form, balance, message) => {
    await prefs(ANN);
    // The balance is left at its seeded 80 here, which is why the last expectation falls back to
    // 80.
    if (balance === null) await t.db.doc('adprice/adprice').delete();
    else await t.db.doc(USER).update({ points: balance });
    const { state, feedback } = await open();
    await fill(state, form);
    await state._post();
    expect(snacks(feedback)).toEqual([`error: ${message}`]);
    // A refusal must leave no post, an untouched balance and the form ready for another press.
    expect([await posts(), await points(), state.posting]).toEqual([[], balance ?? 80, false]);
  });

  // The guest check comes before the promotion checks. A guest's balance is not read and stays 0,
  // so in the opposite order this form would get the points refusal instead of the prompt.
  it.each([
    ['absent', {}],
    ['empty', { email: '' }],
  ])('a guest whose "email" is %s gets the prompt, also with the box ticked', async (_, values) => {
    await prefs(values);
    const { state, feedback } = await open();
    await fill(state, { promote: true, company: 'Co', text: 'x' });
    await state._post();
    expect(feedback.dialogs.map((d) => d.value.options.label)).toEqual(['What to add a Post ?']);
    expect(await posts()).toEqual([]);
  });
});

describe('posting', () => {
  it('writes the exact post document and closes with the green snack bar', async () => {
    await prefs(ANN);
    const { state, feedback, nav } = await open();
    await fill(state, { text: '  Hello  ', whatsapp: '+94771234567', website: 'shop.example' });
    await state._post();
    const [doc] = await posts();
    // Compares the whole document, so an extra field with a value fails as well. The blanks around
    // the text are kept, while the number loses its plus sign and is stored as a number.
    expect(doc!.data()).toEqual({
      imageUrl: '',
      liked: [],
      description: '  Hello  ',
      user: 'Ann Lee',
      whatsapp: 94771234567,
      web: 'shop.example',
      promotion: 'false',
      propic: 'ann.png',
      email: ANN.email,
      timestamp: doc!.id,
      likes: 0,
      date: 'Jun 15, 2026',
      time: 'Mon, 12:00 PM',
    });
    // The id starts with the local time of the fixed clock down to milliseconds; what may follow
    // is left open.
    expect(doc!.id).toMatch(/^2026-06-15 12:00:00\.\d{3}/);
    expect(await points()).toBe(80);
    expect(snacks(feedback)).toEqual(['smile: Post added Successfully !!']);
    expect(nav.depth).toBe(1);
  });

  it('an unticked post with a bad number stores 0 and keeps the typed website; names fall back', async () => {
    // With no last name the whole name falls back, not just the missing half; with no picture the
    // default avatar is used.
    await prefs({ email: ANN.email, firstname: 'Ann' });
    const { state } = await open();
    // A bad number refuses a promoted post only. Here it parses to null and is stored as 0.
    await fill(state, { promote: true, company: 'Co', whatsapp: 'call me', website: 'w' });
    // The company stays in its field after the box is unticked, yet must not appear as the post's
    // author.
    state._setPromote(false);
    state._setText('x');
    await state._post();
    expect((await posts())[0]!.data()).toMatchObject({
      user: 'Guest User',
      whatsapp: 0,
      web: 'w',
      promotion: 'false',
      propic: settings.defaultAvatarUrl,
    });
    expect(await points()).toBe(80);
  });

  it('a promoted post with a picture deducts the price once, from the balance at the press', async () => {
    await prefs(ANN);
    const uploaded: string[] = [];
    const host: ImageHost = {
      uploadPicture: async (file) => {
        uploaded.push(file.path);
        return 'https://img.example/cat.jpg';
      },
    };
    // Swaps the image host alone; the database is still the one the helpers read.
    const { state } = await open({ ...t.platform, imageHost: host });
    await fill(state, { promote: true, company: ' Co ', picked: true });
    expect([state.points, state.price]).toEqual([80, 50]);
    // Raised without telling the state, which still holds 80. A deduction from that old value
    // would leave 30, whereas reading again gives 120 - 50 = 70.
    await t.db.doc(USER).update({ points: 120 });
    await state._post();
    const [doc] = await posts();
    // The company is trimmed for the blank check but stored as typed. The empty description passes
    // because a picture counts as content.
    expect(doc!.data()).toMatchObject({ user: ' Co ', promotion: 'true', description: '' });
    expect([doc!.get('imageUrl'), uploaded]).toEqual(['https://img.example/cat.jpg', ['cat.jpg']]);
    expect(await points()).toBe(70);
  });

  it('one point above the price is accepted and leaves 1', async () => {
    await prefs(ANN);
    // The smallest balance that exceeds the price of 50; the refusal table holds its neighbour, 50
    // itself.
    await t.db.doc(USER).update({ points: 51 });
    const { state } = await open();
    await fill(state, { promote: true, company: 'Co', text: 'x' });
    await state._post();
    expect([(await posts()).length, await points()]).toEqual([1, 1]);
  });

  // One row breaks the write of the post, the other that of the balance. Both share a transaction,
  // so either fault must undo both.
  it.each([
    ['the post', 'social'],
    ['the balance', USER],
  ])('a fault on %s writes neither, and the form stays for another try', async (_, path) => {
    await prefs(ANN);
    const { state, feedback, nav } = await open();
    await fill(state, { promote: true, company: 'Co', text: 'x' });
    // Fails a single write, so the second press below meets a working database.
    t.faults.add({ path, ops: ['set', 'update'], fail: true, times: 1 });
    await state._post();
    expect([await posts(), await points(), state.posting, state.text, nav.depth]).toEqual([
      [],
      80,
      false,
      'x',
      2,
    ]);
    expect(snacks(feedback)).toEqual(['error: Failed ! Please Try Again']);
    await state._post();
    // The same form goes through unchanged, and the price is taken once for two presses: 80 - 50 =
    // 30.
    expect([(await posts()).length, await points()]).toEqual([1, 30]);
  });

  it.each([
    ['the post', 'social'],
    ['the balance', USER],
  ])('two faults on %s, then a post: the picture is uploaded once, the price paid once', async (_, path) => {
    await prefs(ANN);
    const host = t.services.imageHost;
    // Narrows the type to a host that records its uploads, and stops with a clear message if the
    // platform has another kind.
    if (!('uploads' in host)) throw new Error('the test platform keeps pictures itself');
    const { state } = await open();
    await fill(state, { promote: true, company: 'Co', picked: true });
    t.faults.add({ path, ops: ['set', 'update'], fail: true, times: 2 });
    // One after the other: a press during a running post returns at once and would not count as a
    // try. The first two fail, the third writes.
    for (let i = 0; i < 3; i++) await untilDone(state._post());
    // The address from the first upload is reused on the retries, hence a single entry.
    expect([host.uploads, (await posts()).length, await points()]).toEqual([['cat.jpg'], 1, 30]);
  });

  it('a picture picked anew after a failed post is uploaded', async () => {
    await prefs(ANN);
    const host = t.services.imageHost;
    if (!('uploads' in host)) throw new Error('the test platform keeps pictures itself');
    const { state } = await open();
    await fill(state, { text: 'x', picked: true });
    // An unpromoted post deducts nothing, so failing its set is enough.
    t.faults.add({ path: 'social', ops: ['set'], fail: true, times: 1 });
    await untilDone(state._post());
    t.picker.next({ path: 'dog.jpg', data: new Blob(['y'], { type: 'image/jpeg' }) });
    await state._pickImage();
    await untilDone(state._post());
    expect(host.uploads).toEqual(['cat.jpg', 'dog.jpg']);
    // The embedded host returns the picture as a data address; "eQ==" is base64 for "y", the
    // second file's content, so the first upload was not reused.
    expect((await posts())[0]!.get('imageUrl')).toBe('data:image/jpeg;base64,eQ==');
  });

  it('a balance spent between the press and the commit refuses the post inside the transaction', async () => {
    await prefs(ANN);
    let release: (url: string) => void = () => {};
    // The upload stays pending until release is called, which opens a gap between the first points
    // check and the transaction.
    const host: ImageHost = { uploadPicture: () => new Promise((resolve) => (release = resolve)) };
    const { state, feedback } = await open({ ...t.platform, imageHost: host });
    await fill(state, { promote: true, company: 'Co', picked: true });
    // Not awaited, because it can't finish before release is called further down.
    void state._post();
    await settle();
    expect(state.posting).toBe(true);
    // The press already passed with 80 points. Only the second read inside the transaction can
    // notice that 20 no longer covers 50.
    await t.db.doc(USER).update({ points: 20 });
    release('https://img.example/cat.jpg');
    await settle();
    expect([await posts(), await points(), state.posting]).toEqual([[], 20, false]);
    expect(snacks(feedback)).toEqual(['error: No Enough Points']);
  });

  it('a failed upload writes nothing, deducts nothing and keeps the picture', async () => {
    await prefs(ANN);
    const { state, feedback } = await open();
    await fill(state, { promote: true, company: 'Co', picked: true });
    // The cast reaches a switch of the embedded host that the ImageHost type doesn't have.
    const local = t.services.imageHost as unknown as { failWith: { status: number; message: string } | null };
    local.failWith = { status: 500, message: 'Down' };
    await state._post();
    expect([await posts(), await points(), state.posting, state.picked?.path]).toEqual([
      [],
      80,
      false,
      'cat.jpg',
    ]);
    expect(snacks(feedback)).toEqual(['error: Failed ! Please Try Again']);
    // The error is swallowed for the user but still recorded under its place in the code.
    expect(t.crash.ignored.map((i) => i.where)).toContain('socialUpload.upload');
  });

  it('a cancelled pick keeps the picture; leaving during the upload still writes the post', async () => {
    await prefs(ANN);
    let release: (url: string) => void = () => {};
    const host: ImageHost = { uploadPicture: () => new Promise((resolve) => (release = resolve)) };
    const { state, nav, feedback } = await open({ ...t.platform, imageHost: host });
    // A picture without text is enough content for a post.
    await fill(state, { picked: true });
    t.picker.next('cancel');
    await state._pickImage();
    expect(state.picked?.path).toBe('cat.jpg');
    void state._post();
    await settle();
    // Leaves the screen as a user would, with the upload still pending: the page goes, then the
    // state is closed.
    nav.pop();
    state.close();
    release('https://img.example/cat.jpg');
    await settle();
    // The write doesn't depend on the screen being open, so the post the user sent is not lost.
    expect((await posts())[0]!.get('imageUrl')).toBe('https://img.example/cat.jpg');
    expect(snacks(feedback)).toEqual([]);
    // Still 1: the finished post must not pop a second page, which would be somebody else's
    // screen.
    expect(nav.depth).toBe(1);
  });
});
