import { backOfficeRead, expect, readerOf, signInAs, test, visitedToday } from './cloudFixtures';
import { openApp } from './fixtures';

/** The accounts service's token for an account, as its sign-in answers it. */
async function tokenOf(email: string, password = 'secret1'): Promise<string> {
  const answer = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await answer.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`No token for ${email}: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** A write of "points" into a user record through the store's own interface, as `token`'s account. */
function writePoints(email: string, token: string) {
  const doc = `projects/demo-zentrova/databases/(default)/documents/userDB/${encodeURIComponent(email)}`;
  return fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/${doc}?updateMask.fieldPaths=points`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { points: { integerValue: '100000' } } }),
  });
}

test("a preference pointed at another reader's account changes nothing of it: the app shows a guest, the rules refuse the account", async ({
  devices,
}, info) => {
  const [vicPage, malPage] = await devices(2);
  const vic = readerOf(info, 'Vic', { lastname: 'Tim' });
  const mal = readerOf(info, 'Mal');
  const prefs = visitedToday();
  await Promise.all([
    signInAs(vicPage, vic, { record: { points: 100 }, prefs }),
    signInAs(malPage, mal, { record: { points: 5 }, prefs }),
  ]);
  await expect(vicPage.getByTestId('hub-name')).toContainText('Vic');
  await expect(vicPage.getByTestId('hub-points')).toHaveText(/\D100$/);

  // Mal's device: his own account signed in, the "email" preference and the names pointed at Vic.
  await malPage.evaluate(async (victim) => {
    const z = window.zentrova!;
    await z.prefs.set('email', victim.email);
    await z.prefs.set('firstname', victim.firstname);
    await z.prefs.set('lastname', victim.lastname);
  }, vic);
  await malPage.reload();
  await openApp(malPage);
  await expect(malPage.getByTestId('hub-name')).toHaveText('Guest User');
  await expect(malPage.getByTestId('hub-points')).toHaveText(/\D0$/);
  await malPage.getByRole('button', { name: 'Menu' }).click();
  await malPage.getByRole('button', { name: 'My Uploads' }).click();
  await expect(malPage.getByText('Login to View Uploaded Posts')).toBeVisible();
  await malPage.keyboard.press('Escape');
  await malPage.getByRole('button', { name: 'Chat', exact: true }).click();
  await malPage.getByRole('textbox', { name: 'Type here..' }).fill('As Vic');
  await malPage.getByRole('button', { name: 'Send' }).click();
  await expect(malPage.getByText('What to Message ?')).toBeVisible();

  // Past the screens, Mal's account writing into Vic's record is refused by the rules; into his own
  // it is not.
  const token = await tokenOf(mal.email);
  expect((await writePoints(vic.email, token)).status).toBe(403);
  expect((await writePoints(mal.email, token)).status).toBe(200);

  expect(await backOfficeRead(vicPage, `userDB/${vic.email}`)).toMatchObject({
    points: 100,
    firstname: 'Vic',
  });
  const messages = await vicPage.evaluate(
    async (email) =>
      (await window.zentrova!.db.collection('englishchats').where('email', '==', email).get()).size,
    vic.email,
  );
  expect(messages).toBe(0);
  // Vic's own device goes on as Vic.
  await vicPage.reload();
  await openApp(vicPage);
  await expect(vicPage.getByTestId('hub-name')).toContainText('Vic');
  await expect(vicPage.getByTestId('hub-points')).toHaveText(/\D100$/);
});
