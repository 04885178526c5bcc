import type { Page } from '@playwright/test';
import { expect, top } from './fixtures';

/** A news article as the back office publishes it, stamped `id`, in the English collection. */
export function publishNews(
  page: Page,
  id: string,
  article: { title: string; body: string; author: string; email: string },
) {
  return page.evaluate(({ path, data }) => window.zentrova!.db.doc(path).set(data), {
    path: `ennews/${id}`,
    data: {
      description: article.title,
      method: article.body,
      html: '',
      author: article.author,
      email: article.email,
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

/** Opens a news article by its link, over the screen that is open. */
export async function openNews(page: Page, id: string, title: string) {
  await page.evaluate(
    (i) => window.zentrova!.links.open(`https://zentrova.page.link/news/${i.replaceAll(' ', '_')}`),
    id,
  );
  await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(title);
}

/** Opens a news article by its link and brings up its comment bar. */
export async function openNewsComments(page: Page, id: string, title: string) {
  await openNews(page, id, title);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await expect(top(page).getByRole('textbox', { name: 'Comment' })).toBeVisible();
}
