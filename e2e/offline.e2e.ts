/*
 * Checks that a single online visit is enough for the app to start and open a screen without a
 * network.
 */
import { expect, openApp, test } from './fixtures';

// The offline start rests on a service worker, so workers must be allowed to register here.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts offline and opens a screen', async ({ page, context }) => {
  await openApp(page);
  // The offline copy is complete once its worker has installed and taken this page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Waits only without a controller: if the worker has already taken the page, the event may be
    // past and the wait would never end.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await openApp(page);
  await expect(page.getByTestId('hub-name')).toHaveText('Guest User');
  await page.getByRole('button', { name: 'Blogs' }).click();
  await expect(page.locator('[data-route="top"]').getByText('Korvi Blogs', { exact: true })).toBeVisible();
  await expect(page.locator('[data-route="top"]').getByTestId('card').first()).toBeVisible();
});
