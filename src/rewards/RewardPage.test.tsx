/*
 * Runs the rewards page on a test platform, through its rendered controls, and checks both what
 * the user sees and what the database holds afterwards. `openPage` seeds the user and the
 * catalogue, signs in and renders; `press`, `inDialog` and `claimTab` act and wait until the
 * screen settles. Faults and switches make a chosen read, write or video fail, so a test can show
 * that nothing was half written. The groups follow the page: guests, earning, converting, claims
 * and recharge cards. Navigation depth tells a replaced page from a pushed one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MONEY_CARDS, OPERATOR_REWARD_REQUESTS } from '../models/rewards';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { settings } from '../settings';
import { settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { Transitions } from '../ui/transitions';
import { RewardPage } from './RewardPage';

/**
 * The price written in this label plays no part in the seeding: the catalogue lists labels and
 * prices in two arrays matched by position, so this one costs 200 because it stands first in both.
 */
const EMAIL = 'amara@example.com';
const USER = `userDB/${EMAIL}`;
const SSH = 'SSH 14 Days (Limit 2) - 200 Points';
const MONTH = 'SSH 30 Days - 400 Points';
const FAILED = 'Failed ! Please Try Again';

/** Lets a transition's timers run (the fresh page fades in 10 ms, the lists slide 200 ms). */
const pass = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

interface Options {
  email?: string | null;
  user?: DocumentData | null;
  catalogue?: DocumentData | null;
  /** The catalogue's read fails. */
  unreadable?: boolean;
}

/**
 * The defaults fill in only for undefined, so null survives and means "no such document". An
 * override replaces the whole object: `{ points: 400 }` leaves the game points absent instead of
 * keeping 123. The default user can pay for the 200-point reward but not for the 400-point one.
 */
async function openPage({
  email = EMAIL,
  user = { points: 250, gamepoints: 123 },
  catalogue = { rewardList: [SSH, MONTH], rewardPrice: [200, 400] },
  unreadable = false,
}: Options = {}) {
  const t = createTestPlatform();
  // Three kinds of visitor: an address signs in, an empty string is a guest whose stored email is
  // empty, and null is a guest with no stored email at all.
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  if (user !== null) await t.db.doc(USER).set({ email: EMAIL, ...user });
  if (catalogue !== null) await t.db.doc('version/version').set({ version: '2.0.0', ...catalogue });
  // Added after the catalogue is stored and before the page renders, so the document exists but
  // the page's own read of it fails.
  if (unreadable) t.faults.add({ path: 'version/version', ops: ['get'] });
  const view = renderScreen(<RewardPage />, t.platform);
  await settleRendered();
  return { t, ...view, toasts: () => view.feedback.toasts.map((x) => x.value.message) };
}

/**
 * Looks the top route up afresh on each call. A pushed page leaves the old one in the document
 * with the same buttons and test ids, so a search over the whole screen would find duplicates, and
 * a kept element would point at the covered page.
 */
const top = () => within(document.querySelector('[data-route="top"]') as HTMLElement);
const press = async (name: string) => {
  fireEvent.click(top().getByRole('button', { name }));
  await settleRendered();
};
/**
 * Dialogs are searched over the whole screen, by their accessible name, and not inside the top
 * route.
 */
const dialog = (name: string) => within(screen.getByRole('dialog', { name }));
const inDialog = async (dialogName: string, button: string) => {
  fireEvent.click(dialog(dialogName).getByRole('button', { name: button }));
  await settleRendered();
};
/** The screens on the stack, bottom first, by their titles. */
const stack = () =>
  [...document.querySelectorAll('[data-route]:not([data-route="leaving"]) [data-screen]')]
    .filter((el) => !el.parentElement?.closest('[data-screen]'))
    .map((el) => el.getAttribute('data-screen'));

const user = async (t: TestPlatform) => (await t.db.doc(USER).get()).data();
const count = async (t: TestPlatform, path: string) => (await t.db.collection(path).get()).size;

/**
 * Without a note the field is left untouched; the tab must be opened first, since the note field
 * and the claim button are looked for on it.
 */
async function claimTab(note?: string) {
  fireEvent.click(top().getByRole('tab', { name: 'Claim Rewards' }));
  await settleRendered();
  if (note !== undefined)
    fireEvent.change(top().getByRole('textbox', { name: 'Note' }), { target: { value: note } });
}

