// A store that does not answer, and writes its rules refuse, through the screens.
import type { ConsoleMessage, Page, Route } from '@playwright/test';
import {
  backOfficeRead,
  expect,
  expectErrors,
  type Reader,
  readerOf,
  signInAs,
  stampOf,
  test,
  testTag,
} from './cloudFixtures';
import { noted, noteTexts, top } from './fixtures';
import { openNewsComments, publishNews } from './newsHelpers';

const waiting = (page: Page) => top(page).getByRole('progressbar', { name: 'Please Wait' });
const FAILED = 'Failed ! Please Try Again';

/** The SDK's word, once per start, that the store did not answer: it works from its cache from then on. */
const offline = (msg: ConsoleMessage) => msg.text().includes('Could not reach Cloud Firestore backend');

/**
 * From now on the store refuses this device (its requests fail, as with the store down or out of
 * reach), until `answer()`. `attempts` counts the SDK's tries to listen meanwhile; it tries again
 * only after a pause, so a further attempt comes after what the last failure led to.
 */
async function cutStore(page: Page) {
  expectErrors(page, /Could not reach Cloud Firestore backend|net::ERR_FAILED/);
  const url = `http://${process.env.FIRESTORE_EMULATOR_HOST}/**`;
  let attempts = 0;
  const refuse = (route: Route) => {
    if (route.request().url().includes('/Listen/channel')) attempts++;
    return route.abort();
  };
  await page.context().route(url, refuse);
  return {
    attempts: () => attempts,
    /** Waits for the SDK's next try to listen, after all that came before it. */
    nextAttempt: async () => {
      const after = attempts;
      await expect.poll(() => attempts, { timeout: 30_000 }).toBeGreaterThan(after);
    },
    answer: () => page.context().unroute(url, refuse),
  };
}

/**
 * Starts the app again with the store not answering, once the device holds its reader's record (the
 * hub greets them), and waits until the SDK has found that the store does not answer.
 */
async function restartWithoutStore(page: Page, reader: Reader) {
  await expect(page.getByTestId('hub-name')).toHaveText(`${reader.firstname} ${reader.lastname}`);
  const store = await cutStore(page);
  const noticed = page.waitForEvent('console', { predicate: offline, timeout: 30_000 });
  await page.reload();
  await expect(top(page)).toBeVisible();
  await noticed;
  return store;
}

