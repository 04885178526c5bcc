// Browser benchmark, run by `npm run bench`: how soon the hub paints from the page, side by side with a
// static copy of the settled hub, on a slow phone (CPU 4× slower, a Fast-3G-like network); the script
// fetched before the hub answers taps; and Lighthouse's mobile performance score.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { idle } from './benchTools';
import { expect, openApp, test } from './fixtures';

/**
 * The static copy is written into this directory, so it must be the one that the server at `BASE`
 * serves.
 */
const DIST = process.env.E2E_DIST ?? 'dist';
const BASE = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/`;
const STATIC = 'static-hub.html';
const LOADS = 10;

test.use({ serviceWorkers: 'allow' });
// One at a time: each figure is a timing of the whole machine.
test.describe.configure({ mode: 'serial' });

/**
 * The limits hold for this one page and stay on through its later loads. Throughput is in bytes a
 * second, hence the division by 8: the download rate comes to about 209,715.
 */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Loads `path` and answers its first contentful paint, in ms from navigation start. */
async function firstPaint(page: Page, path: string): Promise<number> {
  await page.goto(path);
  // This runs after the load, when the paint may already have taken place: `buffered` hands over
  // entries recorded earlier. A batch may hold only `first-paint`, so the promise waits for the
  // entry it needs.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Sorts a copy, so the samples stay in the order taken. An even count, such as the 10 loads here,
 * averages the two middle values: 1, 2, 4, 9 give 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The settled hub as plain HTML: its markup and styles, no script. */
async function writeStaticCopy(page: Page) {
  await openApp(page);
  await expect(page.getByText('Supporting Ads')).toBeVisible({ timeout: 8000 });
  const html = await page.evaluate(() => {
    // Collects the rules the page has at this moment, also those added by script, as the copy
    // drops scripts and links and gets one inline style instead. Reading `cssRules` throws for a
    // sheet of another origin served without CORS.
    const css = [...document.styleSheets]
      .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
      .join('\n');
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of copy.querySelectorAll('script, link[rel="stylesheet"], style')) el.remove();
    copy.querySelector('head')?.insertAdjacentHTML('beforeend', `<style>${css}</style>`);
    // `outerHTML` leaves out the doctype; without it the browser would lay the copy out in quirks
    // mode.
    return `<!doctype html>${copy.outerHTML}`;
  });
  writeFileSync(join(DIST, STATIC), html);
}

test('the hub paints from the page: side by side with a static copy, first and returning visits', async ({
  page,
  browser,
}) => {
  test.setTimeout(600_000);
  await writeStaticCopy(page);
  const first = { app: [] as number[], copy: [] as number[] };
  const again = { app: [] as number[], copy: [] as number[] };
  // A new context starts with no cache and no service worker, which makes this a first visit. The
  // caller has to close the context.
  const fresh = async (path: string) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const p = await context.newPage();
    await throttle(p);
    const ms = await firstPaint(p, path);
    return { context, page: p, ms };
  };
  const returning = async (p: Page, path: string) => {
    await idle(p);
    return firstPaint(p, path);
  };
  // One context each for the returning visits, kept warm (the app's offline copy installed).
  const warmApp = await fresh('./');
  // Without this wait the first returning visit could run before the service worker is active.
  await warmApp.page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
  const warmCopy = await fresh(STATIC);
  // App and copy take turns within each round, so a machine growing slower or faster affects both
  // figures alike.
  for (let i = 0; i < LOADS; i++) {
    for (const [key, path] of [
      ['app', './'],
      ['copy', STATIC],
    ] as const) {
      const visit = await fresh(path);
      first[key].push(visit.ms);
      // Closed before the returning visit, so that a page left open does not use the machine
      // during it.
      await visit.context.close();
      const warm = key === 'app' ? warmApp : warmCopy;
      again[key].push(await returning(warm.page, path));
    }
  }
  await warmApp.context.close();
  await warmCopy.context.close();
  // A ratio above 1 means the hub is slower: 900 ms against 600 ms is 1.50×.
  const line = (label: string, v: { app: number[]; copy: number[] }) => {
    const a = median(v.app);
    const c = median(v.copy);
    return `${label}: hub first paint ${a.toFixed(0)} ms vs static copy ${c.toFixed(0)} ms = ${(a / c).toFixed(2)}×`;
  };
  console.log(`[bench] ${line('first visit', first)} (median of ${LOADS})`);
  console.log(`[bench] ${line('returning visit', again)} (median of ${LOADS})`);
  rmSync(join(DIST, STATIC), { force: true });
});

test('script fetched before the hub answers taps, and layout shift over its first 7 s', async ({ page }) => {
  test.setTimeout(120_000);
  const scripts: string[] = [];
  let usable = false;
  // Attached before the page is opened, so the first script counts as well. The path without its
  // leading slash is a file below `DIST`, read from there further down to be compressed.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!usable && /\.m?js$/.test(url.pathname)) scripts.push(url.pathname.slice(1));
  });
  // Runs before the page's own scripts, so shifts are counted from the start. Those soon after an
  // input are left out, and the rest is a plain sum.
  await page.addInitScript(() => {
    (window as unknown as { shift: number }).shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) (window as unknown as { shift: number }).shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  usable = true;
  const kb = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0) / 1000;
  console.log(`[bench] script before the hub is usable: ${kb.toFixed(1)} KB gzip in ${scripts.length} files`);
  await page.waitForTimeout(7000);
  const shift = await page.evaluate(() => (window as unknown as { shift: number }).shift);
  console.log(`[bench] hub layout shift over 7 s: ${shift.toFixed(3)}`);
});

test('Lighthouse mobile performance, median of 5', async () => {
  test.setTimeout(900_000);
  // Installed for this run only: Lighthouse is no dependency of the app.
  const dir = mkdtempSync(join(tmpdir(), 'zentrova-lighthouse-'));
  try {
    // A process that cannot start has the status null, so the check below fails for that as well.
    const install = spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', 'lighthouse@12'], {
      cwd: dir,
      stdio: 'ignore',
    });
    expect(install.status, 'npm install lighthouse').toBe(0);
    const runs: { score: number; figures: string }[] = [];
    for (let i = 0; i < 5; i++) {
      const out = join(dir, `run${i}.json`);
      // The runs go one after the other, as `spawnSync` blocks until the process ends. Chrome does
      // not start as root with its sandbox on, hence the extra flag for user id 0.
      const run = spawnSync(
        'node',
        [
          join(dir, 'node_modules/lighthouse/cli/index.js'),
          BASE,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${out}`,
          '--quiet',
          `--chrome-flags=--headless=new --disable-gpu${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
        ],
        { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH }, stdio: 'ignore' },
      );
      expect(run.status, 'lighthouse run').toBe(0);
      const report = JSON.parse(readFileSync(out, 'utf8'));
      const figure = (id: string) => `${id} ${report.audits[id].displayValue}`;
      runs.push({
        score: Math.round(report.categories.performance.score * 100),
        figures: [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'cumulative-layout-shift',
        ]
          .map(figure)
          .join(', '),
      });
    }
    // Sorted by score, the third of five is the median. The figures printed with it come from that
    // same run and are not medians of their own.
    runs.sort((a, b) => a.score - b.score);
    const mid = runs[2];
    console.log(
      `[bench] Lighthouse mobile performance: median ${mid.score} (${runs.map((r) => r.score).join(', ')}); ${mid.figures}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
