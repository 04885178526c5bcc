/*
 * Drives the blog, tool and news feeds in a real browser, from the first cards through paging,
 * pull-to-refresh and leaving, and measures how much script time a very long feed costs. Each test
 * begins with startApp, which resets the store, so extra articles go in after it and before the
 * feed is opened. Data is written through window.zentrova inside the page, while the checks read
 * the cards the feed draws. The helpers look inside the top route, so a step must know which
 * screen is uppermost.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, SHOTS, startApp, test } from './fixtures';

/**
 * Lookups start at the top route so that a button or card of a screen lying beneath it cannot
 * match.
 */
const top = (page: Page) => page.locator('[data-route="top"]');
const feedList = (page: Page) => top(page).getByTestId('feed-list');
const cards = (page: Page) => feedList(page).getByTestId('card');

/** A downward drag from the top of the list, by mouse or by finger. */
async function pullDown(page: Page, list: Locator, input: 'mouse' | 'touch') {
  // The box is null for a hidden list, so the feed must be on screen before the drag.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px end 250 px below the start; the small steps let the page follow the drag
    // as it grows.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen can tap but not drag, so the finger is sent through a DevTools
  // session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so its dy has no effect.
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

/** Leaves the feed by its back arrow and closes the interstitial it shows. */
async function leave(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  // The Blogs tile stands on the hub, so seeing it proves the screen is back before the caller's
  // next step.
  await expect(page.getByRole('button', { name: 'Blogs', exact: true })).toBeVisible();
}

async function scrollTo(list: Locator, where: 'end' | 'start') {
  // This callback runs in the page and cannot see the test's variables, hence the target passed as
  // an argument.
  await list.evaluate((el, to) => {
    // scrollHeight is more than the furthest possible scroll position; the browser clamps it to
    // the end.
    el.scrollTop = to === 'end' ? el.scrollHeight : 0;
  }, where);
}

/** Adds `count` more blog articles, newer than the demo's, so the list is longer than the screen. */
async function addPosts(page: Page, count: number, collection = 'posts') {
  await page.evaluate(
    async ({ count, collection }) => {
      // The stamp serves as both document id and timestamp. For n = 1234 it is 2030-01-01
      // 00:00:01.234; the padding keeps text order equal to number order. The seconds stay valid
      // up to n = 59,999. A second call on the same collection writes the same ids again instead
      // of adding more.
      const db = window.zentrova!.db;
      const stamp = (n: number) =>
        `2030-01-01 00:00:${String(Math.floor(n / 1000)).padStart(2, '0')}.${String(n % 1000).padStart(3, '0')}`;
      const writes: Promise<void>[] = [];
      for (let n = 0; n < count; n++) {
        const ts = stamp(n);
        writes.push(
          db
            .collection(collection)
            .doc(ts)
            .set({
              timestamp: ts,
              description: `Extra article ${n}`,
              author: 'Zentrova Team',
              date: 'Jan 1, 2030',
              imageUrl: 'assets/splash.png',
              likes: n % 50,
              comments: n % 7,
              views: n,
              key: n % 2 ? 'hack' : 'security',
              method: 'Body',
              html: '',
              images: '',
              email: 'team@zentrova.example',
              time: 'Tue, 12:00 AM',
            }),
        );
      }
      // The writes run together, and the test goes on once all have landed, so a feed opened next
      // finds the full set.
      await Promise.all(writes);
    },
    { count, collection },
  );
}

test('the blog feed pages to its end and back, refreshes by mouse and by touch, and opens an article', async ({
  page,
}) => {
  await startApp(page);
  await addPosts(page, 8);
  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Korvi Blogs' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // Counted from the store, because the demo's own articles add to the eight written above.
  const total = await page.evaluate(async () => (await window.zentrova!.db.collection('posts').get()).size);

  // Scrolling to the end brings the rest, five at a time, then the end message.
  for (let shown = 10; shown < total; shown = Math.min(total, shown + 5)) {
    await scrollTo(feedList(page), 'end');
    // With a total of 18 the counts awaited are 15, then 18. Waiting for each count before the
    // next scroll keeps two page loads from running into one.
    await expect(cards(page)).toHaveCount(Math.min(total, shown + 5));
  }
  // The cards are all in by now; this further scroll to the end is the one the message is checked
  // after.
  await scrollTo(feedList(page), 'end');
  await expect(page.getByText('No more posts!')).toBeVisible();
  await expect(top(page).getByTestId('feed-footer')).not.toHaveAttribute('data-loading');
  // The pull below has to start with the list at its top, or the drag would not be a refresh.
  await scrollTo(feedList(page), 'start');

  for (const input of ['mouse', 'touch'] as const) {
    // Each pass writes an article dated later than the ones before it, so the refreshed feed has a
    // new first card. The count falling back to 10 shows that the feed returned to its first page.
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
  // Twelve more tools fill the first page of ten, which gives the list room to scroll.
  await addPosts(page, 12, 'tools');
  await page.getByRole('button', { name: 'Termux', exact: true }).click();
  await expect(cards(page)).toHaveCount(10);
  // The screen may still be sliding in: aim at the list where it comes to rest.
  await top(page).evaluate(async (el) => {
    // Covers the animations of the route element itself, not those of its descendants. With none
    // running, the empty list resolves at once.
    await Promise.all(el.getAnimations().map((a) => a.finished));
  });
  const bar = top(page).locator('header');
  const box = (await feedList(page).boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect(bar).toHaveAttribute('data-hidden', 'true');
  // If the list went down the full 400 px, it is still 300 px from its top here, so the bar comes
  // back on the change of direction and not on reaching the start.
  await page.mouse.wheel(0, -100);
  await expect(bar).not.toHaveAttribute('data-hidden');

  await page.goBack();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Blogs', exact: true })).toBeVisible();
  // Each ad shown becomes one string of kind and unit, and toContain looks for a whole entry, not
  // a part of one.
  expect(await page.evaluate(() => window.zentrova!.ads.shown.map((a) => `${a.kind} ${a.unit}`))).toContain(
    'interstitial house-tool-list-interstitial',
  );
});

test('news categories run from the bottom up; screenshots of the three feeds', async ({ page }) => {
  await startApp(page, { lang: 'english' });
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(3300);
  await page.screenshot({ path: `${SHOTS}/feed-news.png` });
  await top(page).getByRole('tab', { name: 'Korvi Threats' }).click();
  // The category's cards sit in their own list, where the cards helper, bound to feed-list, would
  // not find them.
  const list = top(page).getByTestId('category-list');
  await expect(list.getByTestId('card').first()).toBeVisible();
  const boxes = await list
    .getByTestId('card')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  // The tops come in document order, so a list running upwards gives falling numbers, such as 600,
  // 400, 200. The copy is needed because sort changes its array in place.
  expect([...boxes].sort((a, b) => b - a)).toEqual(boxes);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/feed-news-category.png` });
  await leave(page);

  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(3300);
  await page.screenshot({ path: `${SHOTS}/feed-blogs.png` });
  await leave(page);

  // Set from the hub without a reload, so the tool feed opens with the new value.
  await page.evaluate(() => window.zentrova!.prefs.set('mode', true));
  await page.getByRole('button', { name: 'Termux', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(3300);
  await page.screenshot({ path: `${SHOTS}/feed-tools-dark.png` });
});

// The first opening of a session also has the UI toolkit style the feed's parts (icons, buttons, rings)
// for the first time, which happens once, so the bar holds for the later openings and every page.
test('with 10,000 articles, opening a feed and loading a further page stay under 50 ms of script time', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  await addPosts(page, 10_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Chromium's counters add up from the start and are in seconds, so one reading means little by
  // itself: measure subtracts two of them, in milliseconds. A counter that is not reported counts
  // as 0.
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return { script: ms('ScriptDuration'), layout: ms('LayoutDuration') + ms('RecalcStyleDuration') };
  };
  /**
   * Script and layout time of one step, taken from Chromium's counters over a quiet window (no
   * test-side polling runs in the page meanwhile), and the wall time until `cards` cards stand,
   * stamped in the page with the Performance API.
   */
  const measure = async (label: string, cards: number, act: string) => {
    // Lets work left from the previous step die down, so that it is not charged to this one.
    await page.waitForTimeout(600);
    const before = await metric();
    await page.evaluate(
      ({ cards, act, label }) => {
        // The frame is watched rather than the list, since the list does not exist yet when a feed
        // is being opened.
        const root = document.querySelector('.z-frame')!;
        performance.mark(`${label}:start`);
        const seen = new MutationObserver(() => {
          const list = document.querySelector('[data-route="top"] [data-testid="feed-list"]');
          if ((list?.querySelectorAll('[data-testid="card"]').length ?? 0) < cards) return;
          performance.mark(`${label}:end`);
          seen.disconnect();
        });
        // Watching begins before the action, so cards added at once are not missed.
        seen.observe(root, { childList: true, subtree: true });
        if (act === 'open') {
          document.querySelector<HTMLElement>('[aria-label="Blogs"]')!.click();
        } else if (act === 'scroll') {
          const list = document.querySelector('[data-route="top"] [data-testid="feed-list"]')!;
          list.scrollTop = list.scrollHeight;
        }
      },
      { cards, act, label },
    );
    // Work that runs past this window is not counted in the step.
    await page.waitForTimeout(1500);
    const after = await metric();
    // A step that never reached its card count has no end mark, and performance.measure would
    // throw on it; NaN stands for that case.
    const wall = await page.evaluate(
      (label) =>
        performance.getEntriesByName(`${label}:end`).length
          ? performance.measure(label, `${label}:start`, `${label}:end`).duration
          : Number.NaN,
      label,
    );
    return { label, script: after.script - before.script, layout: after.layout - before.layout, wall };
  };

  // No list can hold infinitely many cards, so this run sets no end mark and gives the cost of the
  // page at rest for comparison.
  const idle = await measure('idle', Number.POSITIVE_INFINITY, 'none');
  const open = await measure('first open', 10, 'open');
  // The polling check waits until the measured window is closed, so its own script is not counted.
  await expect(cards(page)).toHaveCount(10);
  const further = await measure('further', 15, 'scroll');
  await expect(cards(page)).toHaveCount(15);
  // The next step clicks the Blogs tile, so the hub must be on top again.
  await leave(page);
  const reopen = await measure('reopen', 10, 'open');
  await expect(cards(page)).toHaveCount(10);
  const rows = [idle, open, further, reopen].map(
    (m) =>
      `${m.label}: ${m.script.toFixed(1)} ms script, ${m.layout.toFixed(1)} ms style+layout${Number.isNaN(m.wall) ? '' : `, ${m.wall.toFixed(0)} ms to the cards`}`,
  );
  console.log(`feed benchmark, 10,000 articles (quiet window 1.5 s each):\n  ${rows.join('\n  ')}`);
  // Script time alone is held to the limit; layout and wall time are printed for reading.
  expect(further.script).toBeLessThan(50);
  expect(reopen.script).toBeLessThan(50);
});
