// Renders our own SVG artwork to picture files with the system Chromium.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';

export const ASSETS = join(import.meta.dirname, '..', 'public', 'assets');

/** Each picture: [file name under public/assets, svg text, width, height, 'png' | 'jpeg' (default png)]. */
export async function renderPictures(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  for (const [name, svg, width, height, type = 'png'] of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(ASSETS, name);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({
      path: file,
      type,
      omitBackground: type === 'png',
      clip: { x: 0, y: 0, width, height },
    });
    console.log('drew', name);
  }
  await browser.close();
}
