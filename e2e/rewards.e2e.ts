/*
 * Drives the rewards page in a browser and checks each outcome twice where it matters: on screen
 * and in the page's own database, reached through `window.zentrova`. A test seeds one reader with
 * `start`, opens the page with `openRewards`, then acts through `watchVideo` and `claim`. The same
 * database handle plays the back office, changing records while a page is open. The figure on
 * screen can lag behind the stored one, so `points` reads the record itself. Screen changes are
 * animated, and `settled` goes between one change and the next step that depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, noted, noteTexts, SHOTS, startApp, test } from './fixtures';

const EMAIL = 'amara@example.com';
const USER = `userDB/${EMAIL}`;
/**
 * `claim` picks no reward, and the card it leads to carries this text, so this is the preselected
 * one. Its price of 200 is what the balances after a claim are worked out from.
 */
const SSH = 'SSH 14 Days (Limit 2) - 200 Points';
/**
 * During a transition the old screen stays in the document, marked "leaving". Searching inside the
 * top one keeps a name that both screens use, such as "Back", from matching twice.
 */
const top = (page: Page) => page.locator('[data-route="top"]');

/** Waits until the top screen has come to rest after its transition. */
async function settled(page: Page) {
  // The `finished` promise of a cancelled animation rejects. Turning that into undefined lets an
  // interrupted transition count as ended instead of failing the test.
  await top(page).evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
  });
  await expect(page.locator('[data-route="leaving"]')).toHaveCount(0);
}

/** A signed-in reader whose visit today is counted already, so the hub adds no bonus. */
async function start(page: Page, points: number, gamepoints = 0, dark = false) {
  // `DateKey` is the day of the month without padding, "7" on the 7th, taken from the test
  // process's clock. The balances expected below hold only if no visit bonus is added on top.
  const prefs = {
    email: EMAIL,
    firstname: 'Amara',
    lastname: 'Silva',
    mode: dark,
    DateKey: String(new Date().getDate()),
  };
  await startApp(page, prefs, {
    [USER]: { email: EMAIL, firstname: 'Amara', lastname: 'Silva', points, gamepoints },
  });
}

/**
 * Returns only once the seeded balance is on screen and the transition is over, so callers can
 * press buttons at once. `points` must be the figure the page will show at opening.
 */
async function openRewards(page: Page, points: number) {
  await page.getByRole('button', { name: 'Get Rewards' }).click();
  await expect(top(page).getByRole('heading', { name: 'Get Rewards' })).toBeVisible();
  await expect(top(page).getByTestId('balance')).toHaveText(String(points));
  await settled(page);
}

/**
 * Reads the stored balance, which the tests compare separately from the `balance` element because
 * the two can differ.
 */
const points = (page: Page) =>
  page.evaluate(async (path) => (await window.zentrova!.db.doc(path).get()).get('points'), USER);
const filed = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova!.db.collection(p).get()).docs.map((d) => d.data()), path);

/**
 * Waits for the message about the point before returning, so a claim made next starts after the
 * reward for the video was announced. The caller's stored balance goes up by 1.
 */
async function watchVideo(page: Page) {
  await top(page).getByRole('button', { name: 'Earn Points' }).click();
  await page
    .getByRole('dialog', { name: 'Earn Points' })
    .getByRole('button', { name: 'Watch a Video' })
    .click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('You got 1 Point !!')).toBeVisible();
}

/**
 * Stops at the press and does not wait for an answer, since some callers expect the request list
 * and others a refusal. Each caller must wait for its own outcome before reading the records.
 */
async function claim(page: Page, note: string) {
  await top(page).getByRole('tab', { name: 'Claim Rewards' }).click();
  await top(page).getByRole('textbox', { name: 'Note' }).fill(note);
  await top(page).getByRole('button', { name: 'Claim Now' }).click();
}