describe('Get Rewards: opening and guests', () => {
  it('shows the figures as read, the game points as ten each and what they convert to', async () => {
    // 123 game points are shown times ten, as 1230. They convert in whole blocks of 50, each worth
    // 10 points: two blocks fit, giving 20, and 23 would remain.
    await openPage();
    expect(top().getByTestId('balance')).toHaveTextContent('250');
    expect(top().getByTestId('game-points')).toHaveTextContent('1230');
    expect(top().getByTestId('converted')).toHaveTextContent('20');
    expect(top().getByRole('tab', { name: 'Buy Points', selected: true })).toBeInTheDocument();
  });

  it.each([
    ['Earn Points', 'Login to Earn Points !'],
    ['Convert', 'Login to Convert Points !'],
    ['Recharge Cards', 'Login to Buy Points !'],
    ['Claim Now', 'Login to Claim Rewards !'],
  ])('a guest pressing "%s" gets "%s" and nothing else', async (button, question) => {
    const { t, feedback, toasts } = await openPage({ email: '' });
    // The spy starts after the page has opened, so it judges the press alone. The user document
    // with 250 points does exist, which makes the zero balance below proof that a guest's page
    // does not show it.
    const collection = vi.spyOn(t.platform.db, 'collection');
    // The note is filled in so that the refusal can only come from the missing login, not from the
    // check for an empty note.
    if (button === 'Claim Now') await claimTab('Dialog');
    await press(button);
    expect(screen.getByRole('dialog', { name: question })).toBeInTheDocument();
    expect(feedback.dialogs).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(collection).not.toHaveBeenCalledWith('userDB');
    expect(await count(t, MONEY_CARDS)).toBe(0);
    expect(await count(t, OPERATOR_REWARD_REQUESTS)).toBe(0);
    expect(top().getByTestId('balance')).toHaveTextContent('0');
    expect(top().getByTestId('converted')).toHaveTextContent('0');
  });

  it('lets a guest open the lists, and opens the tutorial outside', async () => {
    const { t } = await openPage({ email: null });
    await press('Tutorial video');
    expect(t.launched).toEqual([{ url: settings.tutorialVideoUrl, mode: 'external' }]);
    await press('My Payments');
    expect(await screen.findByRole('heading', { name: 'My Payments' })).toBeInTheDocument();
  });

  it('closes its dialogs when it is replaced', async () => {
    const { nav, feedback } = await openPage();
    await press('Earn Points');
    expect(feedback.dialogs).toHaveLength(1);
    // Replaces the route from outside, without any press in the dialog, so the page itself has to
    // take its dialog down as it goes.
    act(() => nav.replace(<p>elsewhere</p>, Transitions.none()));
    await settleRendered();
    expect(feedback.dialogs).toHaveLength(0);
  });
});

describe('Get Rewards: earning', () => {
  it('a watched video adds a point, then pushes a fresh page; back shows the old figures and no dialog', async () => {
    const { t, nav, feedback, toasts } = await openPage();
    await press('Earn Points');
    await inDialog('Earn Points', 'Watch a Video');
    // Outlasts the fresh page's 10 ms fade before the stack is inspected.
    await pass(20);
    expect(toasts()).toEqual(['You got 1 Point !!']);
    expect((await user(t))?.points).toBe(251);
    expect(stack()).toEqual(['Get Rewards', 'Get Rewards']);
    expect(top().getByTestId('balance')).toHaveTextContent('251');
    expect(feedback.dialogs).toHaveLength(0);
    act(() => void nav.maybePop());
    await pass(20);
    expect(nav.depth).toBe(1);
    // The covered page is not read again: it still shows the 250 it loaded, although the database
    // and the page just closed say 251.
    expect(top().getByTestId('balance')).toHaveTextContent('250');
    expect(feedback.dialogs).toHaveLength(0);
  });

  it('a skipped video writes nothing and keeps the dialog', async () => {
    const { t, nav, feedback, toasts } = await openPage();
    t.ads.switches.video = 'skipped';
    await press('Earn Points');
    await inDialog('Earn Points', 'Watch a Video');
    await settleRendered();
    expect(toasts()).toEqual(['You Skipped the Video !!']);
    expect((await user(t))?.points).toBe(250);
    expect(nav.depth).toBe(1);
    expect(feedback.dialogs).toHaveLength(1);
  });

  it('a point that cannot be stored is reported, and no fresh page opens', async () => {
    const { t, nav, toasts } = await openPage();
    // Only updates of the user document fail; reads still work, so the page opens normally and the
    // failure falls on storing the point.
    t.faults.add({ path: USER, ops: ['update'] });
    await press('Earn Points');
    await inDialog('Earn Points', 'Watch a Video');
    await settleRendered();
    expect(toasts()).toEqual([FAILED]);
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['Watch Korvi Ads', 'Korvi Ads'],
    ['Refer & Earn', 'Refer & Earn'],
  ])('"%s" closes the dialog for its screen and shows it again on the way back', async (button, title) => {
    const { nav, feedback } = await openPage();
    await press('Earn Points');
    await inDialog('Earn Points', button);
    expect(feedback.dialogs).toHaveLength(0);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(nav.depth).toBe(2);
    await press('Back');
    // Waits out the 200 ms slide of the leaving screen; the dialog is expected back only after the
    // return.
    await pass(250);
    expect(nav.depth).toBe(1);
    expect(screen.getByRole('dialog', { name: 'Earn Points' })).toBeInTheDocument();
  });
});

