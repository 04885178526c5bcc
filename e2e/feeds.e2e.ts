/*
 * Drives the blog, tool and news feeds in a browser, from the hub's tiles to their cards and back.
 * Each test starts the app afresh, adds articles to the page's own store where it needs a longer
 * list, and then works the screen as a reader would. The helpers deal with timing: a drag is aimed
 * at the list's box only after the bar and the screen have come to rest, and feed screenshots wait
 * for the held-back ad. The hub's tiles are reachable again only after a feed's interstitial is
 * closed, so one test can visit several feeds in turn.
 */
import type { Locator, Page } from '@playwright/test';
import { addPosts, cards, feedList, leave } from './feedHelpers';
import { expect, SHOTS, settled, startApp, test, top, whenStill } from './fixtures';

/** A downward drag from the top of the list, by mouse or by finger. */
async function pullDown(page: Page, list: Locator, input: 'mouse' | 'touch', from = 40) {
  // The box is measured on each call, since earlier scrolling may have moved the list; x is its
  // middle, and y lies `from` pixels below its top edge.
  const box = await settledBox(page, list);
  const x = box.x + box.width / 2;
  const y = box.y + from;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px make a drag of 250 px; a single jump would not give the list the run of
    // move events a real pull has.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen only taps, so the finger's drag is sent through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the `dy` given with it has no effect:
  // the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', i * 25);
  await touch('touchEnd', 250);
  await cdp.detach();
}

/** The list's box once it stops moving: the title bar slides back after a scroll to the top. */
async function settledBox(page: Page, list: Locator) {
  // The bar has to be on its way back before stillness means anything: a list at rest under a
  // hidden bar would still move afterwards.
  await expect(top(page).locator('header')).not.toHaveAttribute('data-hidden');
  await settled(page);
  // boundingBox gives null for an element that is not visible, so callers must have the list on
  // screen.
  return (await list.boundingBox())!;
}

/** The feed standing still with its first cards and the bottom ad it holds back for three seconds. */
async function adShown(page: Page) {
  await expect(cards(page).first()).toBeVisible();
  await expect(top(page).getByTestId('banner-ads')).toBeVisible();
  await whenStill(page);
}

async function scrollTo(list: Locator, where: 'end' | 'start') {
  // The browser clamps scrollTop to the largest possible offset, so scrollHeight lands exactly at
  // the end.
  await list.evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : 0;
  }, where);
}

test('the blog feed pages to its end and back, refreshes by mouse and by touch, and opens an article', async ({
  page,
}) => {
  await startApp(page);
  await addPosts(page, 8);
  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Korvi Blogs' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // The demo content counts too, so the total is read from the store rather than taken as the 8
  // added.
  const total = await page.evaluate(async () => (await window.zentrova!.db.collection('posts').get()).size);

  // Scrolling to the end brings the rest, five at a time, then the end message.
  for (let shown = 10; shown < total; shown = Math.min(total, shown + 5)) {
    await scrollTo(feedList(page), 'end');
    // The last page may be short. With 18 articles, say, the count goes from 10 to 15 and then to
    // 18, where the loop ends.
    await expect(cards(page)).toHaveCount(Math.min(total, shown + 5));
  }
  await scrollTo(feedList(page), 'end');
  await expect(page.getByText('No more posts!')).toBeVisible();
  await expect(top(page).getByTestId('list-footer')).not.toHaveAttribute('data-loading');
  // A pull refreshes only from the top of the list, so the drags below need it scrolled back.
  await scrollTo(feedList(page), 'start');

  for (const input of ['mouse', 'touch'] as const) {
    // Both stamps lie after the 2030 ones of addPosts, and the touch round's is a day after the
    // mouse round's, so each new article is the newest when it is written.
    await page.evaluate(
      ([ts]) =>
        window
          .zentrova!.db.collection('posts')
          .doc(ts)
          .set({ timestamp: ts, description: `Fresh by ${ts}` }),
      [input === 'mouse' ? '2031-01-01 00:00:00.000' : '2031-01-02 00:00:00.000'],
    );
    await pullDown(page, feedList(page), input);
    await expect(cards(page).first()).toContainText(/Fresh by 2031-01-0[12]/);
    // A refresh starts over with the first page, however many cards were loaded before.
    await expect(cards(page)).toHaveCount(10);
  }

  const second = cards(page).nth(1);
  const title = (await second.textContent())?.match(/Extra article \d+/)?.[0] ?? '';
  await second.click();
  await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Korvi Blogs' })).toBeVisible();
});

