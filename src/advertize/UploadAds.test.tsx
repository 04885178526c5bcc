/*
 * Drives the ad creation screen on a test platform and compares what the user sees with what ends
 * up stored. openScreen seeds the account, the language and the user record, pushes the form over
 * a blank screen and returns readers for the messages shown. Small helpers then type, press and
 * pick as a user would, and let the screen settle where work follows. The cases run from refusals
 * before any upload, through format, days, picture and help, to publication with injected
 * failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { settleRendered as settle } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { Transitions } from '../ui/transitions';
import { AdHelp } from './adHelp';
import { UploadAds } from './UploadAds';

const EMAIL = 'nimal@example.com';
const USER = `userDB/${EMAIL}`;
const FAILED = 'Failed ! Please Try Again';

beforeAll(() => {
  // jsdom draws no pictures: the preview only needs an address.
  URL.createObjectURL = () => 'blob:picture';
  // The form revokes the old address when a picture is replaced and when the screen closes, so
  // this function must exist as well.
  URL.revokeObjectURL = () => {};
});

interface Options {
  email?: string | null;
  user?: DocumentData | null;
  lang?: string | null;
}

/**
 * The default 1000 points cover the starting price of 800 and leave 200. A guest or a missing
 * record needs an explicit null, because undefined takes the default.
 */
async function openScreen({
  email = EMAIL,
  user = { email: EMAIL, points: 1000 },
  lang = null,
}: Options = {}) {
  const t = createTestPlatform();
  // Three cases: an address signs in, an empty string is only stored as a preference, and null
  // leaves both the account and the preference unset.
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  if (lang !== null) await t.prefs.setString('lang', lang);
  if (user !== null) await t.db.doc(USER).set(user);
  // Pushed over a first screen, so that closing it shows.
  const view = renderScreen(<div />, t.platform);
  act(() => void view.nav.push(<UploadAds />, Transitions.none()));
  await settle();
  return {
    t,
    ...view,
    snacks: () => view.feedback.snacks.map((s) => [s.value.message, s.value.options?.icon]),
    toasts: () => view.feedback.toasts.map((s) => s.value.message),
  };
}

/**
 * Looked up again at each call, since the element marked as top changes when a route is pushed or
 * popped. Dialogs are searched through screen instead.
 */
const top = () => within(document.querySelector('[data-route="top"]') as HTMLElement);
/**
 * Sets the whole value in one change event, so a text of 501 letters reaches the handler at once
 * and not letter by letter.
 */
const type = (name: string, value: string) =>
  fireEvent.change(top().getByRole('textbox', { name }), { target: { value } });
const press = async (name: string) => {
  fireEvent.click(top().getByRole('button', { name }));
  await settle();
};
const choose = async (format: string) => {
  fireEvent.change(top().getByRole('combobox', { name: 'Ad Format' }), { target: { value: format } });
  await settle();
};

