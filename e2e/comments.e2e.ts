/*
 * Drives the app in a browser through commenting on a post, once as a signed-in reader and once as
 * a guest. Each test reads a post straight from the database through `window.zentrova`, opens it
 * by link, then works with the visible controls. Results are checked on both sides: the rows and
 * messages on screen, and the documents the app wrote. In the reader's test the steps build on
 * each other, so the reply needs the first comment and the deletion needs the reply.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const READER = 'ann@zentrova.invalid';

/** The comment bar shows once the reader scrolls toward the end of the page. */
async function showCommentBar(page: Page) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
  // page.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await expect(page.getByRole('textbox', { name: 'Comment' })).toBeVisible();
}

test('a reader comments on an article, replies to the comment, deletes it, and the counter follows', async ({
  page,
}) => {
  await openApp(page);
  const article = await page.evaluate(async (email) => {
    const z = window.zentrova;
    if (!z) throw new Error('no automation surface');
    await z.accounts.signIn(email);
    await z.db.doc(`userDB/${email}`).set({ email, firstname: 'Ann', lastname: 'Perera' });
    await z.prefs.set('email', email);
    await z.prefs.set('firstname', 'Ann');
    await z.prefs.set('lastname', 'Perera');
    await z.prefs.set('lang', 'english');
    // Newest post first, and only one. Its comment count is kept as the base for later checks, so
    // the test does not depend on the count starting at zero.
    const snap = await z.db.collection('enposts').orderBy('timestamp', 'desc').limit(1).get();
    const doc = snap.docs[0];
    return { id: doc.id, title: String(doc.get('description')), comments: Number(doc.get('comments') ?? 0) };
  }, READER);
  // Reads the stored count afresh on each call, which lets `expect.poll` wait for a write that
  // lands after the row shows.
  const counter = () =>
    page.evaluate(
      async (id) => (await window.zentrova?.db.doc(`enposts/${id}`).get())?.get('comments'),
      article.id,
    );

  await page.evaluate(
    (id) => window.zentrova?.links.open(`https://zentrova.page.link/posts/${id.replaceAll(' ', '_')}`),
    article.id,
  );
  await expect(page.getByText(article.title, { exact: true })).toBeVisible();
  await showCommentBar(page);

  const field = page.getByRole('textbox', { name: 'Comment' });
  await field.fill('Very clear, thank you');
  await page.getByRole('button', { name: 'Send' }).click();
  const rows = page.getByTestId('comment-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Very clear, thank you');
  await expect(page.getByText('Comment Added')).toBeVisible();
  await expect.poll(counter).toBe(article.comments + 1);

  // Swipe the comment to the right to quote it, then answer.
  await rows.first().scrollIntoViewIfNeeded();
  const box = await rows.first().boundingBox();
  if (!box) throw new Error('no row');
  // The drag runs 140 pixels to the right, from 20 to 160 inside the row, in ten small moves, so
  // the page sees a gesture under way and not a single leap.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('reply-bar')).toContainText('Very clear, thank you');
  await field.fill('Glad it helped');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Glad it helped');
  await expect(rows.first()).toContainText('Ann Perera');
  await expect.poll(counter).toBe(article.comments + 2);
  const stored = await page.evaluate(async (id) => {
    const snap = await window.zentrova?.db
      .collection(`enposts/${id}/comments`)
      .orderBy('timestamp', 'desc')
      .get();
    return snap?.docs.map((d) => d.get('replymsg'));
  }, article.id);
  // Newest first: the reply carries the quoted text, and the first comment, which quotes nothing,
  // has an empty string.
  expect(stored).toEqual(['Very clear, thank you', '']);

  // Delete the reply: the row goes, the counter drops by one.
  await rows.first().getByRole('button', { name: 'Comment menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Msg Deleted !')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect.poll(counter).toBe(article.comments + 1);
});

test('a guest is asked to sign in before commenting, and nothing is written', async ({ page }) => {
  await openApp(page);
  const { id, title } = await page.evaluate(async () => {
    const snap = await window.zentrova?.db.collection('posts').orderBy('timestamp', 'desc').limit(1).get();
    const doc = snap?.docs[0];
    return { id: doc?.id ?? '', title: String(doc?.get('description')) };
  });
  await page.evaluate(
    (i) => window.zentrova?.links.open(`https://zentrova.page.link/posts/${i.replaceAll(' ', '_')}`),
    id,
  );
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await showCommentBar(page);
  await page.getByRole('textbox', { name: 'Comment' }).fill('hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('What to Comment ?')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  const count = await page.evaluate(
    async (i) => (await window.zentrova?.db.collection(`posts/${i}/comments`).get())?.size,
    id,
  );
  // Holds only if the chosen post had no comments at the start. A missing `window.zentrova` gives
  // undefined, which fails too.
  expect(count).toBe(0);
});
