/*
 * Runs the advertising screens in one browser against a seeded account: publishing, refusals, the
 * ad board and its reward, the sample and help dialogs, and dark screenshots. Each test seeds the
 * balance it needs through start and moves through the screens with the shared helpers; several
 * then read points, documents and stored pictures straight from window.zentrova, so the outcome is
 * checked in the data as well as on screen. Changes from outside, such as an approval or a lowered
 * balance, are written the same way while a screen is open.
 */
import type { Page } from '@playwright/test';
import { cards, nextPicture, settled, top } from './adsHelpers';
import { expect, SHOTS, startApp, test, whenStill } from './fixtures';

const EMAIL = 'nimal@example.com';
const USER = `userDB/${EMAIL}`;

/** A signed-in reader whose visit today is counted already, so the hub adds no bonus. */
async function start(page: Page, points: number, dark = false, lang = 'english') {
  // DateKey is the day of the month alone, as text: on the 7th it is '7'.
  const prefs = {
    email: EMAIL,
    firstname: 'Nimal',
    lastname: 'Perera',
    mode: dark,
    lang,
    DateKey: String(new Date().getDate()),
  };
  // The balance goes into the user document, not into the prefs, so the points helper reads back
  // the very field seeded here.
  await startApp(page, prefs, { [USER]: { email: EMAIL, firstname: 'Nimal', lastname: 'Perera', points } });
}

const points = (page: Page) =>
  page.evaluate(async (path) => (await window.zentrova!.db.doc(path).get()).get('points'), USER);
/**
 * Gives the documents' fields without their ids; a collection with no documents comes back as an
 * empty array.
 */
const docs = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova!.db.collection(p).get()).docs.map((d) => d.data()), path);
const objects = (page: Page) => page.evaluate(() => window.zentrova!.storage!.objects.map((o) => o.path));

