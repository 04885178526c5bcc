/*
 * Follows two reader journeys through the running app and compares the screens with the database
 * the page itself holds. The search test takes its expected title from the stored index, so it
 * depends on no fixed article name. The submission test is one chain: the form creates the
 * records, a direct database update declines the request, and the swipe then deletes it, so its
 * steps cannot be reordered.
 */
import { expect, SHOTS, startApp, swipeLeft, test, top, whenStill } from './fixtures';

test('a reader finds an article by a word of its title and opens it', async ({ page }) => {
  await startApp(page, { lang: 'english' });
  const index = await page.evaluate(async () => {
    const doc = await window.zentrova!.db.doc('search/enblog').get();
    return { title: doc.get('title') as string[], stamp: doc.get('stamp') as string[] };
  });
  // Uses the second title and its first word of more than four letters: "How to Secure Linux"
  // would give "Secure". A title with only short words is searched whole.
  const title = index.title[1];
  const word = title.split(' ').find((w) => w.length > 4) ?? title;

  await page.getByRole('button', { name: 'Blogs' }).click();
  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search Blogs' });
  await expect(field).toBeFocused();
  // Before anything is typed, the list holds one item for each title in the index.
  await expect(page.getByRole('listitem')).toHaveCount(index.title.length);
  // Typed in capitals, so the hit also shows that matching ignores case.
  await field.fill(word.toUpperCase());
  const hit = page.getByRole('button', { name: title });
  await expect(hit).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-results.png` });

  await hit.click();
  const article = top(page);
  await expect(article.getByText(title).first()).toBeVisible();
  // The title stands in the search results too; the missing search field is what tells the article
  // from that list.
  await expect(article.getByRole('textbox', { name: 'Search Blogs' })).toHaveCount(0);
});

test('a signed-in reader submits an article, sees it Pending in My Uploads, then deletes it', async ({
  page,
}) => {
  const email = 'kasun@example.com';
  await startApp(page, { email, firstname: 'Kasun', lastname: 'Perera', lang: 'english', mode: true });

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Upload a Post' }).click();
  await expect(page.getByRole('heading', { name: 'Publish a Post' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill('Hardening SSH');
  await page.getByRole('checkbox', { name: 'Have Images ( Use HTML Format )' }).check();
  await page
    .getByRole('textbox', { name: 'Description' })
    .fill('<h3>Keys only</h3><p>Turn off password logins.</p><img src="x" onerror="alert(1)">');
  await page.getByRole('textbox', { name: 'Your Name' }).fill('Kasun');
  const preview = page.getByTestId('preview');
  // A heading role exists only if the description was rendered as HTML; tags shown as plain text
  // would not match.
  await expect(preview.getByRole('heading', { name: 'Keys only' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/publish-form.png`, fullPage: true });

  await page.getByRole('button', { name: 'Upload for Review' }).click();
  await expect(page.getByRole('heading', { name: 'My Uploads' })).toBeVisible();
  const card = page.getByRole('listitem', { name: 'Hardening SSH' });
  await expect(card.getByTestId('status')).toHaveText('Pending');
  // Computed colours are compared in rgb() form; this one is #4CAF50.
  await expect(card.getByTestId('status')).toHaveCSS('color', 'rgb(76, 175, 80)');
  const stored = await page.evaluate(async () => {
    const posts = await window.zentrova!.db.collection('userposts').get();
    return posts.docs.map((d) => d.data());
  });
  // toEqual on a one-element array also requires that exactly one post was stored, while
  // objectContaining lets it carry further fields.
  expect(stored).toEqual([expect.objectContaining({ title: 'Hardening SSH', author: 'Kasun', email })]);

  // The back office declines it while the list is open.
  await page.evaluate(
    (path) =>
      window.zentrova!.db.doc(path).update({ status: 'Declined', reason: 'Add a picture of the config.' }),
    `users/${email}/requests/Hardening SSH`,
  );
  // Nothing reloads the page after the update, so the reason appears only if the open list follows
  // its document.
  await expect(card.getByTestId('reason')).toHaveText('Add a picture of the config.');
  await page.screenshot({ path: `${SHOTS}/my-uploads-declined.png` });

  await swipeLeft(page, card);
  await expect(card.getByRole('button', { name: 'Delete' })).toBeVisible();
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/my-uploads-swiped.png` });
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Deleted !')).toBeVisible();
  await expect(card).toHaveCount(0);
  const left = await page.evaluate(
    async () => (await window.zentrova!.db.collection('userposts').get()).size,
  );
  // Deleting removes the request from My Uploads but leaves the submitted post in userposts, hence
  // one and not zero.
  expect(left).toBe(1);
});
