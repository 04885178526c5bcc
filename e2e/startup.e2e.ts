/*
 * Checks what the page shows before its scripts run and what stays once the app takes that first
 * frame over. Scripts are either switched off or the entry chunk is held at the network, so the
 * frame can be read or tapped by itself. Releasing the chunk lets the app start, and the same
 * locators must then still find their elements. The returning-visit tests open the app beforehand,
 * so that it has remembered settings to draw from.
 */
import type { Page } from '@playwright/test';
import { cards } from './feedHelpers';
import { expect, openApp, test, top } from './fixtures';

/** Holds the start-up script back until the answered function is called: the page shows its first frame only. */
async function holdEntryScript(page: Page): Promise<() => void> {
  // The no-op is only a typed placeholder: a Promise runs its executor at once, so release is the
  // real resolve before it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the navigation, or the script could load unheld. Once resolved, the
  // promise stays so, and later requests pass straight through.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('with scripts blocked', () => {
  test.use({ javaScriptEnabled: false });

  test("the hub's first frame comes from the page itself", async ({ page }) => {
    await page.goto('./');
    const hub = page.getByTestId('hub');
    await expect(hub.getByTestId('hub-name')).toHaveText('Guest User');
    await expect(hub.getByText('Points')).toBeVisible();
    for (const tile of ['Blogs', 'News', 'E-Books', 'K Space', 'Chat', 'Termux']) {
      await expect(hub.getByRole('button', { name: tile })).toBeVisible();
    }
    await expect(hub.getByRole('button', { name: 'Get Rewards' })).toBeVisible();
  });
});

test('the app takes the first frame over without a hydration error and keeps its size', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('hub-name')).toHaveText('Guest User');
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).toMatchObject({ width: 390, height: 844 });
  // At 390 px the expected width is 97.5 + 13 = 110.5, rounded to 111; a tile without a box counts
  // as 0 and fails.
  const tile = await page.getByRole('button', { name: 'Blogs' }).boundingBox();
  // 390 / 4 wide, as the app draws it at this width.
  expect(Math.round(tile?.width ?? 0)).toBe(Math.round(390 / 4 + (2 * 390) / 60));
});

test('a tap on the first frame before the app is ready opens its screen once the app is', async ({
  page,
}) => {
  const release = await holdEntryScript(page);
  // The default wait for the load event would hang here, since the page's held script is only
  // released after the tap.
  await page.goto('./', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Blogs' }).click();
  release();
  await expect(top(page).getByText('Korvi Blogs', { exact: true })).toBeVisible();
});

test('a feed opened at once on a first visit shows the demo content, written after the hub took over', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Blogs' }).click();
  // count() reads once without retrying, so this wait has to come first.
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).count()).toBeGreaterThan(3);
});

for (const show of [true, false]) {
  test(`a returning visit's first frame draws the advertising row as last seen: show ${show}`, async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate((value) => window.zentrova!.db.doc('version/version').update({ show: value }), show);
    // The hub reads the settings at its start: once open, it remembers what they said.
    await page.reload();
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Advertise' })).toHaveCount(show ? 1 : 0);
    const release = await holdEntryScript(page);
    await page.reload({ waitUntil: 'commit' });
    // The boundingBox() check below does not retry for a changed result, so the frame must be in
    // the document first.
    await page.locator('[data-testid="hub"]').waitFor({ state: 'attached' });
    const advertise = page.getByRole('button', { name: 'Advertise' });
    if (show) await expect(advertise).toBeVisible();
    // Taken out of the frame, not an empty space kept as on a first visit.
    else expect(await page.locator('.z-hub-ads-row').boundingBox()).toBeNull();
    await expect(page.locator('#root[data-frame]')).toHaveCount(1);
    release();
    await openApp(page);
    await expect(advertise).toHaveCount(show ? 1 : 0);
  });
}
