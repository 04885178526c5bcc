/*
 * Races two devices signed in as one reader for a reward that the balance covers once. Both pages
 * are brought to a filled-in claim form first, so only the final presses run together. The outcome
 * is then read from the screens and from the stored records.
 */
import type { Page } from '@playwright/test';
import {
  backOfficeRead,
  expect,
  expectLostRaces,
  readerOf,
  signInAs,
  test,
  visitedToday,
} from './cloudFixtures';
import { noted, noteTexts } from './fixtures';

const top = (page: Page) => page.locator('[data-route="top"]');

const REFUSED = "Don't Have Enough Points";

test('two devices claiming one 200-point reward from 200 points file one claim and leave 0', async ({
  devices,
}, info) => {
  const tabs = await devices(2);
  const ann = readerOf(info, 'Ann');
  for (const page of tabs) await signInAs(page, ann, { record: { points: 200 }, prefs: visitedToday() });
  for (const page of tabs) {
    await page.getByRole('button', { name: 'Get Rewards' }).click();
    await expect(top(page).getByTestId('balance')).toHaveText('200');
    await top(page).getByRole('tab', { name: 'Claim Rewards' }).click();
    await top(page).getByRole('textbox', { name: 'Note' }).fill('Dialog');
    // Recording has to start before the press, because the poll below reads the refusal from the
    // noted texts, not from the screen.
    await noteTexts(page);
    expectLostRaces(page);
  }
  await Promise.all(tabs.map((page) => top(page).getByRole('button', { name: 'Claim Now' }).click()));
  // Either device may win, so the two answers are sorted before comparing: one must land on the
  // request list while the other is refused.
  await expect
    .poll(async () =>
      Promise.all(
        tabs.map(async (page) => {
          if ((await top(page).getByRole('heading', { name: 'Reward Requests' }).count()) > 0) return 'filed';
          return (await noted(page, [REFUSED])).length > 0 ? 'refused' : 'waiting';
        }),
      ).then((answers) => answers.sort().join()),
    )
    .toBe('filed,refused');

  expect((await backOfficeRead(tabs[0], `userDB/${ann.email}`))?.points).toBe(0);
  const filed = await tabs[0].evaluate(async (email) => {
    const db = window.zentrova!.db;
    const queue = await db.collection('rewards/admin/requests').where('email', '==', email).get();
    const own = await db.collection(`userDB/${email}/rewardrequests`).get();
    return [queue.size, own.size];
  }, ann.email);
  // One request in the back office's queue and one in the reader's own list.
  expect(filed).toEqual([1, 1]);
});
