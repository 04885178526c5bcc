/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { backendConfigOf } from './src/platform/cloud/config.ts';
import { fontPreload } from './tools/fontPreload.ts';
import { prerender } from './tools/prerender.ts';
import { previewCaching } from './tools/previewCaching.ts';
import { serviceWorker } from './tools/serviceWorker.ts';
import { TEXT_FONT_SUBSETS } from './tools/textFonts.ts';

/** A wrong backend setting fails the build and the dev server, with what to set. */
const backendCheck = (): Plugin => ({
  name: 'zentrova-backend-check',
  configResolved: (config) => void backendConfigOf(config.env),
});

export default defineConfig({
  plugins: [
    react(),
    backendCheck(),
    // The hub's header and tiles are drawn in Abhaya Libre.
    fontPreload(['abhaya-libre-latin-400-normal.woff2', 'abhaya-libre-latin-700-normal.woff2']),
    prerender('/src/prerender.tsx'),
    serviceWorker({ fontSubsets: TEXT_FONT_SUBSETS }),
    previewCaching(),
  ],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    // Fonts stay files: inlined, they would block the first paint inside the style sheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    // Tests against the cloud emulators run apart: `npm run test:cloud`.
    exclude: ['**/node_modules/**', '**/*.cloud.test.ts'],
    css: false,
    testTimeout: 15000,
    benchmark: { include: ['bench/**/*.bench.ts'], exclude: ['bench/**/*.cloud.bench.ts'] },
  },
});
