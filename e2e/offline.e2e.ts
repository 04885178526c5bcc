import type { BrowserContext, Locator, Page } from '@playwright/test';
import { allowFetchFailures, expect, openApp, test, top } from './fixtures';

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

test.describe('fonts', () => {
  // The offline copy would serve the fonts; these are a first visit's, before it is kept.
  test.use({ serviceWorkers: 'block' });

  /** The fonts the browser drew a text with, as it names them. */
  async function drawnWith(page: Page, text: Locator): Promise<string[]> {
    await text.evaluate((el) => el.setAttribute('data-font-probe', ''));
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '[data-font-probe]',
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((f) => (f.isCustomFont ? f.familyName : `${f.familyName} (the system's)`));
    } finally {
      await text.evaluate((el) => el.removeAttribute('data-font-probe'));
      await cdp.detach();
    }
  }

  /** The states of bold Manrope's Latin faces, the Contact screen's font. */
  const boldManrope = (page: Page) =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family === 'Manrope' && f.weight === '700' && !f.unicodeRange.includes('D80'))
        .map((f) => f.status)
        // Faces of subsets no text asked for stay unloaded.
        .filter((status) => status !== 'unloaded'),
    );

  for (const [how, when, fail, recover] of [
    [
      'offline',
      'once the connection is back',
      (_page: Page, context: BrowserContext) => context.setOffline(true),
      async (page: Page, context: BrowserContext) => {
        await context.setOffline(false);
        // A new opening of the screen, without "Try Again".
        await top(page).getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Contact' }).click();
      },
    ],
    [
      'offline, and again at a "Try Again" still offline,',
      'once the connection is back',
      (_page: Page, context: BrowserContext) => context.setOffline(true),
      async (page: Page, context: BrowserContext) => {
        await top(page).getByRole('button', { name: 'Try Again' }).click();
        // The faces made anew at the press have failed too.
        await expect.poll(() => boldManrope(page)).toEqual(['error', 'error']);
        await context.setOffline(false);
        await top(page).getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Contact' }).click();
      },
    ],
    [
      'on a dropped connection, the browser online all along,',
      'at "Try Again"',
      async (page: Page) => {
        await page.route(/\.woff2?$/, (route) => route.abort('connectionreset'));
        await page.route('**/assets/Contact-*.js', (route) => route.abort('connectionreset'));
      },
      async (page: Page) => {
        await page.unrouteAll();
        await top(page).getByRole('button', { name: 'Try Again' }).click();
      },
    ],
  ] as const) {
    test(`fonts that failed ${how} load again ${when}, for the next screen`, async ({
      page,
      context,
      consoleErrors,
    }) => {
      await openApp(page);
      await fail(page, context);
      await page.getByRole('button', { name: 'Contact' }).click();
      await expect(top(page).getByText('Could not open this page. Check your connection.')).toBeVisible();
      // The retry view's own text asked for Manrope: each of its files has failed.
      await expect.poll(() => boldManrope(page)).toEqual(['error']);

      await recover(page, context);
      const heading = top(page).getByRole('heading', { name: 'Contact Us' });
      await expect(heading).toBeVisible();
      // The file's own name for the face, e.g. "Manrope ExtraLight" for its variable weights.
      const manrope = [expect.stringMatching(/^Manrope/)];
      await expect.poll(() => drawnWith(page, heading)).toEqual(manrope);
      await expect.poll(() => drawnWith(page, top(page).getByText('Whatsapp Groups'))).toEqual(manrope);
      allowFetchFailures(consoleErrors);
    });
  }
});
