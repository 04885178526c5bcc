import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const top = (page: Page) => page.locator('[data-route="top"]');

/** The board's cards (its own native ads have buttons too). */
export const cards = (within: Locator) =>
  within.getByRole('list', { name: 'Korvi Ads' }).getByRole('button', { name: /View Ad$/ });

/** Waits until the top screen has come to rest after its transition. */
export async function settled(page: Page) {
  await top(page).evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
  });
  await expect(page.locator('[data-route="leaving"]')).toHaveCount(0);
}

/** The next pick answers a square picture of `side` pixels. */
export async function nextPicture(page: Page, side = 600) {
  await page.evaluate((s) => {
    const canvas = document.createElement('canvas');
    canvas.width = s;
    canvas.height = s;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#4D4DFF';
    g.fillRect(0, 0, s, s);
    g.fillStyle = '#FFFFFF';
    g.fillRect(s / 4, s / 4, s / 2, s / 2);
    window.zentrova!.picker.next({
      name: 'square.png',
      type: 'image/png',
      dataUrl: canvas.toDataURL('image/png'),
    });
  }, side);
}