describe('Get Rewards: converting game points', () => {
  // Each row gives the game points, then the points and game points left, the toast and the figure
  // shown. For 123, two blocks of 50 add 20 to 250 and leave 23, shown as 230. The depth of 1
  // tells that the fresh page took this one's place, unlike after a video.
  it.each([
    [50, 260, 0, 'You have received 10 Points !!', '0'],
    [123, 270, 23, 'You have received 20 Points !!', '230'],
  ])('%i game points convert, and a fresh page replaces this one', async (g, points, left, toast, shown) => {
    const { t, nav, toasts } = await openPage({ user: { points: 250, gamepoints: g } });
    await press('Convert');
    await pass(20);
    expect(toasts()).toEqual([toast]);
    expect(await user(t)).toMatchObject({ points, gamepoints: left });
    expect(nav.depth).toBe(1);
    expect(top().getByTestId('balance')).toHaveTextContent(String(points));
    expect(top().getByTestId('game-points')).toHaveTextContent(shown);
  });

  // 49 is the last count below a full block of 50. The message says 500 because the page shows
  // game points times ten, so 49 appears as 490. A negative count takes the same refusal.
  it.each([49, -3])('%i game points are refused and nothing is written', async (g) => {
    const { t, toasts } = await openPage({ user: { points: 250, gamepoints: g } });
    await press('Convert');
    expect(toasts()).toEqual(['Minimum of 500 points are needed !!']);
    expect(await user(t)).toMatchObject({ points: 250, gamepoints: g });
  });

  it('a failed conversion is reported, the page stays, and a second press converts once', async () => {
    const { t, nav, toasts } = await openPage({ user: { points: 0, gamepoints: 60 } });
    const stop = t.faults.add({ path: USER, ops: ['update'] });
    await press('Convert');
    expect(toasts()).toEqual([FAILED]);
    expect(nav.depth).toBe(1);
    stop();
    // Two clicks with no settling between them, which `press` would add, so the second lands while
    // the first conversion may still be running. From 60 game points, one conversion gives 10
    // points and leaves 10; counting it twice would show in either figure.
    fireEvent.click(top().getByRole('button', { name: 'Convert' }));
    fireEvent.click(top().getByRole('button', { name: 'Convert' }));
    await pass(20);
    expect(await user(t)).toMatchObject({ points: 10, gamepoints: 10 });
  });
});

