/*
 * Drives the hub, the app's first screen, through a real browser. Each test begins with `start`,
 * which hands one stored user record and the wished preferences to `startApp`; that resets the
 * store and reloads, so the tests do not lean on each other's order. From there they act through
 * roles and test ids, and use the browser's own back step to leave screens and the drawer. The
 * screenshots they leave are for people to look at and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, SHOTS, startApp, test, whenStill } from './fixtures';

const EMAIL = 'amal@example.com';
const RECORD = {
  [`userDB/${EMAIL}`]: { email: EMAIL, firstname: 'Amal', lastname: 'Perera', points: 120, level: 3 },
};

/**
 * The record is stored for guests too. Only an "email" preference makes `startApp` sign somebody
 * in, so without one the hub shows "Guest User".
 */
const start = (page: Page, prefs: Record<string, string | boolean | null> = {}) =>
  startApp(page, prefs, RECORD);

const hub = (page: Page) => page.getByTestId('hub');
/**
 * Matches the hub only while it is the top route, so a count of 0 tells that another screen has
 * taken over even if the hub stays in the page beneath it.
 */
const hubOnTop = (page: Page) => page.locator('[data-route="top"] [data-testid="hub"]');

/** The back key; an ad a leaving screen shows (when its ad has loaded by then) gets closed. */
async function back(page: Page) {
  await page.goBack();
  const close = page.getByRole('button', { name: 'Close ad' });
  // Retried as a whole because the ad may show up after the first look. `isVisible` answers at
  // once, and the 500 ms limit soon brings the loop back to the close button. `goBack` stays
  // outside, or a retry would go back twice.
  await expect(async () => {
    if (await close.isVisible()) await close.click();
    await expect(hubOnTop(page)).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('the app opens on the hub in a phone frame', async ({ page }) => {
  await start(page);
  const box = await hub(page).boundingBox();
  expect([box?.width, box?.height]).toEqual([390, 844]);
  await expect(hub(page).getByText(/^Hi , Good (Morning|Afternoon|Evening|Night) !$/)).toBeVisible();
  await expect(page.getByTestId('hub-name')).toHaveText('Guest User');
  await expect(page.getByTestId('tile')).toHaveCount(15);
  await expect(page.getByText('Supporting Ads')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: `${SHOTS}/hub-guest.png` });
});

test('tiles and header controls open their screens and back returns to the hub', async ({ page }) => {
  await start(page);
  for (const name of [
    'E-Books',
    'K Space',
    'Chat',
    'EHI',
    'Game',
    'Get Rewards',
    'My Account',
    'Notifications',
  ]) {
    await page.getByRole('button', { name, exact: true }).click();
    // Without this wait `back` could begin while the hub is still the top screen.
    await expect(hubOnTop(page)).toHaveCount(0);
    await back(page);
  }
  await page.getByRole('button', { name: 'EHI', exact: true }).click();
  await expect(page.locator('[data-route="top"]').getByText('EHI Files')).toBeVisible();
  await back(page);
});

test('the drawer opens two thirds wide and the back key closes it', async ({ page }) => {
  await start(page, { email: EMAIL, firstname: 'Amal', lastname: 'Perera' });
  await expect(page.getByTestId('hub-name')).toHaveText('Amal Perera');
  await page.screenshot({ path: `${SHOTS}/hub-signed-in.png` });
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('hub-drawer');
  await expect(drawer.getByText('Monetize & Earn')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Log Out' })).toBeVisible();
  const box = await drawer.boundingBox();
  // Two thirds of the 390 pixel frame is 260. A missing box counts as 0 and fails.
  expect(Math.round(box?.width ?? 0)).toBe(260);
  await page.screenshot({ path: `${SHOTS}/hub-drawer.png` });
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(hubOnTop(page)).toBeVisible();
});

test('dark mode recolours the hub at once and survives a reload', async ({ page }) => {
  await start(page);
  const background = page.getByTestId('hub-background');
  await expect(background).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect(background).toHaveCSS('background-color', 'rgb(32, 33, 36)');
  await page.goBack();
  await expect(page.getByTestId('hub-drawer')).toHaveCount(0);
  await expect(page.getByText('Supporting Ads')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: `${SHOTS}/hub-dark.png` });
  // A plain reload keeps what the app stored; `startApp` would reset it.
  await page.reload();
  await openApp(page);
  await expect(page.getByTestId('hub-background')).toHaveCSS('background-color', 'rgb(32, 33, 36)');
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and one
 * starting at 10 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [frame, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['the desktop column', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on ${frame}`, () => {
    test.use({ viewport });

    test('scrolled to the end, the contact button leaves the "Game" label free; the avatar keeps off the edge', async ({
      page,
    }) => {
      await start(page);
      await expect(page.getByText('Supporting Ads')).toBeVisible({ timeout: 8000 });
      // To the end as a scrollbar or a key takes it: no swipe, so the top bar and the button stay.
      const tiles = page.getByTestId('hub-tiles');
      await tiles.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The distance left to the end may be a fraction, since `scrollTop` can be fractional while
      // the two heights are whole numbers: 1200 - 700 - 499.6 leaves 0.4.
      await expect
        .poll(() => tiles.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeLessThan(1);
      const fab = page.getByRole('button', { name: 'Contact' });
      const label = page
        .getByRole('button', { name: 'Game', exact: true })
        .getByText('Game', { exact: true });
      const [fabBox, labelBox] = [await fab.boundingBox(), await label.boundingBox()];
      // A missing box makes the expression null, which is not false, so an absent button or label
      // fails here.
      expect(fabBox && labelBox && overlaps(fabBox, labelBox)).toBe(false);

      const hubBox = (await hub(page).boundingBox())!;
      const avatar = (await page.getByRole('button', { name: 'My Account' }).boundingBox())!;
      // Measured against the hub's right edge, not the window's, as the wide window may hold the
      // hub in a narrower column.
      expect(hubBox.x + hubBox.width - (avatar.x + avatar.width)).toBeGreaterThan(0);
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/hub-end-${viewport.width}.png` });
    });
  });
}
