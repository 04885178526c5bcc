/*
 * Walks through the account screens as a user would: registering, logging out, failing and then
 * succeeding to sign in, and, as a guest, backing out of the login screen reached from an article.
 * The first test depends on browser storage outliving the app's restarts, since each success
 * closes the app and the hub must then show the stored name. Results are checked both on screen
 * and in the database and preferences, read through window.zentrova.
 */
import type { Page } from '@playwright/test';
import { EmbeddedDynamicLinks } from '../src/platform/services/links';
import { expect, openApp, test, top } from './fixtures';

const PREFIX = 'https://zentrova.page.link';
const EMAIL = 'ann.lee@example.com';
const PASSWORD = 'secret-pass';

/**
 * A locator is looked up anew at each use, so this also works on the page that follows a restart.
 */
const hubName = (page: Page) => top(page).getByTestId('hub-name');

async function openDrawerEntry(page: Page, entry: 'Log In' | 'Log Out') {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** After a success the app closes itself, which in the browser starts it afresh on the hub. */
async function expectClosedThenReopen(page: Page, message: string) {
  // The text may be on the page more than once, and a strict locator fails on several matches;
  // last() settles on one.
  await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Closing the App')).toBeVisible();
  // Marks the window of the old page. A reload brings a new window without the mark, so the wait
  // below cannot be satisfied by the page that is about to go. The mark has to be set before the
  // restart happens.
  await page.evaluate(() => Object.assign(window, { beforeRestart: true }));
  await page.waitForEvent('load', { timeout: 10_000 });
  await page.waitForFunction(() => 'zentrova' in window && !('beforeRestart' in window));
  await expect(top(page)).toBeVisible();
  await expect(page.getByTestId('hub-name')).toBeVisible();
}

test('a new user registers from the drawer, comes back signed in, logs out and signs in again', async ({
  page,
}) => {
  await openApp(page);
  await expect(hubName(page)).toHaveText('Guest User');

  await openDrawerEntry(page, 'Log In');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: 'Register' }).click();
  // The login screen and the form both have a button named "Register". Waiting for the heading
  // makes sure that the later click submits the form.
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await page.getByLabel('First Name').fill('Ann');
  await page.getByLabel('Last Name').fill('Lee');
  await page.getByLabel('International').check();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Register' }).click();
  await expectClosedThenReopen(page, 'Registration Successful !');

  await expect(hubName(page)).toHaveText('Ann Lee');
  // The record is looked up by the email as its document id, and the preferences show what the
  // device itself remembers after the restart.
  const stored = await page.evaluate(async (email) => {
    const z = window.zentrova!;
    const record = await z.db.doc(`userDB/${email}`).get();
    return { record: record.data(), id: await z.prefs.get('id'), lang: await z.prefs.get('lang') };
  }, EMAIL);
  // The id is compared as a string, as the record holds it. "International" in the form is stored
  // as the language 'english', in the record and on the device alike.
  expect(stored.record).toMatchObject({
    email: EMAIL,
    firstname: 'Ann',
    lastname: 'Lee',
    language: 'english',
    id: String(stored.id),
  });
  expect(stored.lang).toBe('english');

  await openDrawerEntry(page, 'Log Out');
  await expect(hubName(page)).toHaveText('Guest User');

  await openDrawerEntry(page, 'Log In');
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill('wrong-pass');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Incorrect Password')).toBeVisible();
  // Only the password is typed again: a refused sign-in stays on the form and keeps the email.
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectClosedThenReopen(page, 'Login Successful !');
  await expect(hubName(page)).toHaveText('Ann Lee');
});

test('a guest asked to sign in can go back to the article with nothing done', async ({ page, baseURL }) => {
  await openApp(page);
  // Takes the newest article, whatever the app was seeded with. A missing like counter becomes
  // null here and in the later read, so the two still compare equal.
  const article = await page.evaluate(async () => {
    const snap = await window.zentrova!.db.collection('posts').orderBy('timestamp', 'desc').limit(1).get();
    const doc = snap.docs[0];
    return { id: doc.id, title: String(doc.get('description')), likes: doc.get('likes') ?? null };
  });
  // Runs in the test process, not in the page, and is given the address of the app under test so
  // that the link it builds leads there.
  const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: baseURL ?? '' });
  await page.goto(
    await links.buildShortLink({
      link: `${PREFIX}/posts/${article.id.replaceAll(' ', '_')}`,
      title: 'T',
      description: 'D',
      imageUrl: '',
    }),
  );
  await expect(page.getByText(article.title, { exact: true })).toBeVisible({ timeout: 20_000 });

  // A scroll toward the end brings up the comment bar.
  await page.getByText(article.title, { exact: true }).hover();
  await page.mouse.wheel(0, 400);
  await page.getByRole('button', { name: 'Like' }).click();
  const prompt = page.getByTestId('guest-prompt');
  await expect(prompt.getByText('What to Comment ?')).toBeVisible();
  await prompt.getByRole('button', { name: 'Login Now !' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await expect(page.getByText(article.title, { exact: true })).toBeVisible();
  // One step back must clear both the login screen and the prompt that led to it, leaving the
  // plain article.
  await expect(prompt).toHaveCount(0);
  const after = await page.evaluate(async (id) => {
    const z = window.zentrova!;
    return {
      email: await z.prefs.get('email'),
      likes: (await z.db.doc(`posts/${id}`).get()).get('likes') ?? null,
    };
  }, article.id);
  // No email preference means that nobody was signed in along the way, and the like pressed before
  // the prompt must not have been counted.
  expect(after).toEqual({ email: null, likes: article.likes });
});
