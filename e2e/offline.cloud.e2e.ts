import type { Page } from '@playwright/test';
import { field, openChat, rows } from './chatHelpers';
import {
  backOfficeRead,
  expect,
  expectErrors,
  readerOf,
  signInAs,
  stampOf,
  test,
  testTag,
} from './cloudFixtures';
import { openApp, top } from './fixtures';
import { openNews, publishNews } from './newsHelpers';

/** How many messages of the English room a reader has stored. */
const storedBy = (page: Page, email: string) =>
  page.evaluate(
    async (e) => (await window.zentrova!.db.collection('englishchats').where('email', '==', e).get()).size,
    email,
  );

test('a device that goes offline and comes back keeps its reading and sends nothing twice', async ({
  devices,
}, info) => {
  const [annPage, bobPage] = await devices(2);
  const ann = readerOf(info, 'Ann');
  const bob = readerOf(info, 'Bob');
  const id = stampOf(info);
  const title = `Backups that survive a flood ${id}`;
  await Promise.all([signInAs(annPage, ann), signInAs(bobPage, bob)]);
  await publishNews(annPage, id, {
    title,
    body: 'Keep one copy away from home.',
    author: 'Zentrova Team',
    email: 'team@zentrova.example',
  });
  const views = async () => (await backOfficeRead(bobPage, `ennews/${id}`))?.views;

  // Ann reads the article and the room while online.
  await openNews(annPage, id, title);
  await expect.poll(views).toBe(1);
  await top(annPage).getByRole('button', { name: 'Back' }).click();
  await annPage.reload();
  await openChat(annPage);
  await openChat(bobPage);
  const fromBob = `Anyone reading the backup guide? ${testTag(info)}`;
  await field(bobPage).fill(fromBob);
  await bobPage.getByRole('button', { name: 'Send' }).click();
  await expect(rows(annPage).filter({ hasText: fromBob })).toHaveCount(1);

  await annPage.context().setOffline(true);
  // What reaching nothing logs while offline.
  expectErrors(annPage, /ERR_INTERNET_DISCONNECTED|Could not reach Cloud Firestore backend/);
  // The room stays as read.
  await expect(rows(annPage).filter({ hasText: fromBob })).toHaveCount(1);
  // A message needs the store: the failure, and the text stays for another try.
  const fromAnn = `Yes, and I keep one copy at my aunt's ${testTag(info)}`;
  await field(annPage).fill(fromAnn);
  await annPage.getByRole('button', { name: 'Send' }).click();
  await expect(annPage.getByText('Failed ! Please Try Again')).toBeVisible();
  await expect(field(annPage)).toHaveValue(fromAnn);
  // The article opens again, over the room, from what the device keeps; its opening is counted once
  // the device is back.
  await openNews(annPage, id, title);
  await expect(top(annPage).getByText('Keep one copy away from home.')).toBeVisible();
  expect(await views()).toBe(1);

  await annPage.context().setOffline(false);
  await expect.poll(views).toBe(2);
  // Back in the room, the message sent again is stored once: the failed try left nothing to send.
  await annPage.reload();
  await openApp(annPage);
  await openChat(annPage);
  await field(annPage).fill(fromAnn);
  await annPage.getByRole('button', { name: 'Send' }).click();
  await expect(field(annPage)).toHaveValue('');
  await expect(rows(bobPage).filter({ hasText: fromAnn })).toHaveCount(1);
  await expect(rows(annPage).filter({ hasText: fromAnn })).toHaveCount(1);
  expect(await storedBy(bobPage, ann.email)).toBe(1);
  expect(await views()).toBe(2);
});
