/*
 * Drives the hub's library lists in a browser: opening a course, searching, counting likes and
 * launching addresses, then a screenshot pass in both palettes. The tests act through roles and
 * test ids on the screen that `top` picks, and read the outcome from `window.zentrova`, where `db`
 * holds the `likes` fields and `launched` records the opened addresses. Steps depend on the screen
 * opened before them, so a list has to be left through `leaveList` before another tile of the hub
 * can be clicked.
 */
import type { Page } from '@playwright/test';
import { expect, SHOTS, startApp, test, top, whenStill } from './fixtures';

const cards = (page: Page) => top(page).getByTestId('card');
/**
 * Without `exact`, Playwright matches names by substring and ignores case, so 'Download' would
 * also match a button whose name merely contains that word.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The inner function runs in the browser and cannot see the test's variables, so the path is
 * handed over as an argument. The value is a single reading; callers that must wait for a write
 * wrap the call in `expect.poll`.
 */
const likesOf = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova!.db.doc(p).get()).get('likes'), path);

/** Leaves a list by its back arrow, closing the interstitial it shows, back on the hub. */
async function leaveList(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('hub')).toBeVisible();
}

test('a course from its list: Download counts, thanks and opens; the search finds and opens another', async ({
  page,
}) => {
  await startApp(page);
  await tile(page, 'Download').click();
  await expect(top(page).getByRole('heading', { name: 'Downloadable Courses' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);

  // The button carries the document id and the card inside it carries the picture, so the id comes
  // from one and the title from the other.
  const first = top(page).locator('button[data-id]').first();
  const id = (await first.getAttribute('data-id')) ?? '';
  // Read before the course is opened, so the later check is relative: a course starting at 7 likes
  // must stand at 8, whatever the seed data holds.
  const before = (await likesOf(page, `course/${id}`)) as number;
  const title = (await first.getByTestId('card').locator('img').getAttribute('alt')) ?? '';
  await first.click();
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
  await top(page).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText('Thank you !')).toBeVisible();
  // A single reading without polling: the like has to be stored by the time the thanks are on
  // screen.
  expect(await likesOf(page, `course/${id}`)).toBe(before + 1);
  const launched = await page.evaluate(() => window.zentrova!.launched);
  // Comparing the whole array also proves that the address was launched once and not twice.
  expect(launched).toEqual([
    { url: expect.stringMatching(/^https:\/\/courses\.example\.com\//), mode: 'external' },
  ]);
  await expect(top(page).getByTestId('status')).toHaveText('');

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Downloadable Courses' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = top(page).getByRole('textbox', { name: 'Search Courses' });
  await expect(field).toBeFocused();
  await field.fill('DNS');
  // This wait retries until the list has narrowed to one card. Without it, the click below could
  // land on a card drawn before the filter took effect.
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(
    top(page).getByRole('heading', { name: 'Networking basics: IP, DNS and ports' }),
  ).toBeVisible();
  await expect(top(page).getByText('Downloadable Courses')).toBeVisible();
});

test('a course whose address cannot be opened shows the error under its button and still counts', async ({
  page,
}) => {
  await startApp(page);
  await tile(page, 'Download').click();
  await top(page).getByRole('button', { name: 'Search' }).click();
  await top(page).getByRole('textbox', { name: 'Search Courses' }).fill('ubuntu');
  await cards(page).first().click();
  await top(page).getByRole('button', { name: 'Download', exact: true }).click();
  // A string given to `toHaveText` must match the whole text, so the message has to name the
  // refused address in full.
  await expect(top(page).getByTestId('status')).toHaveText(
    'Error: Could not launch ftp://files.example.com/ubuntu-server',
  );
});

test('the library tiles open their titled lists', async ({ page }) => {
  await startApp(page);
  for (const [name, title] of [
    ['Online', 'Online Courses'],
    ['EHI', 'EHI Files'],
    ['SKS', 'SKS Files'],
    ['SVI', 'SVI Files'],
    ['SSH', 'SSH Files'],
    ['E-Books', 'E-Books'],
  ] as const) {
    await tile(page, name).click();
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The next round looks for its tile on the hub, so each round has to end there with the
    // interstitial closed.
    await leaveList(page);
  }
});

test('an SSH file counts at opening; a file kept outside opens in the browser', async ({ page }) => {
  await startApp(page);
  await tile(page, 'SSH').click();
  // `hasText` matches a substring, so a loaded item named 'SSH configuration 20' would match as
  // well, and Playwright's strict mode would then reject the locator.
  const item = top(page).locator('button[data-id]', { hasText: 'SSH configuration 2' });
  const id = (await item.getAttribute('data-id')) ?? '';
  const before = (await likesOf(page, `ssh/${id}`)) as number;
  await item.click();
  await expect(top(page).getByRole('heading', { name: 'SSH Files' })).toBeVisible();
  // Polled because no text on screen marks the moment the write lands. From 4 likes, opening the
  // item gives 5 and the download below gives 6.
  await expect.poll(() => likesOf(page, `ssh/${id}`)).toBe(before + 1);
  await top(page).getByRole('button', { name: 'Download File' }).click();
  await expect.poll(() => likesOf(page, `ssh/${id}`)).toBe(before + 2);
  // One entry in the whole array means that opening the item launched nothing; only the download
  // button did.
  await expect
    .poll(() => page.evaluate(() => window.zentrova!.launched))
    .toEqual([{ url: 'https://files.example.com/ssh/zentrova-ssh-2.ssh', mode: 'external' }]);
});

// The loop registers two separate tests, and the palette in their titles and file names keeps
// their results apart.
for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  test(`screenshots of the library in the ${palette} palette`, async ({ page }) => {
    test.setTimeout(120_000);
    await startApp(page, { mode: dark, lang: 'english' });
    // Waits for the page to come to rest before capturing, so no half-finished movement gets into
    // the picture. In the dark palette, `shot('ehi')` writes `library-ehi-dark.png`.
    const shot = async (name: string) => {
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/library-${name}-${palette}.png` });
    };
    // The lists hold their ads back for three seconds.
    const settleAds = () => expect(top(page).getByTestId('banner-ads').first()).toBeVisible();

    await tile(page, 'Download').click();
    await expect(cards(page)).toHaveCount(10);
    await settleAds();
    await shot('courses');
    await cards(page).first().click();
    await expect(top(page).getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    await shot('course-details');
    await top(page).getByRole('button', { name: 'Back' }).click();
    // The search's waiting view, while its live query has not answered.
    await page.evaluate(() =>
      window.zentrova!.faults!.add({ path: 'course', ops: ['listen'], delayMs: 1500, times: 1 }),
    );
    // The fault delays one listen on `course`, so it has to be registered before this click starts
    // the query; added afterwards, it would leave no waiting view to capture.
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect(top(page).getByRole('progressbar', { name: 'Please Wait' })).toBeVisible();
    // Captured directly and not through `shot`: the waiting view lasts about as long as the 1500
    // ms delay, and waiting for stillness could outlast it.
    await page.screenshot({ path: `${SHOTS}/library-course-search-waiting-${palette}.png` });
    await top(page).getByRole('textbox', { name: 'Search Courses' }).fill('linux');
    await shot('course-search');
    // Two steps back are needed: this one goes from the search to the list, and `leaveList` goes
    // from the list to the hub.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await leaveList(page);

    await tile(page, 'Online').click();
    await expect(cards(page).first()).toBeVisible();
    await settleAds();
    await shot('online');
    await cards(page).nth(1).click();
    await expect(top(page).getByText('Advertisements')).toBeVisible();
    await shot('online-details');
    // The details scroll inside their own element, so that element is moved to its end instead of
    // the window.
    await top(page)
      .locator('.z-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('online-details-end');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await leaveList(page);

    await tile(page, 'EHI').click();
    await expect(cards(page).first()).toBeVisible();
    await shot('ehi');
    await cards(page).first().click();
    await expect(top(page).getByRole('heading', { name: 'EHI Files' })).toBeVisible();
    await shot('ehi-details');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await leaveList(page);

    await tile(page, 'E-Books').click();
    await expect(cards(page).first()).toBeVisible();
    await shot('ebooks');
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect(cards(page).first()).toBeVisible();
    await shot('ebook-search');
  });
}
