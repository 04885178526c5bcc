import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Files the offline copy leaves to the network: font fallbacks for old browsers, books, big workers. */
const LEFT_OUT = /\.(woff|pdf|map)$|^sw\.js$/;
const MAX_BYTES = 500_000;
/** A @fontsource file as the build names it: family-subset-weight-style, then the build's hash. */
const FONT_FILE = /^(.+)-\d{3}-(?:normal|italic)-[\w-]+\.woff2$/;

export interface OfflineFile {
  /** The path inside the build, "/"-separated. */
  readonly name: string;
  /** The first 16 hex digits of the SHA-256 of its bytes. */
  readonly digest: string;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The manifest's icons that the page does not name: the browser fetches them itself, to install the app. */
function installIcons(outDir: string): Set<string> {
  const manifest = join(outDir, 'manifest.webmanifest');
  if (!existsSync(manifest)) return new Set();
  const icons: { src: string }[] = JSON.parse(readFileSync(manifest, 'utf8')).icons ?? [];
  const index = join(outDir, 'index.html');
  const page = existsSync(index) ? readFileSync(index, 'utf8') : '';
  return new Set(icons.map((icon) => icon.src.replace(/^\.\//, '')).filter((src) => !page.includes(src)));
}

/**
 * Whether the offline copy keeps the font file `name` of the build: one of `fontSubsets`, or one whose
 * subset its name does not tell. The others load by their unicode-range when a text needs them.
 */
export function keepsFont(name: string, fontSubsets: readonly string[]): boolean {
  const file = FONT_FILE.exec(basename(name));
  return file === null || fontSubsets.some((subset) => file[1].endsWith(`-${subset}`));
}

/**
 * The files of the build in `outDir` that the offline copy keeps, in name order. Two files with the
 * same bytes are a mistake of the build (the reader would download the picture twice): it fails.
 */
export function offlineFiles(outDir: string, fontSubsets: readonly string[]): OfflineFile[] {
  const icons = installIcons(outDir);
  const seen = new Map<string, string>();
  const files: OfflineFile[] = [];
  for (const path of filesUnder(outDir).sort()) {
    const name = relative(outDir, path).split('\\').join('/');
    if (LEFT_OUT.test(name) || icons.has(name) || !keepsFont(name, fontSubsets)) continue;
    if (statSync(path).size > MAX_BYTES) continue;
    const digest = createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 16);
    const twin = seen.get(digest);
    if (twin) throw new Error(`${twin} and ${name} hold the same bytes: keep one and point to it`);
    seen.set(digest, name);
    files.push({ name, digest });
  }
  return files;
}

export interface ServiceWorkerOptions {
  /** The font subsets the app's own texts are drawn from; the offline copy keeps no other. */
  readonly fontSubsets: readonly string[];
}

/**
 * Writes `sw.js` into the build: a service worker that keeps the built app in one cache named by a hash
 * of its files, so a returning visit and an offline start are served from it. A new build installs
 * beside the running one and takes over when the app next starts (every window of it closed).
 */
export function serviceWorker({ fontSubsets }: ServiceWorkerOptions): Plugin {
  let outDir = 'dist';
  return {
    name: 'zentrova-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      let files: OfflineFile[];
      try {
        files = offlineFiles(outDir, fontSubsets);
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
      const hash = createHash('sha256');
      for (const file of files) hash.update(file.name).update(file.digest);
      const cache = `zentrova-${hash.digest('hex').slice(0, 16)}`;
      const entries = files.map(({ name, digest }) => [name === 'index.html' ? './' : `./${name}`, digest]);
      writeFileSync(join(outDir, 'sw.js'), workerSource(cache, entries));
    },
  };
}

/** The worker's script, keeping `files` (each [address, digest]) in the cache named `cache`. */
export function workerSource(cache: string, files: string[][]): string {
  return `// Generated at build time: the app's offline copy.
const CACHE = ${JSON.stringify(cache)};
// Each file with the first 16 hex digits of the SHA-256 of its bytes.
const FILES = ${JSON.stringify(files)};
const PAGE = new URL('./', self.location).href;

const hex = (bytes) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

// What the page has fetched already is in the browser's HTTP cache: taken from there when its bytes are
// this build's, so a first visit downloads nothing twice; anything else (a stale copy too) from the network.
async function keep(cache, [url, digest]) {
  const held = await fetch(url, { cache: 'force-cache' });
  if (held.ok && hex(await crypto.subtle.digest('SHA-256', await held.clone().arrayBuffer())).startsWith(digest)) {
    return cache.put(url, held);
  }
  const fresh = await fetch(url, { cache: 'no-cache' });
  if (!fresh.ok) throw new Error(url + ': ' + fresh.status);
  return cache.put(url, fresh);
}

self.addEventListener('install', (event) => {
  // All or nothing: a cache left half filled is removed, and the next visit installs again.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => Promise.all(FILES.map((file) => keep(c, file))))
      .catch((error) => caches.delete(CACHE).then(() => Promise.reject(error))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('zentrova-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every page of the app is its one page; a file opened in a tab (a book) is not. Module scripts and
  // fonts are asked for with an Origin header that the stored answers may vary on.
  const page = request.mode === 'navigate' && !/\\.[a-z0-9]+$/i.test(url.pathname.slice(1));
  const key = page ? PAGE : request;
  event.respondWith(
    caches.open(CACHE).then((c) => c.match(key, { ignoreSearch: page, ignoreVary: true }).then((hit) => hit || fetch(request))),
  );
});
`;
}
