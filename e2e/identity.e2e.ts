// Accounts and the session: addresses that cannot key a record, the record of a registration, the
// session at logout, and a password reset through the mailed link.
import type { Page } from '@playwright/test';
import { expect, openApp, SHOTS, startApp, test, top } from './fixtures';

const EMAIL = 'nimal@zentrova.example';

/**
 * Starts where the Menu button is, in these tests the hub, and returns once the login form's
 * heading shows, so callers can fill it straight away.
 */
async function openSignIn(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/**
 * The first "Register" click leads from the login form to the registration form, the second
 * submits it. Nothing waits for the outcome here: the caller must await a message before it reads
 * any state.
 */
async function register(page: Page, email: string) {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('First Name').fill('Nimal');
  await page.getByLabel('Last Name').fill('Silva');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('secret-1');
  await page.getByRole('button', { name: 'Register' }).click();
}

/**
 * Reads the session twice over, as kept in local storage and as the accounts service answers it,
 * so a logout that cleared only one of them would show.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    stored: localStorage.getItem('zentrova.auth.session'),
    current: window.zentrova!.accounts.current(),
  }));

/**
 * Lists the ids of all user records, so an unexpected one shows as well. It reads once without
 * retrying; call it after the screen has shown the outcome.
 */
const userRecords = (page: Page) =>
  page.evaluate(async () => (await window.zentrova!.db.collection('userDB').get()).docs.map((d) => d.id));

test('an address with "/" is refused at registration and writes nothing', async ({ page }) => {
  await startApp(page);
  await register(page, 'a/b@example.com');
  await expect(page.getByText('Enter a Valid Email Address')).toBeVisible();
  // A count of 0 also holds before the app has answered, so it means something only after the
  // error above has appeared.
  await expect(page.getByText('Registration Successful !')).toHaveCount(0);
  expect(await session(page)).toEqual({ stored: null, current: null });
  const written = await page.evaluate(async () => ({
    nested: (await window.zentrova!.db.collection('userDB/a/b@example.com').get()).size,
    accounts: localStorage.getItem('zentrova.auth.accounts'),
  }));
  expect(written).toEqual({ nested: 0, accounts: null });
  expect(await userRecords(page)).toEqual([]);
});

test('a registration whose record fails shows no success and the record is written at the next sign-in', async ({
  page,
}) => {
  await startApp(page);
  // The fault is set after `startApp`, whose own writes and reload are then over. With `times: 1`
  // the registration uses it up, so the same write succeeds at the later sign-in.
  await page.evaluate(
    (email) => window.zentrova!.faults!.add({ path: `userDB/${email}`, ops: ['set'], times: 1 }),
    EMAIL,
  );
  await register(page, EMAIL);
  await expect(page.getByText('Failed ! Please Try Again')).toBeVisible();
  await expect(page.getByText('Registration Successful !')).toHaveCount(0);
  expect(await userRecords(page)).toEqual([]);
  // No session may be left, or the login below would not start from a signed-out state.
  expect((await session(page)).current).toBeNull();

  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Nothing is typed before this click: the login form has to hold the address and password
  // entered at registration. `last` picks the submitting button among those named "Login".
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expect(page.getByText('Login Successful !').last()).toBeVisible();
  const record = await page.evaluate(
    async (email) => (await window.zentrova!.db.doc(`userDB/${email}`).get()).data(),
    EMAIL,
  );
  // The names were typed only in the registration form, so they must have outlived the failed
  // write.
  expect(record).toMatchObject({ email: EMAIL, firstname: 'Nimal', lastname: 'Silva', points: 0 });
});

test('Log Out signs the account session out', async ({ page }) => {
  await startApp(page, { email: EMAIL, firstname: 'Nimal', lastname: 'Silva' });
  // Checked before the logout, so that the null afterwards is known to come from it.
  expect((await session(page)).current).toBe(EMAIL);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(top(page).getByTestId('hub-name')).toHaveText('Guest User');
  expect(await session(page)).toEqual({ stored: null, current: null });
});

test('a password reset through the mailed link lets the user sign in with the new password, once', async ({
  page,
}) => {
  await startApp(page);
  // Leaves an account whose password is "old-pass-1", then signs out so that the login form can be
  // reached.
  await page.evaluate(async (email) => {
    await window.zentrova!.accounts.signIn(email, 'old-pass-1');
    await window.zentrova!.accounts.signOut();
  }, EMAIL);
  await openSignIn(page);
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(page.getByText('Password Reset Email Sent Successfully !')).toBeVisible();
  // The newest mail is the last in the list; it is read after the confirmation has shown.
  const link = await page.evaluate(() => window.zentrova!.outbox!.list().at(-1)!.link);
  const stored = await page.evaluate(() => localStorage.getItem('zentrova.auth.resets') ?? '');
  expect(stored).not.toContain(new URL(link).searchParams.get('oobCode'));

  await page.goto(link);
  const form = page.getByTestId('reset-page');
  await expect(form.getByText(EMAIL)).toBeVisible();
  // Both fields hold the same five characters, so only the length rule can refuse them. The next
  // pair is long enough and differs in its last character, so only the comparison can.
  await form.getByLabel('New Password').fill('new-1');
  await form.getByLabel('Confirm Password').fill('new-1');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Password should be at least 6 characters');
  await form.getByLabel('New Password').fill('new-pass-1');
  await form.getByLabel('Confirm Password').fill('new-pass-2');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Passwords do not match');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/reset-page.png` });
  // Only the second field is filled again: a refused save must leave "new-pass-1" in the first.
  await form.getByLabel('Confirm Password').fill('new-pass-1');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('status')).toHaveText(
    'Password changed. You can now sign in with your new password.',
  );

  await form.getByRole('link', { name: 'Open Zentrova' }).click();
  await openApp(page);
  await openSignIn(page);
  // The old password is tried first, to prove that the reset replaced it and did not just add
  // another.
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill('old-pass-1');
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expect(page.getByText('Incorrect Password')).toBeVisible();
  await page.getByLabel('Password').fill('new-pass-1');
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expect(page.getByText('Login Successful !').last()).toBeVisible();

  // The two refused saves left the link usable; the successful one spent it. Opening it again must
  // show the error and no password field.
  await page.goto(link);
  await expect(page.getByTestId('reset-page').getByRole('alert')).toContainText('This link has expired');
  await expect(page.getByLabel('New Password')).toHaveCount(0);
});
