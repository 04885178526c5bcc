import type { Page } from '@playwright/test';
import { expect, top } from './fixtures';

export const feedList = (page: Page) => top(page).getByTestId('feed-list');
export const cards = (page: Page) => feedList(page).getByTestId('card');

/** Leaves the feed by its back arrow and closes the interstitial it shows. */
export async function leave(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Blogs', exact: true })).toBeVisible();
}

/**
 * Adds `count` more blog articles, newer than the demo's, so the list is longer than the screen; in
 * steps of 10,000, each stored before the next, so that a large count stays within the page's memory.
 */
export async function addPosts(page: Page, count: number, collection = 'posts') {
  await page.evaluate(
    async ({ count, collection }) => {
      const db = window.zentrova!.db;
      const two = (v: number) => String(v).padStart(2, '0');
      const stamp = (n: number) =>
        `2030-01-01 00:${two(Math.floor(n / 60_000))}:${two(Math.floor(n / 1000) % 60)}.${String(n % 1000).padStart(3, '0')}`;
      for (let from = 0; from < count; from += 10_000) {
        const writes: Promise<void>[] = [];
        for (let n = from; n < Math.min(count, from + 10_000); n++) {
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
                imageUrl: 'assets/splash.webp',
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
        // A set answers once it is stored.
        await Promise.all(writes);
      }
    },
    { count, collection },
  );
}
