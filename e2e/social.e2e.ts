/*
 * Runs the Korvi Space feed in the browser as a reader or a guest: liking, commenting, paying for
 * a promoted post, opening a shared one, long texts and fast taps. The tests start the app with
 * the posts in `documents`, act through the top screen, and several then compare what is shown
 * with the stored document fetched by `read`. The seeded post is the newest one unless a test adds
 * a later one, so it is reached as the first card. Screenshots wait for `whenStill`, so that no
 * movement is caught in them.
 */
import type { Page } from '@playwright/test';
import { expect, SHOTS, startApp, swipeRight, test, top, whenStill } from './fixtures';

const READER = 'ann@zentrova.invalid';
/**
 * Serves as document id and timestamp at once. It has to be later than the other posts, since the
 * tests take the first card for this one.
 */
const FRESH = '2026-12-21 23:00:00.000';

const reader = (extra: Record<string, string | boolean> = {}) => ({
  email: READER,
  firstname: 'Ann',
  lastname: 'Perera',
  lang: 'english',
  ...extra,
});
/**
 * The points cover two promotions at most: 120 less 50 leaves 70. The post has no `liked` field at
 * all, which the guest test relies on.
 */
const documents = {
  [`userDB/${READER}`]: { email: READER, firstname: 'Ann', lastname: 'Perera', points: 120 },
  [`ensocial/${FRESH}`]: {
    timestamp: FRESH,
    description:
      'Has anyone tried the new router firmware? The update notes mention a fix for the guest network.',
    imageUrl: '',
    user: 'Kasun Perera',
    propic: '',
    email: 'kasun@example.com',
    promotion: 'false',
    whatsapp: 0,
    web: '',
    likes: 0,
    date: 'Dec 21, 2026',
    time: 'Mon, 11:00 PM',
  },
};

/**
 * Reads a document through the app's own database handle in the page. A missing document gives
 * null, so callers use `?.`; a misspelt path then looks the same as an unset field.
 */
const read = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova?.db.doc(p).get())?.data() ?? null, path);