test('a video, a claim on Reward Requests that turns blue when approved, a top-up, the interstitial on leaving', async ({
  page,
}) => {
  await start(page, 250);
  await openRewards(page, 250);
  await watchVideo(page);
  await expect(top(page).getByTestId('balance')).toHaveText('251');

  await claim(page, 'Dialog 0771234567');
  await expect(top(page).getByRole('heading', { name: 'Reward Requests' })).toBeVisible();
  const card = top(page).getByRole('listitem').first();
  await expect(card).toContainText(SSH);
  await expect(card.getByTestId('status')).toHaveText('Pending');
  await expect(card.getByTestId('status')).toHaveCSS('color', 'rgb(76, 175, 80)');
  // The reader has filed just one request, so the first is the right one. Its `timestamp` field
  // doubles as the document's id, which is how the path of the update is built.
  const [request] = await filed(page, `${USER}/rewardrequests`);
  // Plays the back office on the reader's own copy of the request. The card is already on screen
  // and is not reopened, so the new colour shows that the list follows the record.
  await page.evaluate(({ path }) => window.zentrova!.db.doc(path).update({ status: 'Approved' }), {
    path: `${USER}/rewardrequests/${request.timestamp}`,
  });
  await expect(card.getByTestId('status')).toHaveCSS('color', 'rgb(33, 150, 243)');
  // 250 at the start, plus 1 for the video, minus 200 for the reward.
  expect(await points(page)).toBe(51);

  // Back from the list: the page the video was watched on, with its old figures.
  await top(page).getByRole('button', { name: 'Back' }).click();
  // 250 is the figure from the opening: neither the video's point (251) nor the claim (51 in the
  // record) shows here.
  await expect(top(page).getByTestId('balance')).toHaveText('250');
  await settled(page);
  await top(page).getByRole('button', { name: 'Recharge Cards' }).click();
  const buy = page.getByRole('dialog', { name: 'Buy Points' });
  await buy.getByRole('combobox', { name: 'Sim' }).selectOption('Mobitel');
  await buy.getByRole('textbox', { name: 'Card' }).fill('1234 5678 9012');
  await buy.getByRole('button', { name: 'Buy Now' }).click();
  await expect(top(page).getByRole('heading', { name: 'My Payments' })).toBeVisible();
  await expect(top(page).getByRole('listitem').first()).toContainText('50 - 200 Points');
  // An array is matched by length too, so this also proves that a single card was filed; further
  // fields of the record are ignored.
  expect(await filed(page, 'moneycards')).toMatchObject([
    { email: EMAIL, sim: 'Mobitel', card: '1234 5678 9012' },
  ]);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Get Rewards' })).toBeVisible();
  await settled(page);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
  // The list also holds ads shown earlier, the video among them, so the check looks for the
  // interstitial anywhere in it.
  expect(await page.evaluate(() => window.zentrova!.ads.shown.map((a) => `${a.kind} ${a.unit}`))).toContain(
    'interstitial house-rewards-interstitial',
  );
  // The hub is checked only after the ad is closed, which shows that leaving went through and was
  // not held back by the ad.
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(top(page).getByRole('button', { name: 'Get Rewards' })).toBeVisible();
});

test('points the back office adds while the page is open are kept; a lowered balance refuses the claim', async ({
  page,
}) => {
  await start(page, 300);
  await openRewards(page, 300);
  // An increment made behind the open page, which goes on from the 300 it loaded.
  await page.evaluate(
    (path) => window.zentrova!.db.doc(path).update({ points: window.zentrova!.db.increment(50) }),
    USER,
  );
  await watchVideo(page);
  await claim(page, 'Mobitel');
  await expect(top(page).getByRole('heading', { name: 'Reward Requests' })).toBeVisible();
  // 151. Had the page written back a balance worked out from its own 300, the 50 would be lost and
  // the record would hold 101.
  expect(await points(page)).toBe(300 + 50 + 1 - 200);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('balance')).toHaveText('300');
  // The page still shows 300, enough for the reward, while the record now holds 100. The refusal
  // can therefore only come from checking the stored balance at the moment of the claim.
  await page.evaluate((path) => window.zentrova!.db.doc(path).update({ points: 100 }), USER);
  await claim(page, 'Dialog');
  await expect(page.getByText("Don't Have Enough Points")).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Claim Now' })).toBeVisible();
  expect(await points(page)).toBe(100);
  // The one request is from the first claim; the refused one left nothing in the queue and took no
  // points.
  expect(await filed(page, 'rewards/admin/requests')).toHaveLength(1);
});

