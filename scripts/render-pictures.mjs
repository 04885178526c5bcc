// Renders our own SVG artwork to picture files with the system Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';

export const ASSETS = join(import.meta.dirname, '..', 'public', 'assets');

/**
 * Each picture: [file name under public/assets, svg text, width, height, 'png' | 'jpeg' | 'webp' (default png),
 * quality of a JPEG or WebP from 0 to 100 (default: the encoder's for a JPEG, 90 for a WebP)].
 */
export async function renderPictures(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  for (const [name, svg, width, height, type = 'png', quality] of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(ASSETS, name);
    mkdirSync(dirname(file), { recursive: true });
    const shot = await page.screenshot({
      type: type === 'jpeg' ? 'jpeg' : 'png',
      ...(type === 'jpeg' && quality !== undefined ? { quality } : {}),
      omitBackground: type !== 'jpeg',
      clip: { x: 0, y: 0, width, height },
    });
    // WebP is not a screenshot format: the page re-encodes the PNG, keeping its transparency.
    const bytes =
      type === 'webp'
        ? Buffer.from(
            await page.evaluate(
              async ([png, quality]) => {
                const bitmap = await createImageBitmap(await (await fetch(png)).blob());
                const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
                canvas.getContext('2d').drawImage(bitmap, 0, 0);
                const webp = await canvas.convertToBlob({
                  type: 'image/webp',
                  quality: (quality ?? 90) / 100,
                });
                return [...new Uint8Array(await webp.arrayBuffer())];
              },
              [`data:image/png;base64,${shot.toString('base64')}`, quality],
            ),
          )
        : shot;
    writeFileSync(file, bytes);
    console.log('drew', name);
  }
  await browser.close();
}
