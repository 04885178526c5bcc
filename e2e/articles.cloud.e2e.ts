import type { Page } from '@playwright/test';
import { backOfficeRead, expect, readerOf, signInAs, stampOf, test } from './cloudFixtures';

const top = (page: Page) => page.locator('[data-route="top"]');

/** Opens a news article by its link and brings up its comment bar. */
async function openArticle(page: Page, id: string, title: string) {
  await page.evaluate(
    (i) => window.zentrova!.links.open(`https://zentrova.page.link/news/${i.replaceAll(' ', '_')}`),
    id,
  );
  await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(title);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await expect(top(page).getByRole('textbox', { name: 'Comment' })).toBeVisible();
}

test("an article comment and a reading from one device show on the other: the comment under the article, the reading in its author's count", async ({
  devices,
}, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  const id = stampOf(info);
  const title = `Locking down a router ${id}`;
  await Promise.all([signInAs(annPage, ann), signInAs(bobPage, bob, { record: { postviews: [] } })]);
  // Bob wrote the article; the back office published it.
  await annPage.evaluate(({ path, data }) => window.zentrova!.db.doc(path).set(data), {
    path: `ennews/${id}`,
    data: {
      description: title,
      method: 'Change the default password first.',
      html: '',
      author: 'Bob Perera',
      email: bob.email,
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

  await openArticle(annPage, id, title);
  await top(annPage).getByRole('textbox', { name: 'Comment' }).fill('Done on mine, thank you');
  await top(annPage).getByRole('button', { name: 'Send' }).click();
  await expect(annPage.getByText('Comment Added')).toBeVisible();
  // Ten seconds on the article make a reading, credited to its author.
  await expect(annPage.getByText('Thank you for Reading !!')).toBeVisible({ timeout: 20_000 });

  await bobPage.getByRole('button', { name: 'My Account' }).click();
  await expect(top(bobPage).getByTestId('post-views')).toHaveText('1');
  await top(bobPage).getByRole('button', { name: 'Back' }).click();
  await openArticle(bobPage, id, title);
  const rows = top(bobPage).getByTestId('comment-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Done on mine, thank you');
  await expect(rows).toContainText('Ann Perera');

  // Each opening counted once, the comment once, the reading once.
  await expect.poll(async () => (await backOfficeRead(bobPage, `ennews/${id}`))?.views).toBe(2);
  expect(await backOfficeRead(bobPage, `ennews/${id}`)).toMatchObject({ comments: 1 });
  const author = await backOfficeRead(bobPage, `userDB/${bob.email}`);
  expect(author?.postviews).toEqual([expect.stringMatching(new RegExp(`^${ann.email.replace('.', '\\.')}`))]);
});