test('a feed opened while the store does not answer shows its waiting view, and its articles once it answers', async ({
  devices,
}, info) => {
  test.setTimeout(120_000);
  const [page] = await devices(1);
  const ann = readerOf(info, 'Ann');
  await signInAs(page, ann);
  const store = await restartWithoutStore(page, ann);

  await page.getByRole('button', { name: 'Blogs', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Korvi Blogs' })).toBeVisible();
  await noteTexts(page);
  // Long after the device's cache could have answered: still waiting, no empty list, no end.
  await store.nextAttempt();
  await expect(waiting(page)).toBeVisible();
  await expect(top(page).getByTestId('card')).toHaveCount(0);
  expect(await noted(page, ['No more posts!'])).toEqual([]);
  await page.screenshot({ path: info.outputPath('feed-waiting.png') });

  await store.answer();
  await expect(top(page).getByTestId('card').first()).toBeVisible({ timeout: 40_000 });
  await expect(waiting(page)).toHaveCount(0);
});

test('a chat message sent while the store does not answer fails with its text and stays in the field; sent again once it answers, it is stored once', async ({
  devices,
}, info) => {
  test.setTimeout(150_000);
  const [page, other] = await devices(2);
  const ann = readerOf(info, 'Ann');
  await signInAs(page, ann);
  const field = top(page).getByRole('textbox', { name: 'Type here..' });
  const send = () => top(page).getByRole('button', { name: 'Send' }).click();
  const rows = (text: string) => top(page).getByTestId('chat-row').filter({ hasText: text });
  const openChat = async () => {
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Global Chat' })).toBeVisible();
  };
  // A message written while the store answered: the device holds the room from then on.
  const hello = `Hello ${testTag(info)}`;
  await openChat();
  await field.fill(hello);
  await send();
  await expect(rows(hello)).toHaveCount(1);
  const store = await restartWithoutStore(page, ann);

  await openChat();
  await expect(rows(hello)).toHaveCount(1);
  const text = `Are you there? ${testTag(info)}`;
  await field.fill(text);
  await noteTexts(page);
  await send();
  await expect.poll(() => noted(page, [FAILED]), { timeout: 30_000 }).toEqual([FAILED]);
  await expect(field).toHaveValue(text);
  await expect(rows(text)).toHaveCount(0);

  await store.answer();
  await send();
  await expect(rows(text)).toHaveCount(1);
  await expect(field).toHaveValue('');
  await signInAs(other, readerOf(info, 'Bob'));
  const stored = await other.evaluate(
    async (msg) => (await window.zentrova!.db.collection('englishchats').where('msg', '==', msg).get()).size,
    text,
  );
  expect(stored).toBe(1);
});

test('a new name saved while the store does not answer keeps its dialog, shows no success, and is stored once the store answers', async ({
  devices,
}, info) => {
  test.setTimeout(120_000);
  const [page, other] = await devices(2);
  const ann = readerOf(info, 'Ann');
  await signInAs(page, ann);
  const store = await restartWithoutStore(page, ann);

  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(top(page).locator('[data-screen="My Account"]')).toBeVisible();
  await top(page).getByRole('button', { name: 'Edit name' }).click();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Kamal');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Fernando');
  await page.getByRole('button', { name: 'Change', exact: true }).last().click();
  // The write waits in the device's queue: the dialog and its fields stay; nothing claims success.
  await store.nextAttempt();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Kamal');
  await signInAs(other, readerOf(info, 'Bob'));
  expect(await backOfficeRead(other, `userDB/${ann.email}`)).toMatchObject({ firstname: 'Ann' });

  await store.answer();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveCount(0, { timeout: 40_000 });
  expect(await backOfficeRead(other, `userDB/${ann.email}`)).toMatchObject({
    firstname: 'Kamal',
    lastname: 'Fernando',
  });
});

test('a comment the rules refuse (the session ended under the open article) shows the failure text and stores nothing of it', async ({
  devices,
}, info) => {
  const [page] = await devices(1);
  const ann = readerOf(info, 'Ann');
  await signInAs(page, ann);
  const id = stampOf(info);
  const path = `ennews/${id}`;
  const title = `Locking down a router ${id}`;
  await publishNews(page, id, {
    title,
    body: 'Change the default password first.',
    author: 'Zentrova Team',
    email: 'team@zentrova.invalid',
  });
  await openNewsComments(page, id, title);
  const field = top(page).getByRole('textbox', { name: 'Comment' });

  // Logged out in another tab: this one still shows Ann, and the store's rules judge by the session.
  await page.evaluate(() => window.zentrova!.accounts.signOut());
  expectErrors(page, /Missing or insufficient permissions|403 \(Forbidden\)/);
  await noteTexts(page);
  await field.fill('Thanks, done');
  await top(page).getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => noted(page, [FAILED])).toEqual([FAILED]);
  await expect(field).toHaveValue('Thanks, done');
  expect(await noted(page, ['Comment Added'])).toEqual([]);

  expect(await backOfficeRead(page, path)).toMatchObject({ comments: 0 });
  const left = await page.evaluate(
    async ({ path, email }) => {
      const db = window.zentrova!.db;
      const comments = await db.collection(`${path}/comments`).get();
      const copies = await db.collection('newusercomments').where('email', '==', email).get();
      return comments.size + copies.size;
    },
    { path, email: ann.email },
  );
  expect(left).toBe(0);
});