describe('Get Rewards: claims', () => {
  it('files a claim of exactly the balance and replaces the page by "Reward Requests"', async () => {
    // The balance equals the price, the lowest one that passes, and the deduction leaves exactly
    // 0. Nothing is picked, so this also covers the reward selected at opening.
    const { t, nav } = await openPage({ user: { points: 200, gamepoints: 0 } });
    await claimTab('Dialog, 0771234567');
    await press('Claim Now');
    expect(await screen.findByRole('heading', { name: 'Reward Requests' })).toBeInTheDocument();
    await pass(250);
    expect(nav.depth).toBe(1);
    expect((await user(t))?.points).toBe(0);
    const mine = (await t.db.collection(`${USER}/rewardrequests`).get()).docs.map((d) => d.data());
    expect(mine).toMatchObject([{ type: SSH, note: 'Dialog, 0771234567', status: 'Pending' }]);
    const theirs = (await t.db.collection(OPERATOR_REWARD_REQUESTS).get()).docs.map((d) => d.data());
    // The operators' copy carries the timestamp of the user's copy, which ties the two records of
    // one claim together.
    expect(theirs).toMatchObject([{ email: EMAIL, type: SSH, usertimestamp: mine[0].timestamp }]);
    expect(await screen.findByText(SSH)).toBeInTheDocument();
  });

  it('claims the reward picked in the drop-down', async () => {
    const { t } = await openPage({ user: { points: 400 } });
    await claimTab('x');
    fireEvent.change(top().getByRole('combobox', { name: 'Reward' }), { target: { value: MONTH } });
    await press('Claim Now');
    // 400 minus 400. Had the claim kept the reward selected at opening, 200 would remain.
    expect((await user(t))?.points).toBe(0);
  });

  // Each row breaks one condition and leaves the others met: the empty note comes with enough
  // points, and the rest have a note. 199 is one short of the price of 200. A missing label, a
  // missing price and a catalogue that is absent or unreadable end alike, since none of them
  // yields a price to charge.
  it.each([
    ['an empty note', 'What do you Want?', '', {}],
    ['a balance one below the price', "Don't Have Enough Points", 'x', { user: { points: 199 } }],
    [
      'a label the catalogue lacks',
      'Try Again !',
      'x',
      { catalogue: { rewardList: [MONTH], rewardPrice: [400] } },
    ],
    ['no catalogue', 'Try Again !', 'x', { catalogue: null }],
    ['a catalogue that cannot be read', 'Try Again !', 'x', { unreadable: true }],
    ['a price that is missing', 'Try Again !', 'x', { catalogue: { rewardList: [SSH], rewardPrice: [] } }],
  ] as const)('%s is refused with "%s" before anything is written', async (_name, toast, note, options) => {
    // The cast is needed because `as const` makes the rows' arrays and objects readonly.
    const { t, toasts } = await openPage(options as Options);
    await claimTab(note);
    await press('Claim Now');
    expect(toasts()).toEqual([toast]);
    expect(top().getByRole('button', { name: 'Claim Now' })).toBeInTheDocument();
    expect(await count(t, OPERATOR_REWARD_REQUESTS)).toBe(0);
  });

  it('shows a label the catalogue lacks as the first entry until another is picked', async () => {
    await openPage({ catalogue: { rewardList: [MONTH], rewardPrice: [400] } });
    await claimTab();
    const options = () =>
      within(top().getByRole('combobox', { name: 'Reward' }))
        .getAllByRole('option')
        .map((o) => o.textContent);
    // The preselected label is put in front of the catalogue's own list, so the drop-down can show
    // its current value. Once a listed reward is picked, the extra entry goes.
    expect(options()).toEqual([SSH, MONTH]);
    fireEvent.change(top().getByRole('combobox', { name: 'Reward' }), { target: { value: MONTH } });
    await settleRendered();
    expect(options()).toEqual([MONTH]);
  });

  it('refuses on the balance read now when it fell after opening, keeping the note', async () => {
    const { t, nav, toasts } = await openPage({ user: { points: 250 } });
    // Lowers the stored balance after the page has loaded 250. Judged by the loaded figure, the
    // claim of 200 would pass; 150 refuses it, so the check must read the balance at the time of
    // the claim.
    await t.db.doc(USER).update({ points: 150 });
    await claimTab('my note');
    await press('Claim Now');
    expect(toasts()).toEqual(["Don't Have Enough Points"]);
    expect(nav.depth).toBe(1);
    expect(top().getByRole('textbox', { name: 'Note' })).toHaveValue('my note');
    expect((await user(t))?.points).toBe(150);
    expect(await count(t, `${USER}/rewardrequests`)).toBe(0);
  });

  // The faults strike the steps of a claim one at a time. Whichever fails, the balance stays at
  // 250 and both copies are absent, so deduction and records stand or fall together.
  it.each([
    ['reading the balance', USER, 'get'],
    ['deducting the price', USER, 'update'],
    ["writing the user's copy", `${USER}/rewardrequests`, 'set'],
    ["writing the operators' copy", OPERATOR_REWARD_REQUESTS, 'set'],
  ] as const)('a claim failing at %s writes nothing and can be tried again', async (_step, path, op) => {
    const { t, nav, toasts } = await openPage();
    await claimTab('my note');
    // The fault is added once the page is open, because opening also reads the user document. It
    // is lifted after the first press, and the retry then charges once: 250 minus 200 leaves 50.
    const stop = t.faults.add({ path, ops: [op] });
    await press('Claim Now');
    stop();
    expect(toasts()).toEqual([FAILED]);
    expect(nav.depth).toBe(1);
    expect(top().getByRole('textbox', { name: 'Note' })).toHaveValue('my note');
    expect((await user(t))?.points).toBe(250);
    expect(await count(t, `${USER}/rewardrequests`)).toBe(0);
    expect(await count(t, OPERATOR_REWARD_REQUESTS)).toBe(0);
    await press('Claim Now');
    expect((await user(t))?.points).toBe(50);
  });
});

