/*
 * Checks the app frame's size and title at the default viewport, then its portrait shape and
 * centring at 1280 by 800.
 */
import { expect, openApp, test } from './fixtures';

test('the app starts and shows its first screen in a phone frame', async ({ page }) => {
  await openApp(page);
  const frame = page.getByTestId('app-frame');
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
  await expect(page).toHaveTitle('Zentrova');
});

test('a desktop shows the app as a centred portrait column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const box = await page.getByTestId('app-frame').boundingBox();
  expect(box && box.width < box.height).toBe(true);
  // Half of 1280 is 640; a missing box yields null and fails.
  expect(box && Math.round(box.x + box.width / 2)).toBe(640);
});