test('two tabs claiming one 200-point reward from 200 points file one claim and leave 0', async ({
  page,
  context,
}) => {
  await start(page, 200);
  await openRewards(page, 200);
  // A second page of the same browser context shares its storage, so it opens on the reader
  // already seeded and needs no `start` of its own.
  const other = await context.newPage();
  await other.goto('./');
  await expect(other.locator('[data-route="top"]')).toBeVisible();
  await openRewards(other, 200);
  for (const p of [page, other]) {
    await top(p).getByRole('tab', { name: 'Claim Rewards' }).click();
    await top(p).getByRole('textbox', { name: 'Note' }).fill('Dialog');
    // The refusal is a toast that may come and go between two polls on a loaded machine: note it.
    await noteTexts(p);
  }
  // Both presses are sent without waiting for either answer, so the claims overlap. One after the
  // other, the second tab would merely meet a balance already spent.
  await Promise.all([page, other].map((p) => top(p).getByRole('button', { name: 'Claim Now' }).click()));
  // What a tab answered so far: its texts of refusal, not-ready or failure, for a clear failure message.
  const answers = (p: Page) =>
    noted(p, ["Don't Have Enough Points", 'Try Again !', 'Failed ! Please Try Again']);
  // Sorting makes the result the same whichever tab wins. Two filed claims, or a tab that never
  // answers, keep the poll from matching until it times out.
  await expect
    .poll(async () =>
      Promise.all(
        [page, other].map(async (p) => {
          if ((await top(p).getByRole('heading', { name: 'Reward Requests' }).count()) > 0) return 'filed';
          const seen = await answers(p);
          return seen.includes("Don't Have Enough Points") ? 'refused' : `waiting (${seen.join(', ')})`;
        }),
      ).then((r) => r.sort().join()),
    )
    .toBe('filed,refused');
  // 200 minus one price of 200; a second deduction would show as a negative balance.
  expect(await points(page)).toBe(0);
  expect(await filed(page, 'rewards/admin/requests')).toHaveLength(1);
  expect(await filed(page, `${USER}/rewardrequests`)).toHaveLength(1);
});

test('two quick presses of "Convert" convert once', async ({ page }) => {
  await start(page, 10, 120);
  await openRewards(page, 10);
  // Both clicks run inside one call in the page, back to back. Two separate Playwright clicks
  // would leave the app time to react in between, and the test would no longer cover a double
  // press.
  await top(page)
    .getByRole('button', { name: 'Convert' })
    .evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
  await expect(page.getByText('You have received 20 Points !!')).toBeVisible();
  await expect(top(page).getByTestId('game-points')).toHaveText('200');
  await expect(top(page).getByTestId('balance')).toHaveText('30');
  // From 10 points and 120 game points to 30 and 20: one conversion spends 100 game points and
  // gives 20 points.
  expect(
    await page.evaluate(async (path) => (await window.zentrova!.db.doc(path).get()).data(), USER),
  ).toMatchObject({
    points: 30,
    gamepoints: 20,
  });
});

