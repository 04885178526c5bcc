import type { Page } from '@playwright/test';
import { expect, readerOf, signInAs, test, testTag } from './cloudFixtures';

async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Global Chat' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('chat-row');
const field = (page: Page) => page.getByRole('textbox', { name: 'Type here..' });

/** A small picture drawn in the page, as the picker would hand it over. */
const drawnPicture = (page: Page) =>
  page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#1E88E5';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#FFC107';
    g.fillRect(40, 40, 120, 120);
    return c.toDataURL('image/png');
  });

test("a message and a picture from one device appear live in the other's room", async ({ devices }, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  await Promise.all([signInAs(annPage, ann), signInAs(bobPage, bob)]);
  await Promise.all([openChat(annPage), openChat(bobPage)]);

  const hello = `Hello from Ann ${testTag(info)}`;
  await field(annPage).fill(hello);
  await annPage.getByRole('button', { name: 'Send' }).click();
  await expect(field(annPage)).toHaveValue('');
  const onBob = rows(bobPage).filter({ hasText: hello });
  await expect(onBob).toHaveCount(1);
  await expect(onBob.getByTestId('bubble-other')).toBeVisible();
  await expect(onBob).toContainText('Ann Perera');

  await annPage.evaluate(
    (url) => window.zentrova?.picker.next({ name: 'shot.png', type: 'image/png', dataUrl: url }),
    await drawnPicture(annPage),
  );
  await annPage.getByRole('button', { name: 'Picture', exact: true }).click();
  await expect(annPage.getByTestId('picture-preview').locator('img')).toBeVisible();
  const caption = `My screen ${testTag(info)}`;
  await field(annPage).fill(caption);
  await annPage.getByRole('button', { name: 'Send' }).click();
  const pictureOnBob = rows(bobPage).filter({ hasText: caption });
  await expect(pictureOnBob.getByRole('button', { name: 'Open picture' })).toBeVisible();
  // The picture went to the image host (the stand-in), not into the document.
  const picture = pictureOnBob.getByRole('img', { name: 'Picture from Ann Perera' });
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`^http://${process.env.E2E_STAND_IN_HOST}/images/`),
  );
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});
