/*
 * Drives two signed-in devices through the life of one ad: Ann publishes it with her 200 points, a
 * back-office step writes it live, and Bob's already open board has to show it. The advertiser's
 * side runs through the screens, while the review is played by database writes from Ann's page.
 * The ad's timestamp ties the steps together, since it keys the board's copy, the live ad and the
 * request, and the title finds the ad on either device.
 */
import type { Page } from '@playwright/test';
import { cards, nextPicture, settled, top } from './adsHelpers';
import { expect, readerOf, signInAs, test, testTag, visitedToday } from './cloudFixtures';

/**
 * Expects to start on the hub with exactly 200 points, because the balance is compared as text
 * before the form is filled, and ends back on Ads Manager.
 */
async function publish(page: Page, title: string) {
  await page.getByRole('button', { name: 'Advertise', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Ads Manager' })).toBeVisible();
  await settled(page);
  await top(page).getByRole('button', { name: 'Create an Ad' }).click();
  await expect(top(page).getByTestId('balance')).toHaveText('Your Points : 200');
  await settled(page);
  const screen = top(page);
  await screen.getByRole('combobox', { name: 'Ad Format' }).selectOption('Native Image Ads');
  await screen.getByRole('textbox', { name: 'Ad Title' }).fill(title);
  await screen.getByRole('textbox', { name: 'Description' }).fill('Sweet mangoes from Jaffna, delivered.');
  await screen.getByRole('textbox', { name: 'Link' }).fill('https://mango.example.com');
  await screen.getByRole('textbox', { name: 'Advertiser Name' }).fill('Mango Hut');
  // The picker answers with the picture queued here, so queuing comes before the click on Upload
  // Image.
  await nextPicture(page);
  await screen.getByRole('button', { name: 'Upload Image' }).click();
  await expect(screen.getByRole('img', { name: 'Ad image' })).toBeVisible();
  await expect(screen.getByTestId('price')).toHaveText('Your Ad Price : 200');
  await screen.getByRole('button', { name: 'Publish your Ad' }).click();
  await expect(page.getByText('Submitted for Review')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Ads Manager' })).toBeVisible();
}

test("an ad published on one device shows on the other's open board once the back office makes it live", async ({
  devices,
}, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  const prefs = visitedToday();
  await Promise.all([
    signInAs(annPage, ann, { record: { points: 200 }, prefs }),
    signInAs(bobPage, bob, { record: { points: 0 }, prefs }),
  ]);
  await bobPage.getByRole('button', { name: 'Korvi Ads', exact: true }).click();
  const board = top(bobPage);
  // A card must stand before Ann publishes; otherwise the later check for zero matches could pass
  // on a board that has not loaded.
  await expect(cards(board).first()).toBeVisible();

  const title = `Fresh Mangoes ${testTag(info)}`;
  await publish(annPage, title);
  // Under review it is not on the board.
  await expect(cards(board).filter({ hasText: title })).toHaveCount(0);

  // The back office reviews the request and makes the ad live: the board's copy, the advertiser's
  // live ad and the request's status.
  const filed = await annPage.evaluate(
    async ({ email }) => {
      const db = window.zentrova!.db;
      const [ad] = (await db.collection('ads').where('email', '==', email).get()).docs.map((d) => d.data());
      const live = {
        title: ad.title,
        author: ad.author,
        description: ad.description,
        imageUrl: ad.imageUrl,
        link: ad.link,
        timestamp: ad.timestamp,
        date: ad.date,
        time: ad.time,
      };
      // One batch makes the three writes land together or not at all. The update needs an existing
      // request, so the commit fails unless publishing filed one under the same timestamp.
      await db
        .batch()
        .set(db.doc(`native/${ad.timestamp}`), live)
        .set(db.doc(`userDB/${email}/myads/${ad.timestamp}`), {
          ...live,
          status: 'Ad is Live',
          expire: 'Jan 4, 2031',
        })
        .update(db.doc(`userDB/${email}/adrequests/${ad.timestamp}`), { status: 'Approved' })
        .commit();
      return { imageUrl: String(ad.imageUrl), points: (await db.doc(`userDB/${email}`).get()).get('points') };
    },
    { email: ann.email },
  );
  // The 200 points less the price of 200 leave 0.
  expect(filed.points).toBe(0);
  expect(filed.imageUrl).toMatch(
    new RegExp(`^http://${process.env.E2E_STAND_IN_HOST}/v0/b/[^/]+/o/Images%2F`),
  );

  const card = cards(board).filter({ hasText: title });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Posted by Mango Hut');
  const picture = card.locator('img').first();
  await expect(picture).toHaveAttribute('src', filed.imageUrl);
  // An image that failed to load also reports complete, so a natural width above 0 is what proves
  // the picture was decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  // The advertiser's lists follow the review.
  await settled(annPage);
  await top(annPage).getByRole('button', { name: 'Ad Requests' }).click();
  await expect(
    top(annPage).getByRole('listitem').filter({ hasText: title }).getByTestId('status'),
  ).toHaveText('Approved');
  await top(annPage).getByRole('button', { name: 'Back' }).click();
  await settled(annPage);
  await top(annPage).getByRole('button', { name: 'My Ads' }).click();
  await expect(
    top(annPage).getByRole('listitem').filter({ hasText: title }).getByTestId('status'),
  ).toHaveText('Ad is Live');
});