test('My Rewards: a granted reward shows on top; downloaded with the permission, asked for without, opened outside', async ({
  page,
}) => {
  await start(page, 0);
  await openRewards(page, 0);
  // An absolute address built from the page's own, so the download is served by the app under test
  // and needs no outside network.
  const file = new URL('assets/rewards/sample.txt', page.url()).href;
  // Grants a reward as the back office would, by writing straight into the reader's collection.
  // `fields` is spread last, so it could override the shared time and date.
  const grant = (id: string, fields: Record<string, string>) =>
    page.evaluate(({ path, data }) => window.zentrova!.db.doc(path).set(data), {
      path: `${USER}/rewards/${id}`,
      data: { time: 'Sat, 09:05 PM', date: 'Mar 7, 2026', ...fields },
    });
  await grant('old', {
    type: 'Guide to SSH',
    rewarded: 'https://example.com/guide',
    direct: '',
    timestamp: '2026-03-01 10:00:00.000',
  });
  await top(page).getByRole('button', { name: 'My Rewards' }).click();
  await expect(top(page).getByRole('heading', { name: 'My Rewards' })).toBeVisible();
  // Written while the list is open, with a later timestamp than "old". The card must appear
  // without reopening the screen and go above the existing one.
  await grant('new', {
    type: 'SSH 14 Days',
    rewarded: file,
    direct: 'yes',
    filename: '../ssh.txt',
    timestamp: '2026-03-07 21:05:00.000',
  });
  const cards = top(page).getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('SSH 14 Days');

  // Without the permission the press asks for it and downloads nothing.
  await cards.first().getByRole('button', { name: 'Get the Reward' }).click();
  await page.getByRole('button', { name: "Don't allow" }).click();
  await expect(page.getByText('Click Download Again !')).toBeVisible();
  // A refused permission must leave no download task behind, not even a failed one.
  expect(await page.evaluate(() => window.zentrova!.downloads.tasks.length)).toBe(0);

  // Closed and opened again: the reopened screen gets the reports.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await top(page).getByRole('button', { name: 'My Rewards' }).click();
  await settled(page);
  // Set directly, so the next press meets a permission already granted and no question comes up.
  await page.evaluate(() => {
    window.zentrova!.permissions.storage = 'granted';
  });
  await cards.first().getByRole('button', { name: 'Get the Reward' }).click();
  await expect(page.getByText('Downloading Started !')).toBeVisible();
  await expect(page.getByText('Download Completed !')).toBeVisible();
  // The record names the file "../ssh.txt", and the download is saved as "ssh.txt", without the
  // folder part. A single entry also shows that the reopened screen did not start the download
  // twice.
  expect(
    await page.evaluate(() => window.zentrova!.downloads.tasks.map((t) => [t.fileName, t.status])),
  ).toEqual([['ssh.txt', 'complete']]);

  // The second card is the older reward, whose `direct` is empty: its link is handed to the
  // outside instead of being downloaded.
  await cards.nth(1).getByRole('button', { name: 'Get the Reward' }).click();
  await expect
    .poll(() => page.evaluate(() => window.zentrova!.launched.map((l) => l.url)))
    .toContain('https://example.com/guide');
});

