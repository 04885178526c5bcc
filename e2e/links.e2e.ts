/*
 * Builds short links in the test process with the app's `EmbeddedDynamicLinks` and gives them to
 * the app in two ways: as the address it starts from, and through `links.open` while it runs. The
 * ids and titles come from the page's own database, so both links name existing articles.
 */
import { EmbeddedDynamicLinks } from '../src/platform/services/links';
import { expect, openApp, test } from './fixtures';

// The build's default dynamic-link domain.
const PREFIX = 'https://zentrova.page.link';

test('a built short link starts the app on the article it names, and a further link opens another', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const articles = await page.evaluate(async () => {
    const snap = await window.zentrova?.db.collection('posts').orderBy('timestamp', 'desc').limit(2).get();
    return (snap?.docs ?? []).map((d) => ({ id: d.id, title: String(d.get('description')) }));
  });
  // With fewer than two posts, `articles[1]` would be undefined further down.
  expect(articles).toHaveLength(2);

  const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: baseURL ?? '' });
  // Spaces in an id become underscores in the path: 'a b' gives `/posts/a_b`.
  const shortLink = (id: string) =>
    links.buildShortLink({
      link: `${PREFIX}/posts/${id.replaceAll(' ', '_')}`,
      title: 'T',
      description: 'D',
      imageUrl: 'assets/share.jpg',
    });

  await page.goto(await shortLink(articles[0].id));
  await expect(page.getByText(articles[0].title, { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).search).toBe('');

  const further = await shortLink(articles[1].id);
  await page.evaluate((url) => window.zentrova?.links.open(url), further);
  await expect(page.getByText(articles[1].title, { exact: true })).toBeVisible();
});
