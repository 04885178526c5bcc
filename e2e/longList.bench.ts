// Browser benchmark, run by `npm run bench`: heap (after garbage collection) and DOM nodes of the blog
// feed and the chat after their first page and after 500 rows loaded by scrolling.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { quiet } from './benchTools';
import { chatRoom } from './chatHelpers';
import { addPosts, cards, feedList } from './feedHelpers';
import { expect, startApp, test, top } from './fixtures';

const ROWS = 500;

/** Heap in use after a full collection, and the page's DOM nodes: all, and the elements in the document. */
async function footprint(page: Page, cdp: CDPSession) {
  await quiet(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize / 2 ** 20, nodes, elements };
}

/** Scrolls the list to its far end until `count` rows are loaded (the furthest drawn row's index). */
async function loadRows(list: Locator, count: number, bottomUp: boolean) {
  const last = () =>
    list.evaluate((el) =>
      Math.max(-1, ...[...el.querySelectorAll<HTMLElement>('[data-row]')].map((r) => Number(r.dataset.row))),
    );
  let loaded = (await last()) + 1;
  while (loaded < count) {
    await list.evaluate((el, bottomUp) => {
      el.scrollTop = bottomUp ? -(el.scrollHeight - el.clientHeight) : el.scrollHeight;
    }, bottomUp);
    await expect.poll(last).toBeGreaterThan(loaded - 1);
    loaded = (await last()) + 1;
  }
}

type Footprint = Awaited<ReturnType<typeof footprint>>;
const line = (what: string, first: Footprint, deep: Footprint) =>
  `${what}: first page ${first.heap.toFixed(1)} MB heap, ${first.nodes} DOM nodes (${first.elements} elements); ` +
  `after ${ROWS} rows ${deep.heap.toFixed(1)} MB, ${deep.nodes} nodes (${deep.elements} elements); ` +
  `growth ${(deep.heap - first.heap).toFixed(1)} MB, ${deep.nodes - first.nodes} nodes`;

test(`the blog feed and the chat after ${ROWS} rows scrolled: heap and DOM nodes`, async ({ page }) => {
  test.setTimeout(600_000);
  const messages = chatRoom(ROWS + 20, (n) => `2024-05-01 ${String(n).padStart(6, '0')}`);
  await startApp(page, {}, messages);
  await addPosts(page, ROWS);
  const cdp = await page.context().newCDPSession(page);

  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(cards(page)).toHaveCount(10);
  const feedFirst = await footprint(page, cdp);
  await loadRows(feedList(page), ROWS, false);
  const feedDeep = await footprint(page, cdp);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const chat = page.getByTestId('chat-list');
  await expect(page.getByTestId('chat-row')).toHaveCount(15);
  const chatFirst = await footprint(page, cdp);
  await loadRows(chat, ROWS, true);
  const chatDeep = await footprint(page, cdp);

  console.log(
    `long lists, ${ROWS} rows scrolled:\n  ${line('blog feed', feedFirst, feedDeep)}\n  ${line('chat', chatFirst, chatDeep)}`,
  );
  await cdp.detach();
});
