/*
 * Checks downloads and the PDF viewer as a user meets them: permission, saved name, notification,
 * stored book, page turning and links. The tests change demo documents or intercept requests
 * first, then work through the visible controls and compare the screen with the state kept on
 * `window.zentrova`. Changes to an item must come before its list is opened, and request routes
 * before the button that fetches the file. The last group takes the same pictures in the light and
 * the dark palette.
 */
import type { Download, Page } from '@playwright/test';
// @ts-expect-error: a plain script module of ours, without types
import { makeBook } from '../scripts/pdf-books.mjs';
import { expect, SHOTS, startApp, tapped, test, top, whenStill } from './fixtures';

/**
 * The exact match matters: without it "EHI" would also match a button such as "EHI configuration
 * 1".
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const item = (page: Page, title: string) => top(page).locator('button[data-id]', { hasText: title });
/**
 * The function is sent to the browser as source text, so it cannot use variables of the test. Code
 * that needs values, such as `changeItem`, calls `evaluate` with an argument instead.
 */
const z = <T>(page: Page, fn: () => T | Promise<T>) => page.evaluate(fn);

/** Gives a demo item's document other fields before its list is opened. */
async function changeItem(page: Page, collection: string, title: string, fields: Record<string, string>) {
  // Looks through the whole collection for the description and throws when none fits, so a renamed
  // demo item fails here with a clear message and not later at some button.
  await page.evaluate(
    async ({ collection, title, fields }) => {
      const db = window.zentrova!.db;
      const snap = await db.collection(collection).get();
      const doc = snap.docs.find((d) => d.get('description') === title);
      if (!doc) throw new Error(`no ${title} in ${collection}`);
      await db.doc(`${collection}/${doc.id}`).update(fields);
    },
    { collection, title, fields },
  );
}

async function openEbook(page: Page, title: string) {
  await tile(page, 'E-Books').click();
  await item(page, title).click();
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
}