async function openFeed(page: Page) {
  await page.getByRole('button', { name: 'K Space', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Korvi Space' })).toBeVisible();
  await expect(top(page).getByTestId('post-card').first()).toBeVisible();
}

test('a reader likes a post, comments and replies, and the feed counts the comments', async ({ page }) => {
  await startApp(page, reader(), documents);
  await openFeed(page);
  const card = top(page).getByTestId('post-card').first();
  await expect(card).toContainText('Kasun Perera');
  await expect(card).toContainText('0 Comments');

  await card.getByRole('button', { name: 'Like' }).click();
  await expect(page.getByText('Like Added')).toBeVisible();
  await expect(card.getByRole('button', { pressed: true })).toHaveText(' Liked');
  await expect(card.getByTestId('like-count')).toHaveText('1');

  // Exact, as the name of the count button ends in `Comments` and would match too.
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Comments' })).toBeVisible();
  const field = top(page).getByRole('textbox', { name: 'Comment' });
  await field.fill('I did, it works');
  await top(page).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Comment Added !!')).toBeVisible();
  const rows = top(page).getByTestId('comment-row');
  await expect(rows).toHaveCount(1);

  // The swipe makes the next message a reply: the bar quotes the chosen comment, and the same
  // field and Send button are used.
  await swipeRight(page, rows.first());
  await expect(top(page).getByTestId('reply-bar')).toContainText('I did, it works');
  await field.fill('Thanks!');
  await top(page).getByRole('button', { name: 'Send' }).click();
  await expect(rows).toHaveCount(2);
  const post = await read(page, `ensocial/${FRESH}`);
  expect(post?.liked).toEqual([READER]);
  expect(post?.commented).toHaveLength(2);

  // A long press selects the reply: only the reader's own comment offers Delete.
  const reply = rows.filter({ hasText: 'Thanks!' });
  await reply.click({ button: 'right' });
  await expect(top(page).getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Copy' })).toBeVisible();
  // The message of the last send has to be gone, or it would be in the picture.
  await expect(page.getByText('Comment Added !!')).toHaveCount(0);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/social-comments-selection-light.png` });
  await top(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Msg Deleted !')).toBeVisible();
  await expect(rows).toHaveCount(1);

  // The feed is not reloaded here: of two comments one was deleted, and the card has to show 1.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('post-card').first()).toContainText('1 Comments');
});

test('a reader adds a promoted post with a picture, paid with points', async ({ page }) => {
  await startApp(page, reader(), documents);
  await openFeed(page);
  await top(page).getByRole('button', { name: 'Add post' }).click();
  await expect(top(page).getByRole('heading', { name: 'Create post' })).toBeVisible();
  await top(page)
    .getByRole('textbox', { name: 'Say Something ..' })
    .fill('Weekend workshop on phone security');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/social-create-light.png` });

  // Draws a 320 by 180 PNG in the page and hands it to the picker as its next answer. This has to
  // come before the click on `Upload Image`, which asks the picker.
  await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2196F3';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#FFFFFF';
    g.fillRect(40, 40, 240, 100);
    window.zentrova?.picker.next({
      name: 'workshop.png',
      type: 'image/png',
      dataUrl: canvas.toDataURL('image/png'),
    });
  });
  await top(page).getByRole('button', { name: 'Upload Image' }).click();
  await expect(top(page).getByRole('img', { name: 'Picked' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Change Image' })).toBeVisible();

  // Read from the store instead of assuming the seeded 120, so the test holds also if the balance
  // has changed since the start. It must be taken before the post is paid.
  const balance = Number((await read(page, `userDB/${READER}`))?.points);
  await top(page).getByRole('checkbox', { name: 'Want to Promote ?' }).check();
  await expect(top(page).getByTestId('total-points')).toHaveText(`Total Points : ${balance}`);
  await expect(top(page).getByTestId('promotion-cost')).toHaveText('Promotional Cost : 50');
  await top(page).getByRole('textbox', { name: 'Company Name' }).fill('SafeHome');
  await top(page).getByRole('textbox', { name: 'Whatsapp Number - 947XXXXXXXX' }).fill('94771234567');
  await top(page).getByRole('textbox', { name: 'Website Url (Additional)' }).fill('safehome.example');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/social-create-promoted-light.png` });

  await top(page).getByRole('button', { name: 'POST' }).click();
  await expect(page.getByText('Post added Successfully !!')).toBeVisible();
  const card = top(page).getByTestId('post-card').first();
  await expect(card).toContainText('SafeHome');
  await expect(card).toContainText('Sponsored');
  await expect(card.getByRole('button', { name: 'VISIT WEBSITE' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Open picture' })).toBeVisible();
  expect((await read(page, `userDB/${READER}`))?.points).toBe(balance - 50);

  await card.getByRole('button', { name: 'WHATSAPP' }).click();
  // The launch may follow the click with a delay, so the last launched address is polled. It
  // carries the number typed into the form.
  await expect
    .poll(() => page.evaluate(() => window.zentrova?.launched.at(-1)?.url))
    .toBe('https://chat.example.com/send?phone=94771234567&text=Hey');
});

test('the feed in both palettes: promoted and plain cards, unfolded texts, the search and the create screen', async ({
  page,
}) => {
  // Each palette starts the app again with `mode` set, so that what one round unfolded, scrolled
  // or searched is not the starting point of the next.
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    await startApp(page, reader({ mode: dark }), documents);
    await openFeed(page);
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/social-feed-${mode}.png` });
    await top(page).getByRole('button', { name: 'See more' }).first().click();
    await expect(top(page).getByRole('button', { name: 'See less' }).first()).toBeVisible();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/social-feed-unfolded-${mode}.png` });
    await top(page)
      .getByTestId('feed-list')
      .evaluate((el) => el.scrollBy(0, 1000));
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/social-feed-promoted-${mode}.png` });

    await top(page).getByRole('button', { name: 'Search' }).click();
    await top(page).getByRole('textbox', { name: 'Search Posts...' }).fill('WORKSHOP');
    await expect(top(page).getByTestId('search-list').getByTestId('post-card')).toHaveCount(1);
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/social-search-${mode}.png` });
    // Dark only: the light pictures of the create screen and of a selected comment are taken in
    // the tests above.
    if (dark) {
      await top(page).getByRole('button', { name: 'Search' }).click();
      await top(page)
        .getByTestId('feed-list')
        .evaluate((el) => el.scrollBy(0, -700));
      await top(page).getByRole('button', { name: 'Add post' }).click();
      await top(page).getByRole('checkbox', { name: 'Want to Promote ?' }).check();
      // Waits for a balance other than 0, so the picture is not taken with the points still to
      // come.
      await expect(top(page).getByTestId('total-points')).not.toHaveText('Total Points : 0');
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/social-create-promoted-dark.png` });
      await top(page).getByRole('checkbox', { name: 'Want to Promote ?' }).uncheck();
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/social-create-dark.png` });
      await top(page).getByRole('button', { name: 'Back' }).click();
      // The second card, because the first is the seeded post without comments, and this one has
      // two.
      await top(page)
        .getByTestId('post-card')
        .nth(1)
        .getByRole('button', { name: /Comments$/ })
        .click();
      const rows = top(page).getByTestId('comment-row');
      await expect(rows).toHaveCount(2);
      await rows.first().click({ button: 'right' });
      await expect(top(page).getByRole('button', { name: 'Copy' })).toBeVisible();
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/social-comments-selection-dark.png` });
    }
  }
});

