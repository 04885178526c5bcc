/*
 * Delivers push messages to the running app through its test handle and checks where they lead. A
 * message's title acts as the routing key, and its timestamp carries what the key needs, such as
 * an article's id or a link. The second argument tells a message that arrives in the open app from
 * one that was tapped.
 */
import { expect, openApp, test, top } from './fixtures';

test('a foreground message shows its banner and "View" opens its screen; a tapped one routes at once', async ({
  page,
}) => {
  await openApp(page);
  // Takes the newest article from the store, so the test is not tied to one fixed article.
  const article = await page.evaluate(async () => {
    const snap = await window.zentrova?.db.collection('news').orderBy('timestamp', 'desc').limit(1).get();
    const doc = snap?.docs[0];
    return { id: doc?.id ?? '', title: String(doc?.get('description')) };
  });

  await page.evaluate(
    (id) =>
      window.zentrova?.messaging.deliver(
        { title: 'news', timestamp: id, head: 'Breaking news', body: 'Read it first on Zentrova' },
        'foreground',
      ),
    article.id,
  );
  const banner = page.getByRole('status').filter({ hasText: 'Breaking news' });
  await expect(banner).toContainText('Read it first on Zentrova');
  await banner.getByRole('button', { name: 'View' }).click();
  await expect(top(page).getByText(article.title, { exact: true })).toBeVisible();

  // Back from an article opened by a message leads to its feed; the feed's back returns to the hub.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Korvi News' })).toBeVisible();

  await page.evaluate(() => window.zentrova?.messaging.deliver({ title: 'contact' }, 'background'));
  await expect(top(page)).toContainText('Contact Us');
});

test('"link" and "update" open outside the app, and an unknown key does nothing', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const z = window.zentrova;
    z?.messaging.deliver({ title: 'link', timestamp: 'https://example.com/offer' }, 'background');
    z?.messaging.deliver({ title: 'update' }, 'background');
    // Keys are case-sensitive: "News" is not "news", so this message must open nothing.
    z?.messaging.deliver({ title: 'News', timestamp: 'x' }, 'background');
  });
  // The whole list is compared in order, so a launch by the third message would make it three
  // entries long and fail.
  await expect
    .poll(() => page.evaluate(() => window.zentrova?.launched.map((l) => l.url)))
    .toEqual(['https://example.com/offer', expect.stringContaining('http')]);
  await expect(page.getByTestId('hub')).toBeVisible();
});
