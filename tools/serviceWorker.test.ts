/*
 * Tests which files of a build the offline copy keeps, and what the generated worker does while it
 * installs. The first part writes small builds into a temporary folder and passes them to
 * `offlineFiles`. The second runs the text from `workerSource` with fake browser globals, fires
 * its install handler, then compares what was cached, asked of the server and deleted. Both parts
 * share one digest helper, computed apart from the code under test.
 */
import { createHash, webcrypto } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { offlineFiles, workerSource } from './serviceWorker';

const digest = (bytes: string) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * The folder of the latest `build` call, kept for the cleanup below. A test calling `build` twice
 * would leave its first folder behind.
 */
let dir = '';
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'zentrova-sw-'));
  for (const [name, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), bytes);
  }
  return dir;
}
// This also runs after the worker tests, which build nothing; `force` lets the removal pass when
// the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('offlineFiles', () => {
  it('keeps the app, leaves out unused font subsets, install icons, fallbacks, books and big files', () => {
    // The 192 icon stays because index.html names it, while the 512 one is named by the manifest
    // alone. `manrope-latin-ext` does not end in `-latin`, so it drops out. Some font hashes
    // contain `-` or `_`, which the file name pattern must accept. The pdf worker's 600,000 bytes
    // exceed the limit of 500,000.
    const out = build({
      'index.html': '<link rel="icon" href="./assets/icon-192.png">',
      'manifest.webmanifest': JSON.stringify({
        icons: [{ src: 'assets/icon-192.png' }, { src: 'assets/icon-512.png' }],
      }),
      'sw.js': 'old worker',
      'assets/icon-192.png': 'small icon',
      'assets/icon-512.png': 'large icon',
      'assets/index-AbCd1234.js': 'code',
      'assets/manrope-latin-400-normal-AbCd1234.woff2': 'latin',
      'assets/manrope-latin-ext-400-normal-Xy_w5678.woff2': 'latin-ext',
      'assets/open-sans-cyrillic-700-normal-Qw-r1234.woff2': 'cyrillic',
      'assets/abhaya-libre-sinhala-700-normal-DGNk-ush.woff2': 'sinhala',
      'assets/manrope-latin-400-normal-Ef9h1234.woff': 'old format',
      'assets/demo/book.pdf': 'book',
      'assets/pdf.worker-AbCd1234.mjs': 'x'.repeat(600_000),
      'assets/tiles/tile1.webp': 'tile',
    });
    const files = offlineFiles(out, ['latin', 'sinhala']);
    expect(files.map((f) => f.name)).toEqual([
      'assets/abhaya-libre-sinhala-700-normal-DGNk-ush.woff2',
      'assets/icon-192.png',
      'assets/index-AbCd1234.js',
      'assets/manrope-latin-400-normal-AbCd1234.woff2',
      'assets/tiles/tile1.webp',
      'index.html',
      'manifest.webmanifest',
    ]);
    expect(files.find((f) => f.name === 'assets/tiles/tile1.webp')?.digest).toBe(digest('tile'));
  });

  it('fails a build that holds the same bytes under two names', () => {
    // With no manifest here, icon-512.png is not set aside as an install icon, so both files reach
    // the digest check. Paths are visited in sorted order, hence the icon comes first in the
    // message.
    const out = build({ 'index.html': 'page', 'assets/splash.png': 'logo', 'assets/icon-512.png': 'logo' });
    expect(() => offlineFiles(out, ['latin'])).toThrow(
      'assets/icon-512.png and assets/splash.png hold the same bytes',
    );
  });
});

type Files = Record<string, string>;

/** The generated worker run against a browser cache holding `held` and a server answering `served`. */
async function install(expected: Files, held: Files, served: Files) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const stored = new Map<string, string>();
  const asked: string[] = [];
  let deleted = false;
  // The script reads `location` as soon as it runs, to work out its page address, so it must be
  // set before any event fires.
  const self = {
    location: new URL('https://app.example/sw.js'),
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
  };
  const caches = {
    open: async () => ({
      // Reading the body here fails if it was already consumed, so the worker has to hash a clone
      // and store the unread response.
      put: async (url: string, response: Response) => void stored.set(url, await response.text()),
    }),
    delete: async () => {
      deleted = true;
      stored.clear();
    },
  };
  // `force-cache` sees only `held`, and a miss answers 404 where a browser would go on to the
  // network. This makes the worker's second request visible in `asked`.
  const fetch = async (url: string, init: RequestInit) => {
    const from = init.cache === 'force-cache' ? held : served;
    if (init.cache !== 'force-cache') asked.push(url);
    return url in from ? new Response(from[url]) : new Response('', { status: 404 });
  };
  // Node's digest, given bytes of its own realm rather than the test page's.
  const crypto = {
    subtle: {
      digest: (name: string, bytes: ArrayBuffer) => webcrypto.subtle.digest(name, Buffer.from(bytes)),
    },
  };
  const files = Object.entries(expected).map(([url, bytes]) => [url, digest(bytes)]);
  // The parameter names shadow the real globals, so the script runs unchanged against the fakes.
  new Function('self', 'caches', 'fetch', 'crypto', workerSource('zentrova-test', files))(
    self,
    caches,
    fetch,
    crypto,
  );
  let done: Promise<unknown> = Promise.resolve();
  // The handler must call `waitUntil` before it returns; otherwise `done` stays the resolved
  // promise and the install looks successful.
  handlers.install({ waitUntil: (p: Promise<unknown>) => (done = p) });
  const failed = await done.then(
    () => false,
    () => true,
  );
  return { stored: Object.fromEntries(stored), asked, failed, deleted };
}

describe('the worker install', () => {
  it.each<{ case: string; held: Files; served: Files; want: unknown }>([
    {
      case: "the browser's copy of this build: kept without asking the server",
      held: { './a.js': 'new' },
      served: { './a.js': 'new' },
      want: { stored: { './a.js': 'new' }, asked: [], failed: false, deleted: false },
    },
    {
      case: 'a stale copy: asked again',
      held: { './a.js': 'old' },
      served: { './a.js': 'new' },
      want: { stored: { './a.js': 'new' }, asked: ['./a.js'], failed: false, deleted: false },
    },
    {
      case: 'a file the server does not have: the install fails and leaves no cache',
      held: {},
      served: {},
      want: { stored: {}, asked: ['./a.js'], failed: true, deleted: true },
    },
  ])('$case', async ({ held, served, want }) => {
    // The build always expects 'new'. A held 'old' has another digest, so the worker asks the
    // server and stores its answer.
    expect(await install({ './a.js': 'new' }, held, served)).toEqual(want);
  });
});
