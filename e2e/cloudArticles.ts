// A news article of a cloud-mode test's own, published by the back office, and its screen.
import type { Page } from '@playwright/test';
import { expect } from './cloudFixtures';

const top = (page: Page) => page.locator('[data-route="top"]');

/** Publishes `ennews/{id}` as the back office, written by `author` (name and e-mail). */
export function publishArticle(
  page: Page,
  id: string,
  title: string,
  author: { name: string; email: string },
) {
  return page.evaluate(({ path, data }) => window.zentrova!.db.doc(path).set(data), {
    path: `ennews/${id}`,
    data: {
      description: title,
      method: 'Change the default password first.',
      html: '',
      author: author.name,
      email: author.email,
      date: 'Jan 1, 2031',
      timestamp: id,
      key: 'general',
      imageUrl: '',
      time: '10:00',
      likes: 0,
      comments: 0,
      views: 0,
    },
  });
}

/** Opens a news article by its link and brings up its comment bar. */
export async function openArticle(page: Page, id: string, title: string) {
  await page.evaluate(
    (i) => window.zentrova!.links.open(`https://zentrova.page.link/news/${i.replaceAll(' ', '_')}`),
    id,
  );
  await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(title);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await expect(top(page).getByRole('textbox', { name: 'Comment' })).toBeVisible();
}
