/*
 * Checks referrals and the account screen in the app with seeded users, reading the stored records
 * after the steps on screen. A claim credits the redeemer, raises the owner's count and adds an
 * entry to the owner's list, and these three have to agree even when two tabs or the back office
 * act at the same time. Withdrawals get the same treatment: one pending request at a time. Tabs of
 * one browser context share their storage, which is what makes the races possible. The last tests
 * take screenshots in both palettes.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, SHOTS, startApp, test, top, whenStill } from './fixtures';

const OWNER = 'owner@example.com';
const ME = 'amal@example.com';
const CODE = 'OwnerCd1';
const PREFIX = 'https://zentrova.page.link';

/**
 * The owner's code stands in three places that must agree: the user record, the record by email
 * and the one by code, which names its owner. The second user has no code yet, so opening the
 * refer screen makes one. The owner's count of 15 makes the next redemption number 16.
 */
const USERS = {
  [`userDB/${OWNER}`]: {
    email: OWNER,
    firstname: 'Nimal',
    lastname: 'Silva',
    points: 7,
    refno: 15,
    refearning: 3,
    refcode: CODE,
  },
  [`promoDB/${OWNER}`]: { refcode: CODE },
  [`promocodes/${CODE}`]: { refcode: CODE, email: OWNER },
  [`userDB/${ME}`]: { email: ME, firstname: 'Amal', lastname: 'Perera', points: 120 },
};
/**
 * Builds the stored preferences of a signed-in user. They serve both to start the app and, in the
 * first test, to switch the device to the owner.
 */
const as = (email: string, first: string, last: string, more: Record<string, string | boolean> = {}) => ({
  email,
  firstname: first,
  lastname: last,
  ...more,
});

/**
 * Gives null for a missing document, so callers use "?." before reading a field.
 */
const doc = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova!.db.doc(p).get()).data() ?? null, path);
const size = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova!.db.collection(p).get()).size, path);

/** How many of the tabs show the text now. */
const seen = async (tabs: Page[], text: string) =>
  (await Promise.all(tabs.map((tab) => tab.getByText(text, { exact: true }).count()))).reduce(
    (a, b) => a + b,
  );

/**
 * Waits for the screen only, not for the reader's own code, which may still be in the making.
 * Tests that go on to claim or compare wait for "own-code" themselves.
 */
async function openRefer(page: Page, code = '') {
  await page.evaluate((url) => window.zentrova!.links.open(url), `${PREFIX}/refer/${code}`);
  await expect(top(page).locator('[data-screen="Refer & Earn"]')).toBeVisible();
}

async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(top(page).locator('[data-screen="My Account"]')).toBeVisible();
}

test('a redemption between two users: the credit, the entry in the owner\'s list, then "Already Claimed"', async ({
  page,
}) => {
  await startApp(page, as(ME, 'Amal', 'Perera'), USERS);
  await openRefer(page, CODE);
  const field = top(page).getByRole('textbox', { name: 'Promo Code (XXXXXXXX)' });
  await expect(field).toHaveValue(CODE);
  await expect(top(page).getByTestId('own-code')).toHaveText(/^[A-Za-z0-9]{8}$/);
  // The hub's daily bonus may have come first.
  const before = (await doc(page, `userDB/${ME}`))?.points as number;
  await top(page).getByRole('button', { name: 'Claim Now' }).click();
  await expect(page.getByText('Promo Code Added Successfully')).toBeVisible();
  // The entry's number is the owner's count after the raise: 15 + 1 = 16.
  expect(await doc(page, `userDB/${ME}`)).toMatchObject({
    points: before + 50,
    referralemail: OWNER,
    myrefno: 16,
  });

  // A successful claim empties the field, so the code has to be typed again for the second try.
  await expect(top(page).getByRole('textbox', { name: 'Promo Code (XXXXXXXX)' })).toHaveValue('');
  await top(page).getByRole('textbox', { name: 'Promo Code (XXXXXXXX)' }).fill(CODE);
  await top(page).getByRole('button', { name: 'Claim Now' }).click();
  await expect(page.getByText('Already Claimed')).toBeVisible();
  expect((await doc(page, `userDB/${ME}`))?.points).toBe(before + 50);

  // The owner, on the same device later.
  await page.evaluate(
    async (prefs) => {
      // Switching users takes both the account and the preferences. The reload that follows starts
      // the app anew with them.
      await window.zentrova!.accounts.signIn(prefs.email);
      for (const [k, v] of Object.entries(prefs)) await window.zentrova!.prefs.set(k, v);
    },
    as(OWNER, 'Nimal', 'Silva'),
  );
  await page.reload();
  await openApp(page);
  await openRefer(page);
  // The seeded code is shown again; an owner who has one must not be given another.
  await expect(top(page).getByTestId('own-code')).toHaveText(CODE);
  await expect(top(page).getByTestId('referral-count')).toHaveText('16');
  await expect(top(page).getByTestId('tier-name')).toHaveText('Bronze');
  await top(page).getByRole('button', { name: 'My Referrals' }).click();
  await expect(top(page).getByText('Amal Perera')).toBeVisible();
});