describe('Get Rewards: recharge cards', () => {
  // A function, not a stored element: each choice reopens the dialog, and the field has to be
  // found in the one now open.
  const card = () => dialog('Buy Points').getByRole('textbox', { name: 'Card' });

  it('files a top-up and opens "My Payments" above the page, with the card field cleared', async () => {
    const { t, nav } = await openPage();
    await press('Recharge Cards');
    fireEvent.change(dialog('Buy Points').getByRole('combobox', { name: 'Sim' }), {
      target: { value: 'Mobitel' },
    });
    await settleRendered();
    fireEvent.change(card(), { target: { value: '1234 5678 9012' } });
    expect(card()).toHaveAttribute('inputmode', 'numeric');
    // A choice reopens the dialog with the number kept.
    fireEvent.change(dialog('Buy Points').getByRole('combobox', { name: 'Amount' }), {
      target: { value: '100 - 420 Points' },
    });
    await settleRendered();
    expect(card()).toHaveValue('1234 5678 9012');
    expect(dialog('Buy Points').getByRole('combobox', { name: 'Sim' })).toHaveValue('Mobitel');
    await inDialog('Buy Points', 'Buy Now');
    expect(await screen.findByRole('heading', { name: 'My Payments' })).toBeInTheDocument();
    expect(nav.depth).toBe(2);
    const [payment] = (await t.db.collection(`${USER}/mypayments`).get()).docs;
    const [submitted] = (await t.db.collection(MONEY_CARDS).get()).docs;
    // Both copies share one document id, so the operators' record leads to the user's own payment.
    expect(payment.id).toBe(submitted.id);
    expect(submitted.data()).toMatchObject({
      sim: 'Mobitel',
      amount: '100 - 420 Points',
      card: '1234 5678 9012',
    });
    // Filing a card credits nothing by itself; the balance is the same as before.
    expect((await user(t))?.points).toBe(250);
    act(() => void nav.maybePop());
    await pass(20);
    await press('Recharge Cards');
    expect(card()).toHaveValue('');
  });

  it('an empty number closes the dialog with "Enter Card Number"', async () => {
    const { t, feedback, toasts } = await openPage();
    await press('Recharge Cards');
    await inDialog('Buy Points', 'Buy Now');
    expect(toasts()).toEqual(['Enter Card Number']);
    // Unlike a skipped video, which keeps its dialog, this refusal closes it.
    expect(feedback.dialogs).toHaveLength(0);
    expect(await count(t, MONEY_CARDS)).toBe(0);
  });

  it('a failed filing is reported and keeps the number and choices for the next opening', async () => {
    const { t, nav, toasts } = await openPage();
    // The fault on the operators' collection is never lifted. The user's own copy must be absent
    // too, so a failed filing does not appear among the payments.
    t.faults.add({ path: MONEY_CARDS, ops: ['set'] });
    await press('Recharge Cards');
    fireEvent.change(dialog('Buy Points').getByRole('combobox', { name: 'Sim' }), {
      target: { value: 'Mobitel' },
    });
    await settleRendered();
    fireEvent.change(card(), { target: { value: '5555' } });
    await inDialog('Buy Points', 'Buy Now');
    expect(toasts()).toEqual([FAILED]);
    expect(nav.depth).toBe(1);
    expect(await count(t, `${USER}/mypayments`)).toBe(0);
    await press('Recharge Cards');
    // The typed number is cleared only after a successful filing; here the reopened dialog brings
    // back both the number and the chosen operator.
    expect(card()).toHaveValue('5555');
    expect(dialog('Buy Points').getByRole('combobox', { name: 'Sim' })).toHaveValue('Mobitel');
  });
});
