import type { Locator } from '@playwright/test';
import { chatRoom } from './chatHelpers';
import { addPosts, cards, feedList } from './feedHelpers';
import { expect, SHOTS, settled, startApp, test, top, whenStill } from './fixtures';

/** How many rows a list has loaded: the index of its furthest drawn row, once it stands at its end. */
const lastRow = (list: Locator) =>
  list.evaluate((el) =>
    Math.max(
      -1,
      ...[...el.querySelectorAll('[data-row]')].map((r) => Number((r as HTMLElement).dataset.row)),
    ),
  );

/** The first row whose box reaches into the list's window, with its distance from the window's top. */
const firstInView = (list: Locator) =>
  list.evaluate((el) => {
    const edge = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll<HTMLElement>('[data-row]')].find(
      (r) => r.getBoundingClientRect().bottom > edge + 1,
    );
    return {
      row: row?.dataset.row,
      text: row?.textContent,
      top: (row?.getBoundingClientRect().top ?? 0) - edge,
    };
  });

/**
 * Waits until a list has drawn the rows at its place and measured them: its scroll place, its drawn
 * rows and their boxes hold from one frame to the next.
 */
const rowsStill = (list: Locator) =>
  list.evaluate(async (el) => {
    const state = () =>
      JSON.stringify([
        el.scrollTop,
        el.scrollHeight,
        [...el.querySelectorAll<HTMLElement>('[data-row]')].map((r) => [
          r.dataset.row,
          r.getBoundingClientRect().top,
        ]),
      ]);
    for (let was = state(); ; ) {
      await new Promise(requestAnimationFrame);
      const now = state();
      if (now === was) return;
      was = now;
    }
  });

const stamp = (n: number) =>
  `2024-05-01 ${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00.000`;

const room = (count: number) => chatRoom(count, stamp);

test('a long feed keeps only the cards near the view, pages to its end and keeps its place under an article', async ({
  page,
}) => {
  await startApp(page);
  await addPosts(page, 90);
  const total = await page.evaluate(async () => (await window.zentrova!.db.collection('posts').get()).size);
  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(cards(page)).toHaveCount(10);
  const list = feedList(page);
  const first = await cards(page).first().textContent();

  // Each arrival at the end brings one further page; the cards far above leave the page.
  for (let loaded = 10; loaded < total; loaded = Math.min(total, loaded + 5)) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => lastRow(list)).toBe(Math.min(total, loaded + 5) - 1);
  }
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByText('No more posts!')).toBeVisible();
  expect(await cards(page).count()).toBeLessThanOrEqual(40);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/feed-deep.png` });

  // Back at the start, the first card is drawn again where it was.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(cards(page).first()).toHaveText(first ?? '');

  // An article opened from the middle of the list leaves the list where it stood.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  // The list's place is taken once the bottom ad, held back three seconds, has its room under it.
  await expect(top(page).getByTestId('banner-ads')).toBeVisible();
  await whenStill(page);
  await rowsStill(list);
  const before = await firstInView(list);
  const row = list.locator(`[data-row="${Number(before.row) + 1}"]`);
  const title = (await row.textContent())?.match(/Extra article \d+/)?.[0] ?? '';
  await row.getByRole('button').first().click();
  await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Korvi Blogs' })).toBeVisible();
  await settled(page);
  expect(await firstInView(list)).toEqual(before);

  // The tab key walks on through the cards, the list drawing the ones it comes to.
  const from = Number(before.row);
  await list.locator(`[data-row="${from}"]`).getByRole('button').first().focus();
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toBeInViewport();
  expect(await focused.evaluate((el) => el.closest<HTMLElement>('[data-row]')?.dataset.row)).toBe(
    String(from + 40),
  );
});

test('a long chat keeps only the messages near the view, holds still as older ones load and follows new ones at the bottom', async ({
  page,
}) => {
  await startApp(page, {}, room(80));
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const list = page.getByTestId('chat-list');
  const rows = page.getByTestId('chat-row');
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toContainText('Message number 80');

  // Up to the far end again and again: every older page lands above without moving the rows in view.
  for (let loaded = 15; loaded < 80; loaded += 5) {
    await list.evaluate((el) =>
      el.scrollTo({ top: -(el.scrollHeight - el.clientHeight), behavior: 'instant' }),
    );
    const shown = list.locator(`[data-row="${loaded - 1}"]`);
    const at = (await shown.boundingBox())?.y;
    await expect.poll(() => lastRow(list)).toBe(loaded + 4);
    expect((await shown.boundingBox())?.y ?? 0).toBeCloseTo(at ?? -1, 0);
  }
  await expect(list.getByText('Message number 1', { exact: true })).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(40);
  await expect(list.getByText('Message number 80', { exact: true })).toHaveCount(0);

  // Back at the bottom, a new message comes in there and the view stays on it.
  await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect(list.getByText('Message number 80', { exact: true })).toBeVisible();
  await page.evaluate(
    (docs) => window.zentrova!.db.doc(Object.keys(docs)[0]).set(Object.values(docs)[0] as never),
    { [`chats/${stamp(81)}`]: { ...room(81)[`chats/${stamp(81)}`], msg: 'Fresh at the bottom' } },
  );
  await expect(list.getByText('Fresh at the bottom')).toBeInViewport();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/chat-long.png` });
});
