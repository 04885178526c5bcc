import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Files the offline copy leaves to the network: font fallbacks for old browsers, books, big workers. */
const LEFT_OUT = /\.(woff|pdf|map)$|^sw\.js$/;
const MAX_BYTES = 500_000;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes `sw.js` into the build: a service worker that keeps the built app in one cache named by a hash
 * of its files, so a returning visit and an offline start are served from it. A new build installs
 * beside the running one and takes over when the app next starts (every window of it closed).
 */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zentrova-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const path of filesUnder(outDir).sort()) {
        const name = relative(outDir, path).split('\\').join('/');
        if (LEFT_OUT.test(name) || statSync(path).size > MAX_BYTES) continue;
        files.push(name === 'index.html' ? './' : `./${name}`);
        hash.update(name).update(readFileSync(path));
      }
      const cache = `zentrova-${hash.digest('hex').slice(0, 16)}`;
      writeFileSync(join(outDir, 'sw.js'), workerSource(cache, files));
    },
  };
}

function workerSource(cache: string, files: string[]): string {
  return `// Generated at build time: the app's offline copy.
const CACHE = ${JSON.stringify(cache)};
const FILES = ${JSON.stringify(files)};
const PAGE = new URL('./', self.location).href;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)));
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