// Registers one test per colour scheme; `look` goes into the title and the file names, so the two
// sets of pictures do not overwrite each other.
for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`screenshots (${look}): the page with both tabs, both dialogs and each list`, async ({ page }) => {
    await start(page, 250, 123, dark);
    // Keyed by document path. The entries vary in status, reason and empty fields so that the
    // cards show their different forms.
    const docs: Record<string, Record<string, string | number>> = {
      [`${USER}/rewardrequests/a`]: {
        type: SSH,
        status: 'Pending',
        time: 'Sat, 09:05 PM',
        date: 'Mar 7, 2026',
        timestamp: '2026-03-07 21:05:00.000',
      },
      [`${USER}/rewardrequests/b`]: {
        type: 'Rs. 100 Reload - 1000 Points',
        status: 'Declined',
        reason: 'The number is not a Dialog number.',
        time: 'Fri, 10:15 AM',
        date: 'Mar 6, 2026',
        timestamp: '2026-03-06 10:15:00.000',
      },
      [`${USER}/mypayments/a`]: {
        amount: '100 - 420 Points',
        status: 'Approved',
        reason: '420 points added',
        time: 'Sat, 09:05 PM',
        date: 'Mar 7, 2026',
        timestamp: '2026-03-07 21:05:00.000',
      },
      [`${USER}/mypayments/b`]: {
        amount: '50 - 200 Points',
        status: 'Pending',
        time: 'Fri, 10:15 AM',
        date: 'Mar 6, 2026',
        timestamp: '2026-03-06 10:15:00.000',
      },
      [`${USER}/withdrawrequests/a`]: {
        type: 'Card',
        amount: '100',
        status: 'Approved',
        phonenum: '0771234567',
        card: '4455 6677 8899',
        time: 'Sat, 09:05 PM',
        date: 'Mar 7, 2026',
        timestamp: '2026-03-07 21:05:00.000',
      },
      [`${USER}/withdrawrequests/b`]: {
        type: 'Points',
        amount: '500',
        status: 'Pending',
        phonenum: '',
        card: '',
        time: 'Fri, 10:15 AM',
        date: 'Mar 6, 2026',
        timestamp: '2026-03-06 10:15:00.000',
      },
      [`${USER}/myreferrals/k@example.com`]: {
        no: 1,
        name: 'Kasun Perera',
        refpoints: 0,
        date: 'Mar 2, 2026',
        email: 'k@example.com',
        time: '',
      },
      [`${USER}/myreferrals/n@example.com`]: {
        no: 2,
        name: 'Nimali Fernando',
        refpoints: 0,
        date: 'Mar 5, 2026',
        email: 'n@example.com',
        time: '',
      },
      [`${USER}/rewards/a`]: {
        type: 'SSH 14 Days',
        rewarded: 'assets/rewards/sample.txt',
        direct: 'yes',
        filename: 'ssh.txt',
        time: 'Sat, 09:05 PM',
        date: 'Mar 7, 2026',
        timestamp: '2026-03-07 21:05:00.000',
      },
    };
    // Written before the rewards page is opened, so the lists have their content from the first
    // time they are shown.
    await page.evaluate(async (all) => {
      for (const [path, data] of Object.entries(all)) await window.zentrova!.db.doc(path).set(data);
    }, docs);
    await openRewards(page, 250);
    await page.screenshot({ path: `${SHOTS}/rewards-top-${look}.png` });
    await top(page).getByRole('button', { name: 'Recharge Cards' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/rewards-buy-${look}.png` });
    await top(page).getByRole('tab', { name: 'Claim Rewards' }).click();
    // A fixed pause, so the picture does not catch the tab change half way; the shorter ones below
    // do the same for the dialogs.
    await page.waitForTimeout(700);
    await top(page).getByRole('button', { name: 'Claim Now' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/rewards-claim-${look}.png` });
    await top(page).getByRole('button', { name: 'Earn Points' }).scrollIntoViewIfNeeded();
    await top(page).getByRole('button', { name: 'Earn Points' }).click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/rewards-earn-${look}.png` });
    // Closes the dialog, so that the next press reaches the page beneath it.
    await page.keyboard.press('Escape');
    // The claim tab is still selected, and "Recharge Cards" belongs to this one, which is also the
    // tab the page opens on.
    await top(page).getByRole('tab', { name: 'Buy Points' }).click();
    await top(page).getByRole('button', { name: 'Recharge Cards' }).click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/rewards-card-${look}.png` });
    await page.keyboard.press('Escape');

    // Button name and heading are paired because they can differ: "My Requests" opens a screen
    // titled "Reward Requests".
    for (const [button, title] of [
      ['My Requests', 'Reward Requests'],
      ['My Rewards', 'My Rewards'],
      ['My Payments', 'My Payments'],
    ] as const) {
      await top(page).getByRole('button', { name: button }).click();
      await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
      await settled(page);
      // The name comes from the button: "My Requests" in light gives
      // rewards-list-my-requests-light.png. `replace` changes only the first space, which is
      // enough for these two-word names.
      await page.screenshot({
        path: `${SHOTS}/rewards-list-${button.replace(' ', '-').toLowerCase()}-${look}.png`,
      });
      await top(page).getByRole('button', { name: 'Back' }).click();
      // The next round presses a button on the rewards page, so that page has to be back and at
      // rest first.
      await settled(page);
    }
  });
}
