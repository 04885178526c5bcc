// What a first visit downloads: the page, then the service worker's offline copy in the background.
// The app is served through a counting proxy, which sees every request that reaches the server.
import { readdirSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { keepsFont } from '../tools/serviceWorker';
import { TEXT_FONT_SUBSETS } from '../tools/textFonts';
import { expect, openApp, SHOTS, test, top, whenStill } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST ?? 'dist';
const KB = 1000;
const FONTS_AND_PICTURES_MAX = 750 * KB;
const BACKGROUND_MAX = 1000 * KB;

interface Fetch {
  readonly path: string;
  readonly status: number;
  /** Body bytes as sent, compressed or not. */
  readonly bytes: number;
  /** `sec-fetch-dest`: the worker's own fetches are "empty", its script "serviceworker". */
  readonly dest: string;
}

/** A proxy to the preview server that records every request it passes on. */
async function countingProxy(target: string) {
  const { hostname, port } = new URL(target);
  const fetches: Fetch[] = [];
  const server = createServer((req, res) => {
    const upstream = request(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        answer.on('end', () =>
          fetches.push({
            path: (req.url ?? '').split('?')[0],
            status: answer.statusCode ?? 0,
            bytes,
            dest: String(req.headers['sec-fetch-dest'] ?? ''),
          }),
        );
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    fetches,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

type Kind = 'font' | 'picture' | 'code' | 'page';
const kindOf = (path: string): Kind =>
  /\.woff2?$/.test(path)
    ? 'font'
    : /\.(png|jpe?g|webp|svg|gif)$/.test(path)
      ? 'picture'
      : /\.(m?js|css)$/.test(path)
        ? 'code'
        : 'page';

function byKind(items: readonly { path: string; bytes: number }[]) {
  const sums: Record<Kind, number> = { font: 0, picture: 0, code: 0, page: 0 };
  for (const item of items) sums[kindOf(item.path)] += item.bytes;
  return sums;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** Opens the app on a first visit and waits until its service worker has filled the cache and taken the page. */
async function firstVisit(page: Page, url: string) {
  await openApp(page, url);
  // The worker becomes active only once its install, which fills the cache, has succeeded.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/** The offline copy's entries: path, size and a digest of the bytes. */
function cachedFiles(page: Page) {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('zentrova-'));
    if (names.length !== 1) throw new Error(`expected one offline copy, found ${names.join(', ')}`);
    const cache = await caches.open(names[0]);
    return Promise.all(
      (await cache.keys()).map(async (req) => {
        const body = await (await cache.match(req))!.arrayBuffer();
        const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', body))]
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
        return { path: new URL(req.url).pathname, bytes: body.byteLength, digest };
      }),
    );
  });
}

let proxy: Awaited<ReturnType<typeof countingProxy>>;

test.beforeEach(async ({ baseURL }) => {
  proxy = await countingProxy(baseURL!);
});
test.afterEach(() => proxy.close());

test('a first visit downloads each file once: fonts and pictures within 750 KB, the background within 1 MB', async ({
  page,
}) => {
  await firstVisit(page, proxy.url);
  const cached = await cachedFiles(page);
  const fetched = [...proxy.fetches];

  const background = fetched.filter((f) => f.dest === 'empty' || f.dest === 'serviceworker');
  const pageOwn = fetched.filter((f) => !background.includes(f));
  const downloaded = byKind(background);
  const kept = byKind(cached);
  const sum = (s: Record<Kind, number>) => s.font + s.picture + s.code + s.page;
  console.log(
    [
      `page:       ${pageOwn.length} requests, ${kb(sum(byKind(pageOwn)))}`,
      `background: ${background.length} requests, ${kb(sum(downloaded))} (fonts ${kb(downloaded.font)}, pictures ${kb(downloaded.picture)}, code ${kb(downloaded.code)}, page ${kb(downloaded.page)})`,
      `cached:     ${cached.length} files, fonts ${kb(kept.font)} + pictures ${kb(kept.picture)} = ${kb(kept.font + kept.picture)}; code ${kb(kept.code)}`,
    ].join('\n'),
  );

  const twice = fetched.map((f) => f.path).filter((path, i, all) => all.indexOf(path) !== i);
  expect.soft(twice, 'asked for more than once').toEqual([]);
  expect.soft(kept.font + kept.picture).toBeLessThanOrEqual(FONTS_AND_PICTURES_MAX);
  expect.soft(sum(downloaded)).toBeLessThanOrEqual(BACKGROUND_MAX);

  const sameBytes = cached.filter(
    (file, i) => cached.findIndex((other) => other.digest === file.digest) !== i,
  );
  expect
    .soft(
      sameBytes.map((f) => f.path),
      'the same bytes under another name',
    )
    .toEqual([]);

  // Exactly the font files of the subsets the app's texts are drawn from.
  const builtFonts = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.woff2'));
  const cachedFonts = cached.filter((f) => kindOf(f.path) === 'font').map((f) => f.path.split('/').pop());
  expect
    .soft(cachedFonts.sort())
    .toEqual(builtFonts.filter((name) => keepsFont(name, TEXT_FONT_SUBSETS)).sort());

  // Screens opened now are served by the worker: the server sees no further request, not for the
  // waiting view's logo (Blogs, without its leaving ad), nor for the ad's logo and picture (Rewards).
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/first-visit-hub.png` });
  const before = proxy.fetches.length;
  await page.evaluate(() => {
    window.zentrova!.ads.switches.noFill = true;
  });
  await page.getByRole('button', { name: 'Blogs' }).click();
  await expect(top(page).getByTestId('card').first()).toBeVisible();
  await page.goBack();
  await page.evaluate(() => {
    window.zentrova!.ads.switches.noFill = false;
  });
  await page.getByRole('button', { name: 'Get Rewards' }).click();
  await expect(top(page).getByRole('heading', { name: 'Get Rewards' })).toBeVisible();
  await expect(top(page).getByTestId('native-ad')).toBeVisible();
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/first-visit-rewards.png` });
  expect(proxy.fetches.slice(before).map((f) => f.path)).toEqual([]);
});

test('after a first visit, a screen opened offline draws its Sinhala and Latin texts in their fonts', async ({
  page,
  context,
}) => {
  await firstVisit(page, proxy.url);
  await context.setOffline(true);
  await page.reload();
  await openApp(page, proxy.url);
  await page.getByRole('button', { name: 'Blogs' }).click();
  await expect(top(page).getByTestId('card').first()).toBeVisible();
  await page.waitForFunction(() => document.fonts.status === 'loaded');

  // Every letter on the screen whose family has a face for it is drawn by a face that loaded.
  const drawn = await top(page).evaluate((screen) => {
    const ranges = (face: FontFace) =>
      face.unicodeRange.split(',').map((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
      });
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');
    const scripts = new Set<string>();
    const missing: string[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent ?? '';
      const style = getComputedStyle(walker.currentNode.parentElement!);
      const family = unquote(style.fontFamily.split(',')[0]);
      const faces = [...document.fonts].filter(
        (f) => unquote(f.family) === family && f.weight === style.fontWeight && f.style === style.fontStyle,
      );
      for (const letter of text.replace(/\s/g, '')) {
        const code = letter.codePointAt(0)!;
        const covering = faces.filter((f) => ranges(f).some(([a, b]) => code >= a && code <= b));
        if (covering.length === 0) continue;
        scripts.add(code >= 0xd80 && code <= 0xdff ? 'Sinhala' : code < 0x80 ? 'Latin' : 'other');
        if (!covering.some((f) => f.status === 'loaded'))
          missing.push(`${letter} in ${family} ${style.fontWeight}`);
      }
    }
    return { scripts: [...scripts].sort(), missing: [...new Set(missing)] };
  });
  expect(drawn.missing).toEqual([]);
  expect(drawn.scripts).toEqual(expect.arrayContaining(['Latin', 'Sinhala']));
});
