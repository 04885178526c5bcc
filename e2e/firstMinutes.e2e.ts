/*
 * Checks what a new user meets first: screens whose code cannot be fetched, the picture in an
 * article's native ad, and the phone-wide column in windows of several shapes. The first two tests
 * make the Contact screen's download fail, by going offline or by answering 404, and follow "Try
 * Again" until the screen opens. The layout tests compare measured boxes with fixed numbers, so
 * their viewport must be set before the page opens.
 */
import { allowFetchFailures, expect, openApp, SHOTS, startApp, test, top, whenStill } from './fixtures';

const RETRY_TEXT = 'Could not open this page. Check your connection.';

test('offline, a screen whose code is not in shows the retry view; back works, and "Try Again" opens it once online', async ({
  page,
  context,
  consoleErrors,
}) => {
  await openApp(page);
  // The network goes only after the hub has loaded; the Contact screen's code is fetched when it
  // is first opened, so that fetch is the one to fail.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Contact' }).click();
  await expect(top(page).getByText(RETRY_TEXT)).toBeVisible();
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/retry-view.png` });

  // The hub below keeps working: back, and a second try while still offline shows the view again.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('hub')).toBeVisible();
  await page.getByRole('button', { name: 'Contact' }).click();
  // A locator is looked up anew at each use, so this one still finds the button after the view has
  // been redrawn.
  const tryAgain = top(page).getByRole('button', { name: 'Try Again' });
  await tryAgain.click();
  // The retry has failed once its view offers the button again; until then it is still trying, and
  // would open the screen by itself once the connection is back.
  await expect(tryAgain).toBeEnabled();
  await expect(top(page).getByText(RETRY_TEXT)).toBeVisible();

  await context.setOffline(false);
  await tryAgain.click();
  await expect(top(page).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(top(page).getByText(RETRY_TEXT)).toHaveCount(0);
  // The downloads that failed on purpose have left errors in the console list, and this lets them
  // pass.
  allowFetchFailures(consoleErrors);
});

test('a tab left open across a new version restarts on the new files at "Try Again"', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  // The release took the old screen files away, and the page now names another start-up script.
  await page.route('**/assets/Contact-*.js', (route) => route.fulfill({ status: 404 }));
  await page.getByRole('button', { name: 'Contact' }).click();
  await expect(top(page).getByText(RETRY_TEXT)).toBeVisible();

  // Requests made through page.request do not pass the page's routes, so this is the page as the
  // server really sends it.
  const html = await (await page.request.get('./')).text();
  // Only a fetch of the page gets the changed script name; a navigation falls through to the
  // server. The app thus sees a new version when it asks, yet the restart loads a page whose
  // script exists.
  await page.route(
    (url) => url.pathname === '/',
    (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({
            contentType: 'text/html',
            body: html.replace(/assets\/index-[\w-]+\.js/, 'assets/index-next.js'),
          })
        : route.fallback(),
  );
  // A mark on window lasts only as long as the document, so its absence later proves a real
  // reload.
  await page.evaluate(() => Object.assign(window, { beforeRestart: true }));
  // Listening starts before the click, or a quick reload could be over before anyone waits for it.
  const restarted = page.waitForEvent('load');
  await top(page).getByRole('button', { name: 'Try Again' }).click();
  await restarted;
  // With the routes gone, the Contact file is served again, as it would be under the new version.
  await page.unrouteAll();
  await page.waitForFunction(() => 'zentrova' in window && !('beforeRestart' in window));
  await page.getByRole('button', { name: 'Contact' }).click();
  await expect(top(page).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  allowFetchFailures(consoleErrors);
});

test("the blog article's native ad shows its picture, not a strip, and the news article's too", async ({
  page,
}) => {
  await startApp(page);
  for (const [tile, shot] of [
    ['Blogs', 'ad-blog'],
    ['News', 'ad-news'],
  ] as const) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await top(page).getByTestId('card').first().click();
    const picture = top(page).getByTestId('native-ad').locator('img.z-pic').last();
    await expect(picture).toBeVisible();
    const box = await picture.boundingBox();
    // A picture without a box gives undefined here, which fails the check rather than slipping
    // through.
    expect(box?.height).toBeGreaterThanOrEqual(40);
    await picture.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    // Loading the app again returns to the hub without the article's and the feed's own ways back,
    // ready for the next tile.
    await page.goto('./');
    await expect(top(page).getByTestId('hub')).toBeVisible();
  }
});

// The wide window's column is 412 px and centred: (1280 - 412) / 2 = 434 px on its left. The
// phone's 390 px are filled from edge to edge.
for (const [name, viewport, frame] of [
  ['a phone', { width: 390, height: 844 }, { x: 0, y: 0, width: 390, height: 844 }],
  ['a window wider than tall', { width: 1280, height: 800 }, { x: 434, y: 0, width: 412, height: 800 }],
] as const) {
  test.describe(name, () => {
    // Set inside the describe block, the viewport holds for this shape alone.
    test.use({ viewport });

    test('lays the hub and the sign-in screen out in its phone column', async ({ page }) => {
      await startApp(page);
      expect(await page.getByTestId('app-frame').boundingBox()).toEqual(frame);
      await expect(page.getByTestId('tile')).toHaveCount(15);
      await page.screenshot({ path: `${SHOTS}/column-${viewport.width}-hub.png` });

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(top(page).getByRole('heading', { name: 'Login' })).toBeVisible();
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/column-${viewport.width}-sign-in.png` });
    });
  });
}

test.describe('a short window wider than tall', () => {
  test.use({ viewport: { width: 1280, height: 400 } });

  test('keeps the phone width: the country choices stay on one line', async ({ page }) => {
    await startApp(page);
    // The window is only 400 px high, less than the column's width, and the column must not shrink
    // to fit.
    expect((await page.getByTestId('app-frame').boundingBox())?.width).toBe(412);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await top(page).getByRole('button', { name: 'Register' }).click();
    await expect(top(page).getByRole('heading', { name: 'Register' })).toBeVisible();
    await whenStill(page);
    const international = (await top(page).getByText('International').boundingBox())!;
    const sriLanka = (await top(page).getByText('Sri Lanka').boundingBox())!;
    // Two texts share a line if their tops differ by less than half a text's height: at 20 px
    // high, 3 px apart passes, and a wrapped choice 20 px lower fails.
    expect(Math.abs(international.y - sriLanka.y)).toBeLessThan(international.height / 2);
    await page.screenshot({ path: `${SHOTS}/short-register.png` });
  });
});
