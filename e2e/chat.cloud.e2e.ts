/*
 * Signs two readers in on devices of their own, opens the same room on both, and sends from Ann's
 * while watching Bob's. Bob's page is never reloaded, so a row found there arrived live. The text
 * goes first, then a picture with a caption, and both end in a screenshot for each side.
 */
import { drawnPicture, field, openChat, rows } from './chatHelpers';
import { expect, readerOf, signInAs, test, testTag, visitedToday } from './cloudFixtures';
import { SHOTS, whenStill } from './fixtures';

test("a message and a picture from one device appear live in the other's room", async ({ devices }, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  // Today's visit counted: no bonus toast over the room.
  const prefs = visitedToday();
  await Promise.all([signInAs(annPage, ann, { prefs }), signInAs(bobPage, bob, { prefs })]);
  await Promise.all([openChat(annPage), openChat(bobPage)]);

  // The tag sets this text apart from what other tests write to the same store, so the filter on
  // Bob's side can demand exactly one row.
  const hello = `Hello from Ann ${testTag(info)}`;
  await field(annPage).fill(hello);
  await annPage.getByRole('button', { name: 'Send' }).click();
  await expect(field(annPage)).toHaveValue('');
  const onBob = rows(bobPage).filter({ hasText: hello });
  await expect(onBob).toHaveCount(1);
  await expect(onBob.getByTestId('bubble-other')).toBeVisible();
  await expect(onBob).toContainText('Ann Perera');

  // The file is handed to the picker before the Picture button is clicked, so the click finds it
  // waiting.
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
  // The `src` is set before the bytes arrive, and `complete` is also true for a failed load; only
  // a natural width above 0 shows that Bob's browser decoded the picture.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  for (const [page, who] of [
    [annPage, 'sender'],
    [bobPage, 'receiver'],
  ] as const) {
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/chat-cloud-${who}.png` });
  }
});
