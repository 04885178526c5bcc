import type { Locator, Page } from '@playwright/test';
import { expect, top } from './fixtures';

/** The board's cards (its own native ads have buttons too). */
export const cards = (within: Locator) =>
  within.getByRole('list', { name: 'Korvi Ads' }).getByRole('button', { name: /View Ad$/ });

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

/** Fills Create an Ad's form with an ad of `format`, its picture picked and shown. */
export async function fillAd(page: Page, format: string, title = 'Fresh Mangoes') {
  const screen = top(page);
  await screen.getByRole('combobox', { name: 'Ad Format' }).selectOption(format);
  await screen.getByRole('textbox', { name: 'Ad Title' }).fill(title);
  await screen.getByRole('textbox', { name: 'Description' }).fill('Sweet mangoes from Jaffna, delivered.');
  await screen.getByRole('textbox', { name: 'Link' }).fill('https://mango.example.com');
  await screen.getByRole('textbox', { name: 'Advertiser Name' }).fill('Mango Hut');
  await nextPicture(page);
  await screen.getByRole('button', { name: 'Upload Image' }).click();
  await expect(screen.getByRole('img', { name: 'Ad image' })).toBeVisible();
}
