/*
 * Stores 100,000 articles, starts the app again over them with a reload, and checks that the blog
 * feed shows only the ten with the highest numbers.
 */
import { addPosts, cards } from './feedHelpers';
import { expect, openApp, startApp, test, top } from './fixtures';

test('after a reload with 100,000 stored articles the blog feed opens with its first 10 cards', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startApp(page);
  await addPosts(page, 100_000);
  await page.reload();
  await openApp(page);
  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Korvi Blogs' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('Extra article 99999');
  // Numbers fall by one per card: 99999 - 9 = 99990.
  await expect(cards(page).nth(9)).toContainText('Extra article 99990');
});