async function openManager(page: Page) {
  await page.getByRole('button', { name: 'Advertise', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Ads Manager' })).toBeVisible();
  await settled(page);
}

/**
 * The exact balance text shows that the user's points have reached the form, so the caller must
 * pass what the account holds at that moment.
 */
async function openCreate(page: Page, balance: number) {
  await top(page).getByRole('button', { name: 'Create an Ad' }).click();
  await expect(top(page).getByRole('heading', { name: 'Create an Ad' })).toBeVisible();
  await expect(top(page).getByTestId('balance')).toHaveText(`Your Points : ${balance}`);
  await settled(page);
}

async function fill(page: Page, format: string, title = 'Fresh Mangoes') {
  const screen = top(page);
  await screen.getByRole('combobox', { name: 'Ad Format' }).selectOption(format);
  await screen.getByRole('textbox', { name: 'Ad Title' }).fill(title);
  await screen.getByRole('textbox', { name: 'Description' }).fill('Sweet mangoes from Jaffna, delivered.');
  await screen.getByRole('textbox', { name: 'Link' }).fill('https://mango.example.com');
  await screen.getByRole('textbox', { name: 'Advertiser Name' }).fill('Mango Hut');
  // Queued before the click, since Upload Image takes the picker's next answer; the default is a
  // 600 by 600 square.
  await nextPicture(page);
  await screen.getByRole('button', { name: 'Upload Image' }).click();
  await expect(screen.getByRole('img', { name: 'Ad image' })).toBeVisible();
}

/** The stored picture's width and height, decoded from its address. */
async function storedShape(page: Page, path: string) {
  // Decoding happens in the page because it needs the browser's Image; a stored file that is not a
  // picture makes decode reject and fails the test.
  return page.evaluate(async (p) => {
    const url = window.zentrova!.storage!.objects.find((o) => o.path === p)!.url;
    const img = new Image();
    img.src = url;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, path);
}

test('Advertise → Create an Ad → publish → Ad Requests with the status the review sets', async ({ page }) => {
  await start(page, 1000);
  await openManager(page);
  await page.screenshot({ path: `${SHOTS}/ads-manager-light.png` });
  await openCreate(page, 1000);
  await fill(page, 'Welcome Ads');
  await top(page).getByRole('button', { name: 'More days' }).click();
  await expect(top(page).getByRole('spinbutton', { name: 'Days' })).toHaveAttribute('aria-valuenow', '3');
  // The price equals the whole balance, so a correct charge leaves 1000 - 1000 = 0.
  await expect(top(page).getByTestId('price')).toHaveText('Your Ad Price : 1000');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-create-light.png`, fullPage: true });
  await top(page).getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('Submitted for Review')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Ads Manager' })).toBeVisible();

  expect(await points(page)).toBe(0);
  const [ad] = await docs(page, 'ads');
  expect(ad).toMatchObject({
    type: 'Welcome Ads',
    days: 3,
    price: 1000,
    email: EMAIL,
    title: 'Fresh Mangoes',
  });
  const stored = await objects(page);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatch(/^Images\/\d{13}-[a-z0-9]{6}$/);
  // A square picture comes out 1 : 2 for a Welcome ad.
  const [w, h] = await storedShape(page, stored[0]!);
  // Rounding to whole pixels may miss the ratio by one: 301 by 601 gives |601 - 602| = 1 and
  // passes, while an uncropped 600 by 600 gives 600 and fails.
  expect(Math.abs(h - 2 * w)).toBeLessThanOrEqual(1);

  await settled(page);
  await top(page).getByRole('button', { name: 'Ad Requests' }).click();
  const card = top(page).getByRole('listitem').first();
  await expect(card).toContainText('Fresh Mangoes');
  // The locator is resolved again at each check, so the same chip can be followed from Pending to
  // Approved without reopening the list.
  const chip = card.getByTestId('status');
  await expect(chip).toHaveText('Pending');
  await expect(chip).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-requests-light.png` });
  // The request's document id is the ad's timestamp; updating it here plays the review while the
  // list stays on screen.
  await page.evaluate(
    async ({ path, key }) => window.zentrova!.db.doc(`${path}/${key}`).update({ status: 'Approved' }),
    { path: `${USER}/adrequests`, key: String(ad!.timestamp) },
  );
  await expect(chip).toHaveText('Approved');
  await expect(chip).toHaveCSS('background-color', 'rgb(33, 150, 243)');
});

test('a Top Banner picture is stored 2 : 1; a failing storage keeps the form and stores nothing', async ({
  page,
}) => {
  await start(page, 600);
  await openManager(page);
  await openCreate(page, 600);
  await fill(page, 'Top Banner Ads', 'Banner');
  // Storage starts failing after the form is filled, so the publish itself is the step that meets
  // the failure.
  await page.evaluate(() => {
    window.zentrova!.storage!.fail = true;
  });
  await top(page).getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('Failed ! Please Try Again')).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: 'Ad Title' })).toHaveValue('Banner');
  expect(await objects(page)).toEqual([]);
  expect(await docs(page, 'ads')).toEqual([]);
  await page.evaluate(() => {
    window.zentrova!.storage!.fail = false;
  });
  await top(page).getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('Submitted for Review')).toBeVisible();
  const stored = await objects(page);
  expect(stored).toHaveLength(1);
  const [w, h] = await storedShape(page, stored[0]!);
  // The ratio is the other way round from a Welcome ad: 600 by 300 gives 0, within the one pixel
  // allowed.
  expect(Math.abs(w - 2 * h)).toBeLessThanOrEqual(1);
  // 600 less a single charge of 500 leaves 100, so the failed attempt cost nothing.
  expect(await points(page)).toBe(100);
});

test('a balance lowered after Create an Ad opened refuses and leaves no object; one raised is charged afresh', async ({
  page,
}) => {
  await start(page, 800);
  await openManager(page);
  await openCreate(page, 800);
  await fill(page, 'Welcome Ads');
  // One point below the 800 this ad costs, written while the form still stands open with its old
  // balance.
  await page.evaluate((path) => window.zentrova!.db.doc(path).update({ points: 799 }), USER);
  await top(page).getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('No Enough Points')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Publish your Ad' })).toBeVisible();
  // The refusal has to leave nothing in storage, whatever the order of upload and charge inside
  // the app.
  expect(await objects(page)).toEqual([]);
  expect(await docs(page, 'ads')).toEqual([]);
  expect(await points(page)).toBe(799);

  // 799 + 1001 = 1800, and 1800 - 800 = 1000. A charge worked out from the 800 points seen when
  // the form opened would leave 0 instead.
  await page.evaluate(
    (path) => window.zentrova!.db.doc(path).update({ points: window.zentrova!.db.increment(1001) }),
    USER,
  );
  await top(page).getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('Submitted for Review')).toBeVisible();
  expect(await points(page)).toBe(1000);
  // One request proves that the refused attempt filed none.
  expect(await docs(page, `${USER}/adrequests`)).toHaveLength(1);
});