async function pick(t: TestPlatform) {
  // The answer is queued before the press, because the press is what asks the picker for it.
  t.picker.next({ path: 'shop.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) });
  // The button changes its name once a picture is held, so this works for a first pick and for a
  // replacement.
  await press(top().queryByRole('button', { name: 'Change Image' }) ? 'Change Image' : 'Upload Image');
}

async function fillAll(t: TestPlatform) {
  type('Ad Title', 'Fresh Mangoes');
  type('Description', 'Sweet mangoes, delivered.');
  type('Link', 'https://mango.example.com');
  type('Advertiser Name', 'Mango Hut');
  await pick(t);
}

const docs = async (t: TestPlatform, path: string) => (await t.db.collection(path).get()).docs;
const points = async (t: TestPlatform) => (await t.db.doc(USER).get()).get('points');

describe('Create an Ad: checks before publishing', () => {
  const filled = {
    'Ad Title': 'T',
    Description: 'D',
    Link: 'L',
    'Advertiser Name': 'A',
  };
  // Each row gives the inputs to fill, whether a picture is picked, and the message expected. The
  // rows with several gaps pin the order: description comes first and the picture last. The row of
  // blanks shows that a single space passes the field checks.
  it.each([
    ['nothing filled', {}, false, 'Description is  Empty'],
    ['description and title empty', { Link: 'L', 'Advertiser Name': 'A' }, true, 'Description is  Empty'],
    [
      'the link missing',
      { Description: 'D', 'Ad Title': 'T', 'Advertiser Name': 'A' },
      true,
      'Link is  Empty',
    ],
    [
      'the advertiser missing',
      { Description: 'D', Link: 'L', 'Ad Title': 'T' },
      true,
      'Advertiser Name is  Empty',
    ],
    ['the title missing', { Description: 'D', Link: 'L', 'Advertiser Name': 'A' }, true, 'Title is  Empty'],
    ['no picture', filled, false, 'Image is  Empty'],
    [
      'blanks count as filled',
      { 'Ad Title': ' ', Description: ' ', Link: ' ', 'Advertiser Name': ' ' },
      false,
      'Image is  Empty',
    ],
  ])('%s: one red "%s"', async (_, fields, picture, message) => {
    const s = await openScreen();
    for (const [name, value] of Object.entries(fields)) type(name, value);
    if (picture) await pick(s.t);
    await press('Publish your Ad');
    // Comparing the full list proves that checking stops at the first gap, since a second message
    // would make it longer.
    expect(s.snacks()).toEqual([[message, 'error']]);
    expect(s.t.storage.objects).toEqual([]);
  });

  it('asks a guest with every input filled to sign in, and uploads nothing', async () => {
    const s = await openScreen({ email: null });
    await fillAll(s.t);
    await press('Publish your Ad');
    expect(screen.getByTestId('guest-prompt')).toHaveTextContent('What to Create an Ad ?');
    expect(s.snacks()).toEqual([]);
    expect(s.t.storage.objects).toEqual([]);
  });

  it('says "Try Again !" while the balance is unread, and publishes once it is', async () => {
    const s = await openScreen();
    // The first screen has already read the record, so this single fault is left for the second
    // screen's read. The retry after it succeeds.
    s.t.faults.add({ path: USER, ops: ['get'], times: 1 });
    // A second screen whose first read fails.
    s.unmount();
    const again = renderScreen(<div />, s.t.platform);
    act(() => void again.nav.push(<UploadAds />, Transitions.none()));
    await settle();
    await fillAll(s.t);
    await press('Publish your Ad');
    expect(again.feedback.toasts.map((x) => x.value.message)).toEqual(['Try Again !']);
    expect(s.t.storage.objects).toEqual([]);
    // The refused press has restarted the read but does not publish by itself. Once the balance is
    // shown, a second press is needed.
    await settle();
    expect(top().getByTestId('balance')).toHaveTextContent('Your Points : 1000');
    await press('Publish your Ad');
    expect(await docs(s.t, 'ads')).toHaveLength(1);
  });

  // The two sides of the comparison: 799 is below 800 and is refused, while 800 is enough and
  // leaves exactly 0.
  it.each([
    [799, false],
    [800, true],
  ])('a balance of %i against a price of 800 publishes: %s', async (balance, publishes) => {
    const s = await openScreen({ user: { email: EMAIL, points: balance } });
    await fillAll(s.t);
    await press('Publish your Ad');
    if (publishes) {
      expect(s.snacks()).toEqual([['Submitted for Review', 'smile']]);
      expect(await points(s.t)).toBe(0);
    } else {
      expect(s.snacks()).toEqual([['No Enough Points', 'error']]);
      expect(s.t.storage.objects).toEqual([]);
    }
  });

  // An unread balance is also drawn as 0, so the message is what tells the two apart: a record
  // without points leads to "No Enough Points", not to "Try Again !".
  it('reads a record without "points" as 0', async () => {
    const s = await openScreen({ user: { email: EMAIL } });
    expect(top().getByTestId('balance')).toHaveTextContent('Your Points : 0');
    await fillAll(s.t);
    await press('Publish your Ad');
    expect(s.snacks()).toEqual([['No Enough Points', 'error']]);
  });
});

describe('Create an Ad: format, days, picture and help', () => {
  const days = () => top().getByRole('spinbutton', { name: 'Days' });

  it('stops the days at 2 and 100 and keeps them across a Native switch, where they do not price', async () => {
    const s = await openScreen({ user: { email: EMAIL, points: 30000 } });
    expect(top().getByRole('button', { name: 'Fewer days' })).toBeDisabled();
    expect(top().getByTestId('price')).toHaveTextContent('Your Ad Price : 800');
    // End jumps straight to the upper bound. The price grows by 200 a day here: 98 days above the
    // minimum add 19600 to 800, which makes 20400.
    fireEvent.keyDown(days(), { key: 'End' });
    await settle();
    expect(days()).toHaveAttribute('aria-valuenow', '100');
    expect(top().getByRole('button', { name: 'More days' })).toBeDisabled();
    expect(top().getByTestId('price')).toHaveTextContent('Your Ad Price : 20400');
    await choose('Top Banner Ads');
    expect(top().getByTestId('price')).toHaveTextContent('Your Ad Price : 10300');
    fireEvent.keyDown(days(), { key: 'ArrowDown' });
    await settle();
    await choose('Native Image Ads');
    expect(top().queryByRole('spinbutton', { name: 'Days' })).toBeNull();
    expect(top().getByTestId('price')).toHaveTextContent('Your Ad Price : 200');
    await choose('Welcome Ads');
    expect(days()).toHaveAttribute('aria-valuenow', '99');
    await choose('Native Image Ads');
    await fillAll(s.t);
    await press('Publish your Ad');
    const [ad] = await docs(s.t, 'ads');
    // The 99 days are still stored with the native ad, though they do not count in its price:
    // 30000 - 200 leaves 29800.
    expect(ad?.data()).toMatchObject({ type: 'Native Image Ads', days: 99, price: 200 });
    expect(await points(s.t)).toBe(29800);
  });

  it('crops the picture to the format at the pick, not again after a switch', async () => {
    const s = await openScreen();
    await pick(s.t);
    await choose('Top Banner Ads');
    await pick(s.t);
    // One entry for each pick, with the shape of the format chosen at that moment. The switch to
    // the banner format between them asked for nothing.
    expect(s.t.picker.asked).toEqual([{ aspect: [1, 2] }, { aspect: [2, 1] }]);
    expect(top().getByRole('img', { name: 'Ad image' }).parentElement).toHaveStyle({ height: '200px' });
    await choose('Welcome Ads');
    expect(top().getByRole('img', { name: 'Ad image' }).parentElement).toHaveStyle({ height: '400px' });
    expect(s.t.picker.asked).toHaveLength(2);
  });

  it('holds the description limit only while typing', async () => {
    const s = await openScreen();
    // Over the limit of the starting format, so the whole change is dropped and the input stays
    // empty; it is not cut to fit.
    type('Description', 'x'.repeat(101));
    expect(top().getByRole('textbox', { name: 'Description' })).toHaveValue('');
    await choose('Native Image Ads');
    type('Description', 'x'.repeat(500));
    await choose('Welcome Ads');
    expect(top().getByRole('textbox', { name: 'Description' })).toHaveValue('x'.repeat(500));
    // One letter more than the kept 500 is refused, because a text over the limit may not grow.
    type('Description', 'x'.repeat(501));
    expect(top().getByRole('textbox', { name: 'Description' })).toHaveValue('x'.repeat(500));
    type('Ad Title', 'T');
    type('Link', 'L');
    type('Advertiser Name', 'A');
    await pick(s.t);
    await press('Publish your Ad');
    // Publishing does not apply the limit again: the text kept from the native format is stored in
    // full under Welcome Ads.
    expect((await docs(s.t, 'ads'))[0]?.get('description')).toBe('x'.repeat(500));
  });

  // An empty preference and an absent one both lead to the Sinhala text.
  it.each([
    ['english', AdHelp.english],
    ['sinhala', AdHelp.sinhala],
    ['', AdHelp.sinhala],
    [null, AdHelp.sinhala],
  ])('"lang" %j shows its help, which "Done" closes', async (lang, text) => {
    await openScreen({ lang });
    await press('Help');
    const help = screen.getByRole('dialog', { name: 'Ads Manager' });
    expect(help.querySelector('p')?.textContent).toBe(text);
    fireEvent.click(within(help).getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Ads Manager' })).toBeNull();
  });
});

describe('Create an Ad: publishing', () => {
  it('files both documents under one key, deducts the price, and closes', async () => {
    const s = await openScreen();
    await fillAll(s.t);
    // Raises the days from 2 to 3 and the price from 800 to 1000, which is the whole default
    // balance. That is why 0 points remain below.
    await press('More days');
    await press('Publish your Ad');
    const [ad] = await docs(s.t, 'ads');
    const [request] = await docs(s.t, `${USER}/adrequests`);
    const [object] = s.t.storage.objects;
    expect(ad?.id).toBe(request?.id);
    // Full equality, so an unexpected extra field in the stored ad fails the case too. The
    // timestamp has to equal the document's own id.
    expect(ad?.data()).toEqual({
      imageUrl: object?.url,
      description: 'Sweet mangoes, delivered.',
      type: 'Welcome Ads',
      author: 'Mango Hut',
      title: 'Fresh Mangoes',
      link: 'https://mango.example.com',
      email: EMAIL,
      days: 3,
      timestamp: ad?.id,
      price: 1000,
      date: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
      time: expect.stringMatching(/^[A-Z][a-z]{2}, \d{2}:\d{2} [AP]M$/),
    });
    expect(request?.data()).toEqual({
      title: 'Fresh Mangoes',
      type: 'Welcome Ads',
      email: EMAIL,
      days: 3,
      price: 1000,
      date: ad?.get('date'),
      timestamp: ad?.id,
      time: ad?.get('time'),
      status: 'Pending',
    });
    expect(object?.path).toMatch(/^Images\/\d{13}-[a-z0-9]{6}$/);
    expect(await points(s.t)).toBe(0);
    expect(s.snacks()).toEqual([['Submitted for Review', 'smile']]);
    // Only the blank first screen is left, which shows that the form closed itself.
    expect(s.nav.depth).toBe(1);
  });

  // Each fault strikes a different write, yet the expectations are the same for all of them.
  // Whatever was written before the failing step, picture included, must be gone afterwards.
  it.each([
    [
      'the storage',
      (t: TestPlatform) => {
        t.storage.fail = true;
      },
    ],
    ['the ad document', (t: TestPlatform) => t.faults.add({ path: 'ads', ops: ['set'], times: 1 })],
    [
      'the ad request',
      (t: TestPlatform) => t.faults.add({ path: `${USER}/adrequests`, ops: ['set'], times: 1 }),
    ],
    ['the user record', (t: TestPlatform) => t.faults.add({ path: USER, ops: ['update'], times: 1 })],
  ])('a failure of %s leaves nothing, keeps the form, and the next press files one ad', async (_, fault) => {
    const s = await openScreen();
    await fillAll(s.t);
    fault(s.t);
    await press('Publish your Ad');
    expect(s.snacks()).toEqual([[FAILED, 'error']]);
    expect(await docs(s.t, 'ads')).toHaveLength(0);
    expect(await docs(s.t, `${USER}/adrequests`)).toHaveLength(0);
    expect(await points(s.t)).toBe(1000);
    expect(s.t.storage.objects).toEqual([]);
    expect(top().getByRole('textbox', { name: 'Ad Title' })).toHaveValue('Fresh Mangoes');
    expect(top().getByRole('img', { name: 'Ad image' })).toBeInTheDocument();

    // The document faults are used up after one hit, but this flag stays set until it is cleared,
    // and the second press would fail again in the storage case.
    s.t.storage.fail = false;
    await press('Publish your Ad');
    expect(await docs(s.t, 'ads')).toHaveLength(1);
    expect(await docs(s.t, `${USER}/adrequests`)).toHaveLength(1);
    expect(s.t.storage.objects).toHaveLength(1);
    // 1000 - 800 = 200, so the failed attempt cost nothing and the second was charged once.
    expect(await points(s.t)).toBe(200);
  });

  it('shows the ring while publishing, so a second press cannot start another', async () => {
    const s = await openScreen();
    await fillAll(s.t);
    // With fail set to false the write is only slowed by 300 ms, which leaves time to look at the
    // screen while it is publishing.
    s.t.faults.add({ path: 'ads', ops: ['set'], delayMs: 300, fail: false, times: 1 });
    // Clicked directly, because the press helper also settles the screen and could run past the
    // moment when the ring is visible.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Publish your Ad' })));
    expect(top().queryByRole('button', { name: 'Publish your Ad' })).toBeNull();
    expect(top().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(async () => expect(await docs(s.t, 'ads')).toHaveLength(1));
    await settle();
    // Counted again after settling, so that a second ad arriving late would be noticed.
    expect(await docs(s.t, 'ads')).toHaveLength(1);
  });
});
