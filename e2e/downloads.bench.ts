// Browser benchmarks, run by `npm run bench`: the PDF viewer on a 300-page book of about 30 MB, and a
// 50 MB download from a loopback server, watched for long tasks on the page's thread.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
// @ts-expect-error: a plain script module of ours, without types
import { makeBook } from '../scripts/pdf-books.mjs';
import { expect, startApp, test, top } from './fixtures';

/**
 * Filled in by `beforeAll` and shared by both tests: the book's bytes serve as the response body
 * and as the size to check.
 */
let server: Server;
let origin = '';
let book: Uint8Array;
/**
 * A whole number of the 1 MiB chunks written below: 50 writes add up to 52,428,800 bytes, exactly
 * the announced content-length. A size that is no multiple would overrun that header.
 */
const BIG = 50 * 1024 * 1024;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The filler alone comes to 300 × 100,000 = 30,000,000 bytes, which is why the first test can
  // demand more than 28,000,000.
  book = await makeBook({ title: 'A long book', pages: 300, fillerBytesPerPage: 100_000 });
  const chunk = Buffer.alloc(1024 * 1024, 7);
  server = createServer((req, res) => {
    // The page comes from another origin than this server, so its reads need the allow-origin
    // header; `no-store` keeps a repeated run from being served out of the browser's cache.
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (req.url === '/big.pdf') {
      res.writeHead(200, {
        ...headers,
        'content-type': 'application/pdf',
        'content-length': book.byteLength,
      });
      res.end(Buffer.from(book));
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': 'application/octet-stream', 'content-length': BIG });
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for `drain` and carries on from the
    // same `sent`. Without the pause the whole 50 MB would pile up in this process's memory.
    const more = () => {
      while (sent < BIG) {
        sent += chunk.length;
        // A false result still means the chunk was accepted, so `sent` is raised before the call
        // and the chunk is not written again after `drain`.
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Sets the first item of a collection to the given fields; answers its id. */
async function firstItem(page: Page, collection: string, fields: Record<string, string>): Promise<string> {
  // What comes back is the item's `description`, the text by which the tests then find its button
  // in the list.
  return page.evaluate(
    async ({ collection, fields }) => {
      const db = window.zentrova!.db;
      const doc = (await db.collection(collection).get()).docs[0]!;
      await db.doc(`${collection}/${doc.id}`).update(fields);
      return String(doc.get('description'));
    },
    { collection, fields },
  );
}

test('a 300-page book of about 30 MB: page 1 painted within 1.5 s of storing, a 150-page jump within 0.5 s, five canvases at most', async ({
  page,
}) => {
  test.setTimeout(180_000);
  expect(book.byteLength).toBeGreaterThan(28_000_000);
  await startApp(page);
  const title = await firstItem(page, 'books', { link: `${origin}/big.pdf` });
  await page.getByRole('button', { name: 'E-Books', exact: true }).click();
  await top(page).locator('button[data-id]', { hasText: title }).click();
  // Installed before the viewer is opened, so its first appearance is caught. Each mark is set
  // once, on the first mutation that finds its element: `stored` when the viewer screen exists,
  // `painted` when page 1 has a rendered canvas. `most` keeps the highest canvas count seen,
  // including moments between the test's own checks.
  await page.evaluate(() => {
    const marks = window as unknown as { most: number };
    marks.most = 0;
    new MutationObserver(() => {
      if (
        !performance.getEntriesByName('stored').length &&
        document.querySelector('[data-screen="PDFViewerPage"]')
      )
        performance.mark('stored');
      if (
        !performance.getEntriesByName('painted').length &&
        document.querySelector('[data-page="1"] canvas[data-rendered]')
      )
        performance.mark('painted');
      marks.most = Math.max(marks.most, document.querySelectorAll('.z-pdf-view canvas').length);
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await top(page).getByRole('button', { name: 'View Option 1' }).click();
  await expect(top(page).getByTestId('page-indicator')).toHaveText('1 of 300', { timeout: 60_000 });
  await expect(page.locator('[data-page="1"] canvas[data-rendered]')).toBeVisible();
  const firstPaint = await page.evaluate(() => performance.measure('first', 'stored', 'painted').duration);

  const jump = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const view = document.querySelector<HTMLElement>('.z-pdf-view')!;
        const slot = document.querySelector<HTMLElement>('[data-page="1"]')!;
        // The distance from one page's top to the next: its height plus the margin below it.
        // Scrolling by 150 of these passes pages 1 to 150 and puts page 151 at the top.
        const pitch = slot.offsetHeight + Number.parseFloat(getComputedStyle(slot).marginBottom);
        const start = performance.now();
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-page="151"] canvas[data-rendered]')) return;
          seen.disconnect();
          resolve(performance.now() - start);
        });
        // Observing starts before the scroll, so a canvas rendered at once is not missed. The
        // promise settles only when page 151 is rendered; an empty placeholder does not count.
        seen.observe(view, { subtree: true, attributes: true, childList: true });
        view.scrollTop = 150 * pitch;
      }),
  );
  await expect(top(page).getByTestId('page-indicator')).toHaveText('151 of 300');
  const most = await page.evaluate(() => (window as unknown as { most: number }).most);
  console.log(
    `300-page book (${(book.byteLength / 1e6).toFixed(1)} MB): page 1 painted ${firstPaint.toFixed(0)} ms after storing; ` +
      `150-page jump shown in ${jump.toFixed(0)} ms; at most ${most} page canvases`,
  );
  expect(firstPaint).toBeLessThanOrEqual(1500);
  expect(jump).toBeLessThanOrEqual(500);
  expect(most).toBeLessThanOrEqual(5);
});

test('a 50 MB download keeps every long task of the page under 50 ms', async ({ page }) => {
  test.setTimeout(180_000);
  await startApp(page);
  await page.evaluate(() => {
    // Granted beforehand, so the first tap on the button starts the download instead of asking.
    window.zentrova!.permissions.storage = 'granted';
  });
  const title = await firstItem(page, 'ehi', {
    ehiUrl: `${origin}/big.bin`,
    direct: 'direct',
    filename: 'big.bin',
  });
  await page.getByRole('button', { name: 'EHI', exact: true }).click();
  await top(page).locator('button[data-id]', { hasText: title }).click();
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    // Browsers report a `longtask` entry only for tasks of 50 ms or more, so an empty list is the
    // passing result and a single entry fails the check at the end. With `buffered: false`, work
    // done before this point, such as starting the app, stays out.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    performance.mark('asked');
  });
  // Waiting begins before the click; a download that started earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await top(page).getByRole('button', { name: 'Download File' }).click();
  // Matches 1 to 99 only, so it proves that progress is shown midway: neither 0 nor 100 fits the
  // pattern.
  await expect(top(page).getByText(/Downloading \.\. [1-9]\d? \/100 %/)).toBeVisible({ timeout: 60_000 });
  const saved = await download;
  await expect(page.getByText('Download Completed !')).toBeVisible({ timeout: 60_000 });
  // Taken after the completion message is seen, so the figure includes the test's own waiting. It
  // is only printed, not checked.
  const wall = await page.evaluate(
    () => performance.now() - performance.getEntriesByName('asked')[0]!.startTime,
  );
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const reports = await page.evaluate(() => window.zentrova!.downloads.tasks[0]?.progress);
  console.log(
    `50 MB download: ${wall.toFixed(0)} ms to completion, ${longTasks.length} long tasks` +
      (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : '') +
      `; saved as ${saved.suggestedFilename()}, last progress ${reports}`,
  );
  expect(saved.suggestedFilename()).toBe('big.bin');
  expect(longTasks.every((d) => d < 50)).toBe(true);
});
