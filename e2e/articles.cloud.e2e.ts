/*
 * Follows one article across two devices: Ann comments on it and stays long enough to count as a
 * reader, and Bob, its author, sees both on his own page. The waits for Ann's messages come before
 * Bob's checks, so that her comment and reading are done when he looks. The closing reads compare
 * the stored counters with what the two readers did.
 */
import { backOfficeRead, expect, readerOf, signInAs, stampOf, test } from './cloudFixtures';
import { top } from './fixtures';
import { openNewsComments, publishNews } from './newsHelpers';

test("an article comment and a reading from one device show on the other: the comment under the article, the reading in its author's count", async ({
  devices,
}, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  const id = stampOf(info);
  const title = `Locking down a router ${id}`;
  // Bob's readings start empty, so the count of 1 seen later can come from Ann alone.
  await Promise.all([signInAs(annPage, ann), signInAs(bobPage, bob, { record: { postviews: [] } })]);
  // Bob wrote the article; the back office published it.
  await publishNews(annPage, id, {
    title,
    body: 'Change the default password first.',
    author: 'Bob Perera',
    email: bob.email,
  });

  await openNewsComments(annPage, id, title);
  await top(annPage).getByRole('textbox', { name: 'Comment' }).fill('Done on mine, thank you');
  await top(annPage).getByRole('button', { name: 'Send' }).click();
  await expect(annPage.getByText('Comment Added')).toBeVisible();
  // Ten seconds on the article make a reading, credited to its author.
  await expect(annPage.getByText('Thank you for Reading !!')).toBeVisible({ timeout: 20_000 });

  await bobPage.getByRole('button', { name: 'My Account' }).click();
  await expect(top(bobPage).getByTestId('post-views')).toHaveText('1');
  await top(bobPage).getByRole('button', { name: 'Back' }).click();
  // This is the second opening: Ann's and Bob's make the 2 views expected at the end.
  await openNewsComments(bobPage, id, title);
  const rows = top(bobPage).getByTestId('comment-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Done on mine, thank you');
  await expect(rows).toContainText('Ann Perera');

  // Each opening counted once, the comment once, the reading once.
  await expect.poll(async () => (await backOfficeRead(bobPage, `ennews/${id}`))?.views).toBe(2);
  expect(await backOfficeRead(bobPage, `ennews/${id}`)).toMatchObject({ comments: 1 });
  const author = await backOfficeRead(bobPage, `userDB/${bob.email}`);
  // A one-item array checks the number of readings and the reader together.
  expect(author?.postviews).toEqual([expect.stringMatching(new RegExp(`^${ann.email.replace('.', '\\.')}`))]);
});
