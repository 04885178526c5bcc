import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Makes the preview server answer as the app's host should, so that the service worker can take what
 * the page has fetched from the browser's cache instead of fetching it again:
 * - a file the build names by a hash of its bytes (under assets/, not copied from public/) never changes:
 *   the browser keeps it without asking again, also when the page loads it while the worker fills its
 *   cache. The page, sw.js and the public pictures are asked for again each time.
 * - no answers for other origins: the app asks only its own, and such answers vary on the Origin header,
 *   which the page's fonts and module scripts carry and the worker's fetches do not.
 */
export function previewCaching(): Plugin {
  return {
    name: 'zentrova-preview-caching',
    config: () => ({ preview: { cors: false } }),
    configurePreviewServer(server) {
      const { publicDir } = server.config;
      const outDir = server.config.build.outDir;
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        if (
          path.startsWith('assets/') &&
          !existsSync(join(publicDir, path)) &&
          existsSync(join(outDir, path))
        ) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}
