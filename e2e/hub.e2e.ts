/*
 * Tests the hub as the screen the app starts on and returns to: its tiles, drawer, greeting and
 * dark mode. Each test calls start, which resets the store, writes one user record and sets the
 * given preferences; without preferences the hub greets a guest. Opened screens and the drawer are
 * closed with the browser's back, and hubOnTop tells whether the hub is uncovered again.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, SHOTS, startApp, test } from './fixtures';

const EMAIL = 'amal@example.com';
/**
 * The document path is keyed by the address, the same one a test passes as the email preference to
 * be signed in.
 */
const RECORD = {
  [`userDB/${EMAIL}`]: { email: EMAIL, firstname: 'Amal', lastname: 'Perera', points: 120, level: 3 },
};

const start = (page: Page, prefs: Record<string, string | boolean | null> = {}) =>
  startApp(page, prefs, RECORD);

const hub = (page: Page) => page.getByTestId('hub');
/**
 * Matches while the hub is the top route, so a count of 0 means another screen covers it.
 */
const hubOnTop = (page: Page) => page.locator('[data-route="top"] [data-testid="hub"]');

/** The back key; an ad a leaving screen shows (always, with `showsAd`) gets closed. */
async function back(page: Page, showsAd = false) {
  await page.goBack();
  const close = page.getByRole('button', { name: 'Close ad' });
  // This click waits for the ad, so a screen that ought to show one and does not fails the test.
  if (showsAd) await close.click();
  // An ad may also turn up late and cover the hub. isVisible answers at once, and the short 500 ms
  // limit brings the loop back soon to look for the ad again.
  await expect(async () => {
    if (await close.isVisible()) await close.click();
    await expect(hubOnTop(page)).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('the app opens on the hub in a phone frame', async ({ page }) => {
  await start(page);
  const box = await hub(page).boundingBox();
  expect([box?.width, box?.height]).toEqual([390, 844]);
  // The greeting follows the clock, so any of the four times of day is accepted.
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
    // Makes sure the screen is really open before going back; otherwise the back step would leave
    // the hub itself.
    await expect(hubOnTop(page)).toHaveCount(0);
    await back(page, name === 'Chat');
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
  // Two thirds of the 390 px frame is 260; rounding absorbs fractions of a pixel.
  expect(Math.round(box?.width ?? 0)).toBe(260);
  await page.screenshot({ path: `${SHOTS}/hub-drawer.png` });
  // With the drawer open, back closes the drawer and leaves the hub in place.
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
  // A plain reload, because start would reset the store and with it the setting under test.
  await page.reload();
  await openApp(page);
  await expect(page.getByTestId('hub-background')).toHaveCSS('background-color', 'rgb(32, 33, 36)');
});
