/*
 * Runs one race against the cloud store: two devices of the same reader claim another reader's
 * promo code at the same moment. The devices sign in, open the refer screen by link, press
 * together, and the stored records then show that just one claim went through. Exact balances are
 * compared, so the starting points matter to the result.
 */
import type { Page } from '@playwright/test';
import {
  backOfficeRead,
  expect,
  expectLostRaces,
  readerOf,
  signInAs,
  stampOf,
  test,
  visitedToday,
} from './cloudFixtures';
import { noted, noteTexts } from './fixtures';

const top = (page: Page) => page.locator('[data-route="top"]');
const ownCode = (page: Page) => top(page).getByTestId('own-code');

/**
 * Waits for a finished eight-character code, so callers can read it at once. With no code given,
 * the link ends after "refer/".
 */
async function openRefer(page: Page, code = '') {
  await page.evaluate((url) => window.zentrova!.links.open(url), `https://zentrova.page.link/refer/${code}`);
  await expect(top(page).locator('[data-screen="Refer & Earn"]')).toBeVisible();
  await expect(ownCode(page)).toHaveText(/^[A-Za-z0-9]{8}$/);
}

const ADDED = 'Promo Code Added Successfully';
const LISTED = 'Email Already Exists in his Referrals';

test("a promo code made on one device and redeemed on two of another reader's at once credits the redeemer 50 once and counts one referral", async ({
  devices,
}, info) => {
  const [annPage, bobPage, bobTab] = await devices(3);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  const prefs = visitedToday();
  await Promise.all([
    signInAs(annPage, ann, { record: { points: 10 }, prefs }),
    signInAs(bobPage, bob, { record: { points: 120 }, prefs }),
  ]);
  // The same account as on bobPage with the same record, so it signs in after that one has
  // finished, not alongside it.
  await signInAs(bobTab, bob, { record: { points: 120 }, prefs });
  await openRefer(annPage);
  const code = (await ownCode(annPage).textContent()) ?? '';

  // Bob's two devices stand behind one address of this test's own (the claim gate keys by it).
  const [, , minutes, seconds] = stampOf(info).split(/[ :.]/);
  const bobs = [bobPage, bobTab];
  for (const page of bobs) {
    await page.evaluate(
      (ip) => {
        window.zentrova!.network.ip = ip;
      },
      `10.0.${Number(minutes)}.${Number(seconds)}`,
    );
    // The recording has to begin before the claims, because the notes are asked for only
    // afterwards.
    await noteTexts(page);
    expectLostRaces(page);
  }
  // Both open Refer & Earn at once: Bob gets one code of his own, shown on both.
  await Promise.all(bobs.map((page) => openRefer(page, code)));
  await expect(ownCode(bobTab)).toHaveText((await ownCode(bobPage).textContent()) ?? '');
  for (const page of bobs)
    await expect(top(page).getByRole('textbox', { name: 'Promo Code (XXXXXXXX)' })).toHaveValue(code);

  await Promise.all(bobs.map((page) => top(page).getByRole('button', { name: 'Claim Now' }).click()));
  // Either device may win, so both lists are merged and sorted: one success and one refusal in
  // total, whichever page shows them.
  await expect
    .poll(async () => (await Promise.all(bobs.map((page) => noted(page, [ADDED, LISTED])))).flat().sort())
    .toEqual([LISTED, ADDED].sort());

  // 120 + 50 = 170; a second credit would make it 220.
  expect(await backOfficeRead(annPage, `userDB/${bob.email}`)).toMatchObject({
    points: 170,
    referralemail: ann.email,
    myrefno: 1,
  });
  // The owner's points stay at 10: a redemption raises only the count here, from nothing to 1.
  expect(await backOfficeRead(annPage, `userDB/${ann.email}`)).toMatchObject({ points: 10, refno: 1 });
  expect(await backOfficeRead(annPage, `userDB/${ann.email}/myreferrals/${bob.email}`)).toMatchObject({
    no: 1,
  });

  // Ann's screen, opened again, counts Bob's redemption and lists him.
  await top(annPage).getByRole('button', { name: 'Back' }).click();
  await openRefer(annPage);
  await expect(top(annPage).getByTestId('referral-count')).toHaveText('1');
  await top(annPage).getByRole('button', { name: 'My Referrals' }).click();
  await expect(top(annPage).getByText('Bob Perera')).toBeVisible();
});