test('a shared post opens the feed searching for it; a guest gets "Login to Like" and opens the create screen', async ({
  page,
}) => {
  await startApp(page, { lang: 'english' }, documents);
  // The link carries the id with underscores, `2026-12-21_23:00:00.000`, while the search field
  // has to show it with the space again.
  await page.evaluate(
    (id) => window.zentrova?.links.open(`https://zentrova.page.link/korvispace/${id.replaceAll(' ', '_')}`),
    FRESH,
  );
  await expect(top(page).getByRole('textbox', { name: 'Search Posts...' })).toHaveValue(FRESH);
  const cards = top(page).getByTestId('search-list').getByTestId('post-card');
  await expect(cards).toHaveCount(1);
  await cards.first().getByRole('button', { name: 'Like' }).click();
  await expect(page.getByText('Login to Like')).toBeVisible();
  // The seeded post has no `liked`, so undefined shows that the refused like wrote nothing, not
  // even an empty list.
  expect((await read(page, `ensocial/${FRESH}`))?.liked).toBeUndefined();
  await top(page).getByRole('button', { name: 'Add post' }).click();
  await top(page).getByRole('textbox', { name: 'Say Something ..' }).fill('Hello');
  await top(page).getByRole('button', { name: 'POST' }).click();
  await expect(page.getByText('What to add a Post ?')).toBeVisible();
});

test('a long post unfolds whole: long words wrap inside the card and a link far down is a link', async ({
  page,
}) => {
  const LONG = '2027-01-01 00:00:00.000';
  const prose = 'ශ්‍රී ලංකාවේ ආරක්ෂාව ගැන කතා කරමු. Keep the router updated and the guest network apart. ';
  // Three parts: prose before and after, and between them one word of 400 joined repeats. The link
  // stands almost at the end, so it lies in a block far from the start of the text.
  const description = `${prose.repeat(40)}\n${'ශ්‍රීලංකාSecurity'.repeat(400)}\n${prose.repeat(20)}Read https://example.com/far today.`;
  await startApp(page, reader(), {
    ...documents,
    [`ensocial/${LONG}`]: { ...documents[`ensocial/${FRESH}`], timestamp: LONG, description },
  });
  await openFeed(page);
  const card = top(page).locator(`[data-testid="post-card"][data-id="${LONG}"]`);
  await card.getByRole('button', { name: 'See more' }).click();
  await expect(card.getByRole('button', { name: 'See less' })).toBeVisible();
  // The button sits inside the text element, so its label is part of the expected text. Comparing
  // the whole string shows that nothing is lost or doubled between the blocks.
  await expect(card.locator('.z-post-text')).toHaveText(`${description}See less`);

  // A block's links are found once it comes near the screen.
  await card.getByRole('button', { name: 'See less' }).scrollIntoViewIfNeeded();
  await expect(card.getByRole('link', { name: 'https://example.com/far' })).toHaveAttribute(
    'href',
    'https://example.com/far',
  );
  // The long word, its blocks laid out, stays within the card and the screen.
  await top(page).getByText('ශ්‍රීලංකාSecurity', { exact: false }).first().scrollIntoViewIfNeeded();
  await whenStill(page);
  const overflow = await card.evaluate((el) => {
    const text = el.querySelector<HTMLElement>('.z-post-text')!;
    return [text.scrollWidth - text.clientWidth, el.getBoundingClientRect().right - window.innerWidth];
  });
  // Text no wider than its box gives the first 0; the second means that the card ends exactly at
  // the right edge of the window.
  expect(overflow).toEqual([0, 0]);
  await page.screenshot({ path: `${SHOTS}/social-long-word.png` });
});

test('quick like taps: the heart follows them, the last one is stored, and no failure shows', async ({
  page,
}) => {
  await startApp(page, reader(), documents);
  await openFeed(page);
  const card = top(page).getByTestId('post-card').first();
  // The pattern fits `Like` and `Liked`, so the locator holds after each toggle.
  const like = card.getByRole('button', { name: /Like/ });
  // The rounds build on each other, starting unliked: 9 taps are odd and turn the like on, 10 are
  // even and leave it on, 11 turn it off.
  for (const [taps, stored] of [
    [9, [READER]],
    [10, [READER]],
    [11, []],
  ] as const) {
    // Taps in one go, each while the one before is still being stored.
    await like.evaluate((button, taps) => {
      // All clicks happen in one call inside the page, without a trip back to the test between
      // them, which lets them come faster than the storing.
      for (let i = 0; i < taps; i++) (button as HTMLElement).click();
    }, taps);
    // Polled, because the storing goes on after the taps. Once a like is taken back the list is
    // empty, not missing.
    await expect.poll(async () => (await read(page, `ensocial/${FRESH}`))?.liked).toEqual(stored);
    await expect(card.getByTestId('like-count')).toHaveText(String(stored.length));
    await expect(like).toHaveAttribute('aria-pressed', String(stored.length > 0));
  }
  await expect(page.getByText('Failed ! Please Try Again')).toHaveCount(0);
});