test('two tabs opening Refer & Earn for the first time make one code', async ({ page, context }) => {
  await startApp(page, as(ME, 'Amal', 'Perera'), USERS);
  // A second page of the same context shares the first one's storage, so both tabs are the same
  // user.
  const other = await context.newPage();
  await openApp(other);
  await Promise.all([openRefer(page), openRefer(other)]);
  const mine = top(page).getByTestId('own-code');
  const theirs = top(other).getByTestId('own-code');
  await expect(mine).toHaveText(/^[A-Za-z0-9]{8}$/);
  await expect(theirs).toHaveText((await mine.textContent()) ?? '');
  // The seeded code and one new one; if each tab had made its own, there would be three.
  expect(await size(page, 'promocodes')).toBe(2);
  const code = await mine.textContent();
  expect(await doc(page, `promoDB/${ME}`)).toEqual({ refcode: code });
});

test("a back-office raise of the owner's count during a redemption is kept, and the new entry follows it", async ({
  page,
}) => {
  await startApp(page, as(ME, 'Amal', 'Perera'), USERS);
  await openRefer(page, CODE);
  await expect(top(page).getByTestId('own-code')).toHaveText(/^[A-Za-z0-9]{8}$/);
  // Holds back the next read of the owner's record by 800 ms, so the raise below falls in the
  // middle of the claim. It is added only once the screen is ready, so that no earlier read uses
  // it up, and it works once, which leaves the test's own later reads undelayed.
  await page.evaluate((owner) => {
    window.zentrova!.faults!.add({ path: `userDB/${owner}`, ops: ['get'], delayMs: 800, times: 1 });
  }, OWNER);
  await top(page).getByRole('button', { name: 'Claim Now' }).click();
  // Uses an increment, so it adds to whatever is stored without reading it first.
  await page.evaluate(async (owner) => {
    const db = window.zentrova!.db;
    await db.doc(`userDB/${owner}`).update({ refno: db.increment(5) });
  }, OWNER);
  await expect(page.getByText('Promo Code Added Successfully')).toBeVisible();
  // 15 + 5 from the back office + 1 from the claim = 21. A claim that wrote back the count it
  // began with would leave 16 and lose the raise. The entry and the redeemer's record must carry
  // the same number.
  expect((await doc(page, `userDB/${OWNER}`))?.refno).toBe(21);
  expect((await doc(page, `userDB/${OWNER}/myreferrals/${ME}`))?.no).toBe(21);
  expect((await doc(page, `userDB/${ME}`))?.myrefno).toBe(21);
});

