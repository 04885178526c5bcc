/*
 * Opens blogs, news and tool guides the way a reader does and checks liking, sharing, shared
 * links, video and read-aloud. The table of kinds drives one common journey per kind, from hub to
 * feed to article and back, and the read helper compares what the screen reports with the stored
 * documents. The remaining tests cover a dark guide with a video and a speech engine that fails.
 * Each test starts the app afresh for the same reader.
 */
import type { Page } from '@playwright/test';
import { expect, SHOTS, startApp, test, top, whenStill } from './fixtures';

const READER = 'reader@zentrova.example';

/**
 * The title over the feed and the one over the article are kept apart because they can differ:
 * News opens as Korvi News and its article as Tech News.
 */
const KINDS = [
  {
    tile: 'Blogs',
    feed: 'Korvi Blogs',
    screen: 'Korvi Blogs',
    collection: 'posts',
    path: 'posts',
    shot: 'article-blog',
  },
  {
    tile: 'News',
    feed: 'Korvi News',
    screen: 'Tech News',
    collection: 'news',
    path: 'news',
    shot: 'article-news',
  },
  {
    tile: 'Termux',
    feed: 'Termux Tools',
    screen: 'Termux Tools',
    collection: 'tools',
    path: 'tools',
    shot: 'article-tool',
  },
] as const;

const title = (page: Page) => top(page).getByRole('heading', { level: 1 });

/**
 * Answers null for a missing document, which lets the check after the unlike tell a deleted marker
 * from an empty one.
 */
const read = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const snap = await window.zentrova!.db.doc(p).get();
    return snap.exists ? (snap.data() ?? null) : null;
  }, path);

for (const kind of KINDS) {
  test(`${kind.tile}: open from the feed, like and unlike, share a link that opens it again, go back`, async ({
    page,
  }) => {
    await startApp(page, { email: READER, firstname: 'Reader' });
    await page.getByRole('button', { name: kind.tile }).click();
    await expect(title(page)).toHaveText(kind.feed);
    const card = top(page).getByTestId('card').first();
    await card.click();
    await expect(title(page)).toHaveText(kind.screen);

    // The newest document by timestamp is taken to be the first card tapped; the heading check
    // below fails if the feed sorts otherwise.
    const id = await page.evaluate(
      async (col) =>
        (await window.zentrova!.db.collection(col).orderBy('timestamp', 'desc').limit(1).get()).docs[0].id,
      kind.collection,
    );
    // Read before the like, so its count is the baseline: 7 likes must become 8 and then 7 again.
    const article = (await read(page, `${kind.collection}/${id}`))!;
    const heading = top(page).getByRole('heading', { level: 2 });
    await expect(heading).toHaveText(String(article.description));
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/${kind.shot}.png` });

    // The heart sits in the comment bar, which a scroll toward the end brings up.
    const scroll = top(page).getByTestId('article-scroll');
    // The wheel acts on whatever lies under the mouse, hence the hover over the article's scroll
    // area.
    await scroll.hover();
    await page.mouse.wheel(0, 400);
    const heart = top(page).getByTestId('comment-bar').getByRole('button', { name: 'Like' });
    await heart.click();
    await expect(page.getByText('Like Added')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await read(page, `userDB/${READER}/likes/${id}`)).toEqual({ timestamp: id });
    expect((await read(page, `${kind.collection}/${id}`))?.likes).toBe(Number(article.likes) + 1);
    await heart.click();
    await expect(page.getByText('Like Removed')).toBeVisible();
    expect(await read(page, `userDB/${READER}/likes/${id}`)).toBeNull();
    expect((await read(page, `${kind.collection}/${id}`))?.likes).toBe(Number(article.likes));

    if (kind.path === 'tools') {
      await page.mouse.wheel(0, 1500);
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/${kind.shot}-commands.png` });
    }

    await top(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => window.zentrova!.shared.length)).toBe(1);
    const link = await page.evaluate(() => window.zentrova!.shared[0].text);
    // Spaces in the id travel as underscores: a news id of 'a b' gives /news/a_b.
    expect(new URL(link).searchParams.get('dl')).toBe(`/${kind.path}/${id.replaceAll(' ', '_')}`);

    // Back from a list returns to that list.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText(kind.feed);

    // The shared link opens the same article; back from there leads to a new feed of its kind.
    await page.goto(link);
    // The link loads the whole app again before the article shows, hence the longer timeout.
    await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(String(article.description), {
      timeout: 20_000,
    });
    await expect(title(page)).toHaveText(kind.screen);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText(kind.feed);
  });
}

test('screenshots of a dark tool guide with its video section', async ({ page }) => {
  await startApp(page, { email: READER, firstname: 'Reader' });
  await page.evaluate(() => window.zentrova!.prefs.set('mode', true));
  const guide = await page.evaluate(async () => {
    const snap = await window.zentrova!.db.collection('tools').get();
    // The first guide with a video link is looked up, and its description then finds the card in
    // the feed.
    const doc = snap.docs.find((d) => d.get('videolink'));
    return String(doc?.get('description'));
  });
  await page.getByRole('button', { name: 'Termux' }).click();
  await top(page).getByTestId('card').filter({ hasText: guide }).first().click();
  await expect(title(page)).toHaveText('Termux Tools');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/article-tool-dark.png` });
  const video = top(page).getByRole('region', { name: 'Video' });
  await video.scrollIntoViewIfNeeded();
  await expect(video.getByText('Watch the Video')).toBeVisible();
  await expect(video.getByTestId('video-player')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube-nocookie\.com\/embed\//,
  );
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/article-tool-dark-video.png` });
});

test('a read-aloud the engine breaks off brings the speaker icon back', async ({ page }) => {
  // An engine without a voice for the language: every text fails shortly after it starts.
  await page.addInitScript(() => {
    // The init script is registered before the app loads, so the app finds this speak in place.
    // The 400 ms give the Stop reading button time to appear before the failure.
    speechSynthesis.speak = (utterance) => {
      setTimeout(() => {
        utterance.onerror?.call(utterance, { error: 'language-unavailable' } as SpeechSynthesisErrorEvent);
      }, 400);
    };
  });
  await startApp(page, { email: READER, firstname: 'Reader', lang: 'sinhala' });
  await page.getByRole('button', { name: 'Blogs' }).click();
  await top(page).getByTestId('card').first().click();
  await expect(title(page)).toHaveText('Korvi Blogs');
  await top(page).getByRole('button', { name: 'Read aloud' }).click();
  await expect(top(page).getByRole('button', { name: 'Stop reading' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Read aloud' })).toBeVisible();
  // The sinhala setting has to reach the engine as the tag si-LK.
  const spoken = await page.evaluate(() => window.zentrova!.spoken.at(-1)?.language);
  expect(spoken).toBe('si-LK');
});