test('a direct download asks for the permission first, then saves the file under its sanitised name', async ({
  page,
}) => {
  await startApp(page);
  // The name holds two parent-folder steps and a control character. Both must be gone from the
  // saved name, `Zentrova EHI 1.ehi`, while the spaces stay.
  await changeItem(page, 'ehi', 'EHI configuration 1', { filename: '../../Zentrova EHI\u0007 1.ehi' });
  await tile(page, 'EHI').click();
  await item(page, 'EHI configuration 1').click();
  const button = top(page).getByRole('button', { name: 'Download File' });

  await button.click();
  const dialog = page.getByRole('alertdialog', { name: 'Allow Zentrova to save files to your device?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(page.getByText('Click Download Again !')).toBeVisible();
  // The first tap only settles the permission: no task may exist yet, and the user has to tap
  // again.
  expect(await z(page, () => window.zentrova!.downloads.tasks.length)).toBe(0);
  expect(await z(page, () => window.zentrova!.permissions.storage)).toBe('granted');

  const download = page.waitForEvent('download');
  await button.click();
  expect((await download).suggestedFilename()).toBe('Zentrova EHI 1.ehi');
  await expect(page.getByText('Download Completed !')).toBeVisible();
  await expect(button).toBeVisible();
  const tasks = await z(page, () => window.zentrova!.downloads.tasks);
  // Compares the whole list, so a second task, left over from the tap that asked for permission,
  // would fail as well.
  expect(tasks).toEqual([
    {
      id: expect.any(String),
      url: expect.stringMatching(/\/assets\/demo\/files\/zentrova-ehi-1\.ehi$/),
      savedDir: '/storage/emulated/0/Download/',
      fileName: 'Zentrova EHI 1.ehi',
      status: 'complete',
      progress: 100,
    },
  ]);
  await expect(page.getByRole('button', { name: /Zentrova EHI 1\.ehi: Download complete/ })).toBeVisible();
});

// Both bodies carry a script that leaves a trace in `localStorage`. A blob URL has the origin of
// the page that made it, so if the file ran as a page there, the app's own page could read the
// trace.
for (const [type, body] of [
  ['text/html', '<!doctype html><script>localStorage.setItem("ran", document.URL)</script>'],
  [
    'image/svg+xml',
    '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("ran", document.URL)</script></svg>',
  ],
] as const) {
  test(`a downloaded ${type} file opens from its notification as a download, never as a page of the app`, async ({
    page,
    context,
  }) => {
    // The route is set on the context, so it also covers tabs opened later. The allow-origin
    // header lets the app read a response from another origin.
    await context.route('https://files.example.com/**', (route) =>
      route.fulfill({ contentType: type, body, headers: { 'access-control-allow-origin': '*' } }),
    );
    await startApp(page);
    await changeItem(page, 'ehi', 'EHI configuration 1', {
      ehiUrl: 'https://files.example.com/setup',
      filename: 'setup.ehi',
    });
    await z(page, () => {
      window.zentrova!.permissions.storage = 'granted';
    });
    await tile(page, 'EHI').click();
    await item(page, 'EHI configuration 1').click();
    const saved = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Download File' }).click();
    // The first save has to be over before the listeners below are added, or it would be counted
    // among what the notification opened.
    await saved;

    // Whatever the tap opens: a page that runs the file, or a download of it.
    const opened: string[] = [];
    const downloaded = (d: Download) => opened.push(d.url());
    page.on('download', downloaded);
    // A tap may open a new tab and the download may belong to that tab, so tabs that appear from
    // now on are listened to as well.
    context.on('page', (tab) => tab.on('download', downloaded));
    const ran = () => z(page, () => localStorage.getItem('ran'));
    await page.getByRole('button', { name: 'setup.ehi: Download complete' }).click();
    // Ends on either outcome, a download or a script that ran; the checks after it tell which one
    // it was. Waiting for the download alone would turn a script that ran into a mere timeout.
    await expect.poll(async () => opened.length > 0 || (await ran()) !== null).toBe(true);
    expect(await ran()).toBeNull();
    expect(opened).toEqual([expect.stringMatching(/^blob:/)]);
    // No tab shows the file itself.
    expect(context.pages().map((tab) => tab.url())).not.toContainEqual(expect.stringMatching(/^blob:/));
  });
}

test('View Option 1 stores the 12-page book and reads it: wrapping, a swipe, links in and out', async ({
  page,
}) => {
  await startApp(page);
  await openEbook(page, 'Linux pocket guide');
  await top(page).getByRole('button', { name: 'View Option 1' }).click();
  await expect(top(page).getByRole('heading', { name: 'linux-pocket.pdf' })).toBeVisible();
  const indicator = top(page).getByTestId('page-indicator');
  await expect(indicator).toHaveText('1 of 12');
  await expect(page.getByText('View Added')).toBeVisible();
  const files = await z(page, () => window.zentrova!.files.list());
  expect(files).toEqual([
    { path: '/documents/linux-pocket.pdf', name: 'linux-pocket.pdf', size: expect.any(Number) },
  ]);
  expect(files[0]?.size).toBeGreaterThan(1000);

  // Going back from the first page wraps to the last, and going on from the last wraps to the
  // first.
  await top(page).getByRole('button', { name: 'Previous page' }).click();
  await expect(indicator).toHaveText('12 of 12');
  await top(page).getByRole('button', { name: 'Next page' }).click();
  await expect(indicator).toHaveText('1 of 12');

  // A touch swipe up moves one page on.
  const view = top(page).getByTestId('pdf-view');
  const box = (await view.boundingBox())!;
  // Real touch input is sent through the browser's debugging protocol, since Playwright's mouse
  // would give mouse events. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = Math.round(box.y + box.height * 0.8);
  await touch('touchStart', from);
  // Eight moves of 40 pixels carry the finger 320 pixels up from its start at 80% of the view's
  // height. The end event repeats that distance but sends no touch points, as the finger has left
  // the screen.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * 40);
  await touch('touchEnd', from - 320);
  await expect(indicator).toHaveText('2 of 12');
  // Polled, because canvases of pages left behind may be removed a little after the indicator
  // changes.
  await expect.poll(() => view.locator('canvas').count()).toBeLessThanOrEqual(5);

  await top(page).getByRole('button', { name: 'Previous page' }).click();
  await expect(indicator).toHaveText('1 of 12');
  await top(page).getByRole('button', { name: 'Open https://example.com/zentrova' }).click();
  await expect
    .poll(() => z(page, () => window.zentrova!.launched))
    .toEqual([{ url: 'https://example.com/zentrova', mode: 'external' }]);
  // The script link has no target at all: a tap on it does nothing.
  const pageOne = view.locator('canvas').first();
  const canvas = (await pageOne.boundingBox())!;
  // Turns page units into screen pixels, taking the page as 595 wide and 842 high. Heights in a
  // PDF count from the bottom, so 70 becomes 842 - 70 = 772 from the top. On a canvas 297.5 pixels
  // wide the scale is 0.5 and the tap lands 60 pixels right of and 386 below its corner.
  const scale = canvas.width / 595;
  await tapped(page, canvas.x + 120 * scale, canvas.y + (842 - 70) * scale);
  // Still the one launch from the link before; a second entry would mean the script link had
  // opened something.
  expect(await z(page, () => window.zentrova!.launched.length)).toBe(1);
  await top(page).getByRole('button', { name: 'Go to a page of this book' }).click();
  await expect(indicator).toHaveText('12 of 12');
});

test('on a phone, a book of Letter pages, shorter than the view, reaches and reports its last page', async ({
  page,
}) => {
  // Letter pages are wider for their height than the usual book's: 612 by 792 shown 306 pixels
  // wide is only 396 high. The route below swaps this book in under the demo book's address, so
  // the app opens it in the ordinary way.
  const letter = Buffer.from(await makeBook({ title: 'Letter pages', pages: 12, size: [612, 792] }));
  await page.route('**/assets/demo/books/linux-pocket.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: letter }),
  );
  await startApp(page);
  await openEbook(page, 'Linux pocket guide');
  await top(page).getByRole('button', { name: 'View Option 1' }).click();
  const indicator = top(page).getByTestId('page-indicator');
  await expect(indicator).toHaveText('1 of 12');
  const view = top(page).getByTestId('pdf-view');
  const slot = (await view.locator('[data-page="1"]').boundingBox())!;
  // A page and its gap take less than the view's height: the case where the end could not be reached.
  expect(slot.height + 8).toBeLessThan((await view.boundingBox())!.height);

  const press = (name: 'Previous page' | 'Next page') => top(page).getByRole('button', { name }).click();
  // Each row starts where the one before ended: 1 wraps back to 12, then 11, then 12 again, then
  // on to 1. Page 12 is thus reached both by wrapping and by an ordinary step.
  for (const [button, shown] of [
    ['Previous page', '12 of 12'],
    ['Previous page', '11 of 12'],
    ['Next page', '12 of 12'],
    ['Next page', '1 of 12'],
  ] as const) {
    await press(button);
    await expect(indicator).toHaveText(shown);
  }
  // Scrolled as far as it goes, the view has the last page at its top.
  await view.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(indicator).toHaveText('12 of 12');
  const last = (await view.locator('[data-page="12"]').boundingBox())!;
  // Compares the tops of the last page and the view, leaving room for fractions of a pixel from
  // layout rounding.
  expect(Math.abs(last.y - (await view.boundingBox())!.y)).toBeLessThan(1);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/downloads-viewer-letter-last.png` });
});

test('the 1-page book shows its name only', async ({ page }) => {
  await startApp(page);
  await openEbook(page, 'ජාලකරණය සරලව');
  await top(page).getByRole('button', { name: 'View Option 1' }).click();
  await expect(top(page).getByRole('heading', { name: 'networking-si.pdf' })).toBeVisible();
  await expect(top(page).locator('canvas')).toHaveCount(1);
  // Checked only after the canvas has appeared. Earlier, the indicator could be absent simply
  // because the book was still loading.
  await expect(top(page).getByTestId('page-indicator')).toHaveCount(0);
  const files = await z(page, () => window.zentrova!.files.list());
  expect(files.map((f) => f.name)).toEqual(['networking-si.pdf']);
});

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  test(`screenshots of downloads and the e-book in the ${palette} palette`, async ({ page }) => {
    test.setTimeout(90_000);
    await startApp(page, { mode: dark });
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/downloads-${name}-${palette}.png` });
    // Bodies that never come, so the waiting states hold still.
    await page.context().route('**/assets/demo/files/**', () => undefined);
    // A handler that neither answers nor passes on the request leaves it pending, so the loading
    // state lasts as long as the picture needs. Only this one book is held back; the Linux book
    // still loads for the last picture.
    await page.route('**/assets/demo/books/cyber-basics-si.pdf', () => undefined);

    await tile(page, 'EHI').click();
    await item(page, 'EHI configuration 1').click();
    await top(page).getByRole('button', { name: 'Download File' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await shot('permission');
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(page.getByText('Click Download Again !')).toBeVisible();
    await top(page).getByRole('button', { name: 'Download File' }).click();
    // No byte arrives, so the count stays at 0 and the picture comes out the same on each run.
    await expect(top(page).getByText('Downloading .. 0 /100 %')).toBeVisible();
    await top(page)
      .locator('.z-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await whenStill(page);
    await shot('ehi-downloading');
    // Two steps back lead to the screen with the tiles, where `openEbook` starts.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close' }).click();

    await openEbook(page, 'සයිබර් ආරක්ෂාව - මූලික පොත');
    await whenStill(page);
    await shot('ebook');
    await top(page).getByRole('button', { name: 'View Option 1' }).click();
    await expect(top(page).getByText('Loading', { exact: true })).toBeVisible();
    await shot('ebook-loading');
    await top(page).getByRole('button', { name: 'Back' }).click();
    // Chosen straight from the list that one step back returns to, so `openEbook`, which begins at
    // the tile, is not used here.
    await item(page, 'Linux pocket guide').click();
    await top(page).getByRole('button', { name: 'View Option 1' }).click();
    await expect(top(page).getByTestId('page-indicator')).toHaveText('1 of 12');
    // The indicator can show before the page is drawn; waiting for the attribute keeps a blank
    // page out of the picture.
    await expect(top(page).getByRole('img', { name: 'Page 1', exact: true })).toHaveAttribute(
      'data-rendered',
    );
    await whenStill(page);
    await shot('viewer');
  });
}