test('two tabs redeeming one code credit 50 once, with one entry', async ({ page, context }) => {
  await startApp(page, as(ME, 'Amal', 'Perera'), USERS);
  const other = await context.newPage();
  await openApp(other);
  await openRefer(page, CODE);
  await openRefer(other, CODE);
  // Both tabs must have finished with the reader's own code first, so that the claims alone
  // compete.
  for (const tab of [page, other])
    await expect(top(tab).getByTestId('own-code')).toHaveText(/^[A-Za-z0-9]{8}$/);
  const before = (await doc(page, `userDB/${ME}`))?.points as number;
  await Promise.all([page, other].map((tab) => top(tab).getByRole('button', { name: 'Claim Now' }).click()));
  // The sum over both tabs is 1, so it does not matter which tab wins; the other must show the
  // refusal.
  await expect.poll(() => seen([page, other], 'Promo Code Added Successfully')).toBe(1);
  await expect.poll(() => seen([page, other], 'Email Already Exists in his Referrals')).toBe(1);
  expect((await doc(page, `userDB/${ME}`))?.points).toBe(before + 50);
  expect((await doc(page, `userDB/${OWNER}`))?.refno).toBe(16);
  expect(await size(page, `userDB/${OWNER}/myreferrals`)).toBe(1);
});

/**
 * Handed to the picker as a data URL, so the upload needs no file on disk.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Starts the app itself, so a test calls it in place of startApp. The views and likes are added
 * before the account screen is opened; with them, the tests below expect an estimate of Rs 60.00.
 */
async function enabledUser(page: Page) {
  await startApp(page, as(ME, 'Amal', 'Perera'), USERS);
  await page.evaluate(async (email) => {
    const db = window.zentrova!.db;
    // The index keeps the 120 entries distinct, from r0 to r119, although they share one time.
    const views = Array.from({ length: 120 }, (_, i) => `r${i}@x.org2025-01-01 10:00:00.000`);
    await db.doc(`userDB/${email}`).update({ status: 'Enabled', reason: '', postviews: views });
    for (let i = 0; i < 6; i++) await db.doc(`userDB/${email}/likes/a${i}`).set({ timestamp: `a${i}` });
  }, ME);
}

test('My Account: the name change, a picture upload, a withdrawal and its entry', async ({ page }) => {
  await enabledUser(page);
  await openAccount(page);
  await expect(top(page).getByTestId('estimate')).toHaveText('Estimated Earning : Rs 60.00');

  await top(page).getByRole('button', { name: 'Edit name' }).click();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Kamal');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Fernando');
  // The screen beneath has a "Change" button of its own, for the picture. The form's button comes
  // later in the page, hence the last match.
  await page.getByRole('button', { name: 'Change', exact: true }).last().click();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveCount(0);
  // Polled, because the form may close before the write has reached the store.
  await expect.poll(async () => (await doc(page, `userDB/${ME}`))?.firstname).toBe('Kamal');
  expect(await page.evaluate(() => window.zentrova!.prefs.get('done'))).toBe('done');

  // The file has to be waiting before "Change" is pressed, since that press asks the picker for
  // it.
  await page.evaluate(
    (dataUrl) => window.zentrova!.picker.next({ name: 'my photo.png', type: 'image/png', dataUrl }),
    PNG,
  );
  await top(page).getByRole('button', { name: 'Change', exact: true }).click();
  await expect(top(page).getByText('New Profile Picture')).toBeVisible();
  await top(page).getByRole('button', { name: 'Upload Now' }).click();
  await expect(page.getByText('Profile Pic Updated !!')).toBeVisible();
  await expect
    .poll(async () => (await doc(page, `userDB/${ME}`))?.propic)
    .toMatch(/^data:image\/png;base64,/);
  // The space in the name becomes an underscore on the way to the host, and the list holds this
  // one upload only.
  expect(await page.evaluate(() => window.zentrova!.imageHost.uploads)).toEqual(['my_photo.png']);
  await expect(top(page).getByText('New Profile Picture')).toHaveCount(0);
  await expect(top(page).getByTestId('full-name')).toHaveText('Kamal Fernando');

  await top(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: 'Withdraw Reload' }).click();
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0771234567');
  // Looked up inside the dialog, because the screen behind it has a "Withdraw" button too.
  await page.getByRole('dialog').getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByText('Request sent Successfully !!')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A different kind of withdrawal is refused as well: one pending request blocks both kinds. The
  // dialog closes all the same, and the count of requests stays at 1.
  await top(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: 'Withdraw Points' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByText('You have Pending Requests')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await size(page, `userDB/${ME}/withdrawrequests`)).toBe(1);

  await top(page).getByRole('button', { name: 'Withdraw History' }).click();
  await expect(top(page).getByText('0771234567')).toBeVisible();
});