test('the board is live; the detail pays 2 points once; leaving the board shows its interstitial', async ({
  page,
}) => {
  await start(page, 10);
  await page.getByRole('button', { name: 'Korvi Ads', exact: true }).click();
  const board = top(page).getByRole('list', { name: 'Korvi Ads' });
  // The board's own native ad is counted apart on the next line: cards takes the buttons whose
  // name ends in View Ad, which leaves it out.
  await expect(cards(top(page))).toHaveCount(10);
  await expect(board.getByTestId('board-ad')).toHaveCount(1);
  await settled(page);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-board-light.png` });

  // Published while the board is open: on top; withdrawn: gone.
  await page.evaluate(() =>
    window.zentrova!.db.doc('native/2030-01-01 10:00:00.000').set({
      title: 'Brand New Ad',
      author: 'Newcomer',
      description: 'Visit https://new.example.com',
      imageUrl: 'assets/missing-picture.png',
      link: 'https://new.example.com',
      timestamp: '2030-01-01 10:00:00.000',
      date: 'Jan 1, 2030',
      time: 'Tue, 10:00 AM',
    }),
  );
  // No reload happens in between, so the new card standing first shows that the open board follows
  // changes and puts the 2030 timestamp on top.
  await expect(cards(top(page)).first()).toContainText('Brand New Ad');
  // The picture's address leads nowhere, so the card falls back to the error image.
  await expect(cards(top(page)).first().locator('img')).toHaveAttribute('src', 'assets/error.jpg');

  await cards(top(page)).first().click();
  await expect(page.getByText('You have Received 2 Points')).toBeVisible();
  await expect(top(page).getByRole('link', { name: 'https://new.example.com' })).toBeVisible();
  await settled(page);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-detail-light.png` });
  await top(page).getByRole('button', { name: 'Contact' }).click();
  await expect
    .poll(() => page.evaluate(() => window.zentrova!.launched.map((l) => l.url)))
    .toContain('https://new.example.com');
  // The reward for the first opening: 10 + 2 = 12.
  expect(await points(page)).toBe(12);
  // Lists interstitials alone, as the record may hold other kinds of ads too.
  const shown = () =>
    page.evaluate(() =>
      window.zentrova!.ads.shown.filter((a) => a.kind === 'interstitial').map((a) => a.unit),
    );
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(board).toBeVisible();
  // Going from the detail back to the board must not count as leaving the board.
  expect(await shown()).toEqual([]);

  // Reopening pays nothing.
  await cards(top(page)).first().click();
  await expect(top(page).getByRole('heading', { name: 'Brand New Ad' })).toBeVisible();
  // A missing payment gives nothing to wait for, so the pause leaves time for a wrong one to
  // arrive before the balance is read.
  await page.waitForTimeout(500);
  expect(await points(page)).toBe(12);
  // One marker under the reader, holding the ad's timestamp, remains after two openings.
  expect(await docs(page, `${USER}/myviews`)).toEqual([{ timestamp: '2030-01-01 10:00:00.000' }]);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The ad is deleted once the reader is back on the board, whose open list has to drop it.
  await page.evaluate(() => window.zentrova!.db.doc('native/2030-01-01 10:00:00.000').delete());
  await expect(board.getByText('Brand New Ad')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
  // The list was still empty after the detail, so the one unit found now belongs to the step back
  // to the hub.
  expect(await shown()).toEqual(['house-ads-board-interstitial']);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('button', { name: 'Korvi Ads', exact: true })).toBeVisible();
});

