import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const top = (page: Page) => page.locator('[data-route="top"]');
export const feedList = (page: Page) => top(page).getByTestId('feed-list');
export const cards = (page: Page) => feedList(page).getByTestId('card');

/** Leaves the feed by its back arrow and closes the interstitial it shows. */
export async function leave(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Blogs', exact: true })).toBeVisible();
}

/** Adds `count` more blog articles, newer than the demo's, so the list is longer than the screen. */
export async function addPosts(page: Page, count: number, collection = 'posts') {
  await page.evaluate(
    async ({ count, collection }) => {
      const db = window.zentrova!.db;
      const stamp = (n: number) =>
        `2030-01-01 00:00:${String(Math.floor(n / 1000)).padStart(2, '0')}.${String(n % 1000).padStart(3, '0')}`;
      const writes: Promise<void>[] = [];
      for (let n = 0; n < count; n++) {
        const ts = stamp(n);
        writes.push(
          db
            .collection(collection)
            .doc(ts)
            .set({
              timestamp: ts,
              description: `Extra article ${n}`,
              author: 'Zentrova Team',
              date: 'Jan 1, 2030',
              imageUrl: 'assets/splash.png',
              likes: n % 50,
              comments: n % 7,
              views: n,
              key: n % 2 ? 'hack' : 'security',
              method: 'Body',
              html: '',
              images: '',
              email: 'team@zentrova.example',
              time: 'Tue, 12:00 AM',
            }),
        );
      }
      await Promise.all(writes);
    },
    { count, collection },
  );
}