test('two tabs withdrawing file one pair', async ({ page, context }) => {
  await enabledUser(page);
  const other = await context.newPage();
  await openApp(other);
  // Both tabs reach the open dialog before either one submits, so neither is stopped earlier by
  // the other's request.
  for (const tab of [page, other]) {
    await openAccount(tab);
    await expect(top(tab).getByTestId('estimate')).toHaveText('Estimated Earning : Rs 60.00');
    await top(tab).getByRole('button', { name: 'Withdraw', exact: true }).click();
    await tab.getByRole('button', { name: 'Withdraw Points' }).click();
  }
  await Promise.all(
    [page, other].map((tab) =>
      tab.getByRole('dialog').getByRole('button', { name: 'Withdraw', exact: true }).click(),
    ),
  );
  await expect.poll(() => seen([page, other], 'Request sent Successfully !!')).toBe(1);
  await expect.poll(() => seen([page, other], 'You have Pending Requests')).toBe(1);
  expect(await size(page, `userDB/${ME}/withdrawrequests`)).toBe(1);
  // The other half of the pair: the back office's copy, keyed by the user's email. Its amount is
  // stored as text, not as a number.
  expect(await doc(page, `admin/withdraw/requests/${ME}`)).toMatchObject({ type: 'Points', amount: '100' });
});

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  test(`screenshots of Refer & Earn and My Account in the ${palette} palette`, async ({ page }) => {
    const shot = async (name: string) => {
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/referrals-${name}-${palette}.png` });
    };
    await startApp(page, { mode: dark, lang: 'english' });
    await openAccount(page);
    await expect(top(page).getByTestId('full-name')).toHaveText('Guest Account');
    await shot('account-guest');
    // The account button is on the hub, so the guest's screen is left before the next user is set
    // up.
    await page.getByRole('button', { name: 'Back' }).click();

    await enabledUser(page);
    // enabledUser starts the app without a palette or language, so both are set here and the
    // reload makes the app start with them.
    await page.evaluate(async (m) => {
      await window.zentrova!.prefs.set('mode', m);
      await window.zentrova!.prefs.set('lang', 'english');
    }, dark);
    await page.reload();
    await openApp(page);
    await openRefer(page);
    await expect(top(page).getByTestId('own-code')).toHaveText(/^[A-Za-z0-9]{8}$/);
    await shot('refer');
    await top(page).getByRole('button', { name: 'Reward Tiers' }).click();
    await expect(page.getByText('Member Levels')).toBeVisible();
    await shot('tiers-english');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // No reload this time: opening the screen and its tiers again is enough to show the new
    // language.
    await page.evaluate(() => window.zentrova!.prefs.set('lang', 'sinhala'));
    await openRefer(page);
    await top(page).getByRole('button', { name: 'Reward Tiers' }).click();
    // Several lines hold this word, and an expectation on more than one match would fail, hence
    // the first.
    await expect(page.getByText(/බැගින්/).first()).toBeVisible();
    await shot('tiers-sinhala');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await openAccount(page);
    await expect(top(page).getByTestId('estimate')).toHaveText('Estimated Earning : Rs 60.00');
    await shot('account');
    // The content scrolls inside its own container, not with the page, so the container is moved
    // to its end to bring the lower part into the picture.
    await top(page)
      .locator('.z-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('account-earning');
    await top(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
    await shot('withdraw-options');
    await page.getByRole('button', { name: 'Withdraw Reload' }).click();
    await shot('withdraw-reload');
    // Closes the dialog without sending anything, so no pending request stands in the way of the
    // next one.
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('button', { name: 'Withdraw Points' }).click();
    await shot('withdraw-points');
  });
}