test('the tool bar slides away while scrolling down; the system back shows the interstitial and lands on the hub', async ({
  page,
}) => {
  await startApp(page);
  await addPosts(page, 12, 'tools');
  await page.getByRole('button', { name: 'Termux', exact: true }).click();
  await expect(cards(page)).toHaveCount(10);
  // The screen may still be sliding in: aim at the list where it comes to rest.
  await settled(page);
  const bar = top(page).locator('header');
  const box = (await feedList(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect(bar).toHaveAttribute('data-hidden', 'true');
  // Scrolling up by 100 px after 400 px down is enough to bring the bar back. The attribute is
  // then gone altogether, not set to "false".
  await page.mouse.wheel(0, -100);
  await expect(bar).not.toHaveAttribute('data-hidden');

  // The system back takes the same way out as the arrow in `leave`, so the interstitial has to be
  // closed here as well.
  await page.goBack();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Blogs', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.zentrova!.ads.shown.map((a) => `${a.kind} ${a.unit}`))).toContain(
    'interstitial house-tool-list-interstitial',
  );
});

test('a failed first page keeps the waiting view under the bar, and a pull on it loads the list', async ({
  page,
}) => {
  await startApp(page);
  // The fault is set before the feed opens and is used up by one query, so the first page fails
  // and the pull's query succeeds.
  await page.evaluate(() =>
    window.zentrova!.faults!.add({ path: 'tools', ops: ['query'], fail: true, times: 1 }),
  );
  await page.getByRole('button', { name: 'Termux', exact: true }).click();
  const waiting = top(page).getByRole('progressbar', { name: 'Please Wait' });
  await expect(waiting).toBeVisible();
  await settled(page);
  // The waiting view fills the list below the bar without making it scroll.
  expect(await feedList(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/feed-tools-waiting.png` });
  // Below the bar that lies over the list's top.
  await pullDown(page, feedList(page), 'touch', 200);
  await expect(cards(page).first()).toBeVisible();
  await expect(waiting).toBeHidden();
});

test('news categories run from the bottom up; screenshots of the three feeds', async ({ page }) => {
  await startApp(page, { lang: 'english' });
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await adShown(page);
  await page.screenshot({ path: `${SHOTS}/feed-news.png` });
  await top(page).getByRole('tab', { name: 'Korvi Threats' }).click();
  const list = top(page).getByTestId('category-list');
  await expect(list.getByTestId('card').first()).toBeVisible();
  // evaluateAll does not wait for elements, hence the check for a first card before it. The tops
  // come in document order.
  const boxes = await list
    .getByTestId('card')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  // Document order must run up the screen: tops of 600, 350, 100 pass, while 100, 350, 600 fail.
  // The sort works on a copy, as it would otherwise reorder the list it is compared with.
  expect([...boxes].sort((a, b) => b - a)).toEqual(boxes);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/feed-news-category.png` });
  await leave(page);

  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await adShown(page);
  await page.screenshot({ path: `${SHOTS}/feed-blogs.png` });
  await leave(page);

  // Set on the hub, before the feed opens, so that the whole screen is drawn in the dark mode.
  await page.evaluate(() => window.zentrova!.prefs.set('mode', true));
  await page.getByRole('button', { name: 'Termux', exact: true }).click();
  await adShown(page);
  await page.screenshot({ path: `${SHOTS}/feed-tools-dark.png` });
});