test('two tabs opening the same ad pay 2 once and write one marker', async ({ page, context }) => {
  await start(page, 0);
  // A page of the same context shares its storage, so the second tab runs as the same reader
  // without a start of its own.
  const other = await context.newPage();
  await other.goto(page.url());
  // goto alone does not promise that the app's test object exists, which the checks below need.
  await other.waitForFunction(() => 'zentrova' in window);
  for (const p of [page, other]) {
    await p.getByRole('button', { name: 'Korvi Ads', exact: true }).click();
    await expect(cards(top(p))).toHaveCount(10);
  }
  // Both clicks go out together so that the two tabs compete for the same reward.
  await Promise.all([page, other].map((p) => cards(top(p)).first().click()));
  await expect(top(page).getByRole('button', { name: 'Contact' })).toBeVisible();
  await expect(top(other).getByRole('button', { name: 'Contact' })).toBeVisible();
  await expect.poll(() => docs(page, `${USER}/myviews`)).toHaveLength(1);
  // The marker can be in place before a second payment lands; the pause gives it time, and the
  // balance must read 2, not 4.
  await page.waitForTimeout(500);
  expect(await points(page)).toBe(2);
  expect(await docs(page, `${USER}/myviews`)).toHaveLength(1);
});

test('a sample dialog with a failed picture still closes with "Done"; the help by language', async ({
  page,
}) => {
  await start(page, 0, false, 'sinhala');
  await openManager(page);
  await top(page).getByRole('button', { name: 'Native Ads' }).click();
  const dialog = page.getByRole('dialog', { name: 'Native Ads' });
  await expect(dialog.locator('img')).toHaveCount(2);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-sample-light.png` });
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);

  // A picture that cannot be decoded, as a broken download would give.
  await page.route('**/assets/ads/welcome.svg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: 'not a picture' }),
  );
  // The substitute answer must be registered before this dialog asks for the picture. Status 200
  // with an unreadable body makes the failure one of decoding rather than of the request.
  await top(page).getByRole('button', { name: 'Welcome Ads' }).click();
  const welcome = page.getByRole('dialog', { name: 'Welcome Ads' });
  await expect(welcome.locator('img')).toHaveAttribute('src', 'assets/error.jpg');
  await welcome.getByRole('button', { name: 'Done' }).click();
  await expect(welcome).toHaveCount(0);

  // An account with 0 points can still open the form and its help.
  await openCreate(page, 0);
  await top(page).getByRole('button', { name: 'Help' }).click();
  const help = page.getByRole('dialog', { name: 'Ads Manager' });
  await expect(help).toContainText('AD එක දමන ආකාරය');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-help-light.png` });
  await help.getByRole('button', { name: 'Done' }).click();
  await expect(help).toHaveCount(0);
});

test('the five screens and the dialogs in the dark palette', async ({ page }) => {
  // 2500 points cover the publish further down, and the third argument turns the dark mode on.
  await start(page, 2500, true);
  await openManager(page);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-manager-dark.png` });
  await top(page).getByRole('button', { name: 'Top Banner Ads' }).click();
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-sample-dark.png` });
  await page.getByRole('button', { name: 'Done' }).click();
  await openCreate(page, 2500);
  await fill(page, 'Native Image Ads');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-create-dark.png`, fullPage: true });
  await top(page).getByRole('button', { name: 'Help' }).click();
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-help-dark.png` });
  await page.getByRole('button', { name: 'Done' }).click();
  await top(page).getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('Submitted for Review')).toBeVisible();
  await settled(page);
  // My Ads needs a live ad to show, so one is written directly. A single row also lets the
  // unfiltered status locator below match exactly one element.
  await page.evaluate(
    (path) =>
      window.zentrova!.db.doc(`${path}/2026-01-01 09:00:00.000`).set({
        title: 'Fresh Mangoes',
        date: 'Jan 1, 2026',
        expire: 'Jan 3, 2026',
        status: 'Ad is Live',
        price: 200,
        time: 'Thu, 09:00 AM',
        timestamp: '2026-01-01 09:00:00.000',
      }),
    `${USER}/myads`,
  );
  await top(page).getByRole('button', { name: 'My Ads' }).click();
  const chip = top(page).getByTestId('status');
  await expect(chip).toHaveText('Ad is Live');
  await expect(chip).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-myads-dark.png` });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await top(page).getByRole('button', { name: 'Ad Requests' }).click();
  await expect(top(page).getByTestId('status')).toHaveText('Pending');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-requests-dark.png` });
});

test('the board and the detail in the dark palette', async ({ page }) => {
  await start(page, 0, true);
  await page.getByRole('button', { name: 'Korvi Ads', exact: true }).click();
  await expect(cards(top(page))).toHaveCount(10);
  await settled(page);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-board-dark.png` });
  // No particular ad is needed; the first card serves for the picture of the detail.
  await cards(top(page)).first().click();
  await settled(page);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/ads-detail-dark.png` });
});
