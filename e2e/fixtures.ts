import { test as base, expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the app and waits until start-up has shown the first screen (the page's prerendered first
 * frame is the app's once #root has lost its `data-frame`).
 */
export async function openApp(page: Page, path = './') {
  await page.goto(path);
  await page.waitForFunction(() => 'zentrova' in window && !document.querySelector('#root[data-frame]'));
  await expect(page.locator('[data-route="top"]')).toBeVisible();
}

/**
 * Waits until the top screen stands still, for a screenshot: fonts and pictures loaded, every ad card
 * past its loading ring, and no finite animation or transition running (spinners loop for ever and
 * do not count).
 */
export async function whenStill(page: Page) {
  await page.waitForFunction(() => {
    const top = document.querySelector('[data-route="top"]');
    if (!top || document.fonts.status !== 'loaded') return false;
    const pictures = [...top.querySelectorAll('img')];
    const ads = [...top.querySelectorAll('[data-testid="banner-ads"]')];
    const moving = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    return (
      pictures.every((img) => img.complete) &&
      ads.every((ad) => ad.getAttribute('data-state') !== 'loading') &&
      moving.length === 0
    );
  });
}

/** Where the browser tests leave the screenshots they take for people to look at. */
export const SHOTS = process.env.E2E_SHOTS ?? 'e2e/.out/shots';

type PrefValue = string | number | boolean | null;

/**
 * A fresh start on the demo content: the preferences a screen would have left (e.g. a signed-in
 * reader's) and any further documents, then the app opened again so start-up reads them. A signed-in
 * reader whose record the documents leave out gets one holding the names, picture and badge among
 * the preferences, as the sign-in and the hub leave them.
 */
export async function startApp(
  page: Page,
  prefs: Record<string, PrefValue> = {},
  docs: Record<string, Record<string, unknown>> = {},
) {
  await openApp(page);
  await page.evaluate(
    async ({ values, documents }) => {
      const z = window.zentrova;
      if (!z) throw new Error('the app runs without its automation surface');
      await z.reset({ demo: true });
      // The "email" preference of a signed-in reader comes with the account session a sign-in leaves.
      const email = typeof values.email === 'string' ? values.email : '';
      if (email !== '') await z.accounts.signIn(email);
      if (email !== '' && !(`userDB/${email}` in documents)) {
        const fields = ['firstname', 'lastname', 'propic', 'badge'].filter((k) => k in values);
        const record = Object.fromEntries([['email', email], ...fields.map((k) => [k, values[k]])]);
        await z.db.doc(`userDB/${email}`).set(record);
      }
      for (const [path, data] of Object.entries(documents)) await z.db.doc(path).set(data as never);
      for (const [key, value] of Object.entries(values)) await z.prefs.set(key, value);
    },
    { values: prefs, documents: docs },
  );
  await page.reload();
  await openApp(page);
}

/** Signs a reader in as the sign-in screen leaves it: the account session and the "email" preference. */
export async function signIn(page: Page, email: string) {
  await page.evaluate(async (address) => {
    await window.zentrova!.accounts.signIn(address);
    await window.zentrova!.prefs.set('email', address);
  }, email);
}

/** A leftward drag across a row, as a finger would swipe it. */
export async function swipeLeft(page: Page, row: Locator) {
  await row.hover(); // waits until the row has stopped moving, e.g. sliding in with its screen
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 15, y + 1);
  await page.mouse.up();
}

/** A rightward drag across a row, as a finger swipes it to reply. */
export async function swipeRight(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, y, { steps: 5 });
  await page.mouse.move(box.x + 220, y, { steps: 5 });
  await page.mouse.up();
}

/** What the browser itself reports of a file it could not fetch. */
const isFetchFailure = (message: string) =>
  message.startsWith('Failed to load resource') || message.includes('ERR_INTERNET_DISCONNECTED');

/** Lets the test end with the fetch failures it asked for (offline, refused files) in the console. */
export function allowFetchFailures(consoleErrors: string[]) {
  const others = consoleErrors.filter((m) => !isFetchFailure(m));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

/** Every test fails on a console error or an uncaught page error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * From now on, notes every text that appears on the page: a toast may come and go between two polls
 * on a loaded machine. `noted` answers which of `texts` have appeared since.
 */
export async function noteTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { notedTexts: string[] }).notedTexts = seen;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) seen.push(n.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Which of `texts` have appeared on the page since `noteTexts`. */
export const noted = (page: Page, texts: readonly string[]) =>
  page.evaluate((wanted) => {
    const seen = (window as unknown as { notedTexts: string[] }).notedTexts;
    return wanted.filter((t) => seen.some((s) => s.includes(t)));
  }, texts);
