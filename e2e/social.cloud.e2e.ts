/*
 * Drives two signed-in devices over one shared store: Ann posts and stays on the comments of her
 * post, Bob likes it and comments. His comment has to appear on her open screen, while the counts
 * are checked after a reload. The order matters, as Bob opens the feed only once Ann's post is
 * confirmed. At the end the stored document is compared with what the screens showed.
 */
import type { Page } from '@playwright/test';
import { backOfficeRead, expect, readerOf, signInAs, test, testTag } from './cloudFixtures';
import { openApp } from './fixtures';

const top = (page: Page) => page.locator('[data-route="top"]');
/**
 * A locator is looked up again at each use, so `annCard` still works after the reload.
 */
const card = (page: Page, text: string) => top(page).getByTestId('post-card').filter({ hasText: text });

async function openFeed(page: Page) {
  await page.getByRole('button', { name: 'K Space', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Korvi Space' })).toBeVisible();
}

test("a Korvi Space post, its like and a comment reach the other device; the comments live, the counts at the feed's next opening", async ({
  devices,
}, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  await Promise.all([signInAs(annPage, ann), signInAs(bobPage, bob)]);
  // `card` filters by this text, so it has to fit one post only: an action on a card fails when
  // several match.
  const text = `Weekend workshop on phone security ${testTag(info)}`;

  await openFeed(annPage);
  await top(annPage).getByRole('button', { name: 'Add post' }).click();
  await top(annPage).getByRole('textbox', { name: 'Say Something ..' }).fill(text);
  await top(annPage).getByRole('button', { name: 'POST' }).click();
  await expect(annPage.getByText('Post added Successfully !!')).toBeVisible();
  const annCard = card(annPage, text);
  await expect(annCard).toContainText('0 Comments');
  // Ann follows the comments of her post.
  await annCard.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(top(annPage).getByRole('heading', { name: 'Comments' })).toBeVisible();

  await openFeed(bobPage);
  const bobCard = card(bobPage, text);
  await expect(bobCard).toContainText('Ann Perera');
  await bobCard.getByRole('button', { name: 'Like' }).click();
  await expect(bobPage.getByText('Like Added')).toBeVisible();
  await expect(bobCard.getByTestId('like-count')).toHaveText('1');
  // Exact, because names otherwise match by part and the card's `Comments` count is a button as
  // well.
  await bobCard.getByRole('button', { name: 'Comment', exact: true }).click();
  await top(bobPage).getByRole('textbox', { name: 'Comment' }).fill('See you there');
  await top(bobPage).getByRole('button', { name: 'Send' }).click();
  await expect(bobPage.getByText('Comment Added !!')).toBeVisible();

  // Nothing has been clicked or reloaded on Ann's page since she opened the comments.
  const comment = top(annPage).getByTestId('comment-row');
  await expect(comment).toHaveCount(1);
  await expect(comment).toContainText('See you there');
  await expect(comment).toContainText('Bob Perera');

  // The feed read afresh: the like and the comment counted once each.
  await annPage.reload();
  await openApp(annPage);
  await openFeed(annPage);
  await expect(annCard.getByTestId('like-count')).toHaveText('1');
  await expect(annCard).toContainText('1 Comments');
  await expect(annCard.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  const id = await annCard.getAttribute('data-id');
  const post = await backOfficeRead(annPage, `ensocial/${id}`);
  // An array inside `toMatchObject` has to match whole, so Bob must be the one and only entry.
  expect(post).toMatchObject({ email: ann.email, liked: [bob.email], description: text });
  expect(post?.commented).toHaveLength(1);
});
