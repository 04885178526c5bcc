// Who may write what, through the screens: a preference pointed at another account, two tabs of one
// reader, and writes that fail half way.
import type { Page } from '@playwright/test';
import { expect, openApp, startApp, test } from './fixtures';

const READER = 'reader@zentrova.example';
const VICTIM = 'victim@zentrova.example';
const ATTACKER = 'attacker@zentrova.example';
const AUTHOR = 'author@zentrova.example';
const ID = '2030-01-01 10:00:00.000';
const ARTICLE = `posts/${ID}`;

type Doc = Record<string, string | number | boolean | null | string[]>;

/**
 * The starting state that the assertions count from: 3 likes without any marker, and a comment
 * counter of 1 that agrees with the one stored comment. Changing a number here means changing the
 * expected totals in the tests.
 */
const DOCS: Record<string, Doc> = {
  [ARTICLE]: {
    description: 'Locking down a router',
    method: 'Change the default password first.',
    html: '',
    author: 'Author',
    email: AUTHOR,
    date: 'Jan 1, 2030',
    timestamp: ID,
    key: 'general',
    imageUrl: '',
    time: '10:00',
    likes: 3,
    comments: 1,
    views: 0,
  },
  [`userDB/${AUTHOR}`]: { email: AUTHOR, firstname: 'Au', points: 0, postviews: [] },
  [`userDB/${VICTIM}`]: {
    email: VICTIM,
    firstname: 'Vic',
    points: 100,
    level: 2,
    badge: 'Member',
    token: 'old',
  },
  [`${ARTICLE}/comments/2029-12-31 09:00:00.000`]: {
    msg: 'Mine, not yours',
    date: 'Dec 31',
    name: 'Vic Tim',
    replymsg: '',
    replyname: '',
    propic: '',
    email: VICTIM,
    time: '09:00 AM',
    timestamp: '2029-12-31 09:00:00.000',
  },
  [`users/${VICTIM}/requests/My post`]: { title: 'My post', status: 'Pending', timestamp: ID },
};

/**
 * Gives null for a missing document, so callers reach into the result with optional chaining.
 */
const read = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const snap = await window.zentrova!.db.doc(p).get();
    return snap.exists ? (snap.data() ?? null) : null;
  }, path);

const count = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.zentrova!.db.collection(p).get()).size, path);

/** Opens the test article by a link and brings up its comment bar. */
async function openArticle(page: Page) {
  // Spaces in the id travel as underscores in the link: '2030-01-01 10:00:00.000' becomes
  // '2030-01-01_10:00:00.000'.
  await page.evaluate(
    (id) => window.zentrova!.links.open(`https://zentrova.page.link/posts/${id.replaceAll(' ', '_')}`),
    ID,
  );
  await expect(page.getByText('Locking down a router', { exact: true })).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
  // article. The scroll is what brings up the comment bar.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await expect(page.getByRole('textbox', { name: 'Comment' })).toBeVisible();
}

// Both cases store the same forged preferences and differ only in the session behind them: one
// belongs to a different account, the other does not exist. Neither matches the email preference,
// so both must be treated as a guest.
for (const who of ['another account', 'no account'] as const) {
  test(`a preference pointed at the victim with ${who} signed in acts as a guest and changes nothing of the victim's`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await startApp(page, {}, DOCS);
    // Taken before the preferences change and compared as a whole at the end, so a change to any
    // field, such as points, level or token, fails the test.
    const before = await read(page, `userDB/${VICTIM}`);
    await page.evaluate(
      async ({ attacker, victim, signIn }) => {
        const z = window.zentrova!;
        if (signIn) await z.accounts.signIn(attacker);
        await z.prefs.set('email', victim);
        await z.prefs.set('firstname', 'Vic');
        await z.prefs.set('lastname', 'Tim');
        await z.prefs.set('DateKey', null);
      },
      { attacker: ATTACKER, victim: VICTIM, signIn: who === 'another account' },
    );
    // The app has to start again with the changed preferences, since the first start ran without
    // them.
    await page.reload();
    await openApp(page);
    // The article's ten-second reading timer runs on a clock the test moves.
    await page.clock.install();

    // The hub greets a guest: no points of the victim, no daily bonus, no level fold, no token.
    await expect(page.getByTestId('hub-name')).toHaveText('Guest User');
    // The pattern wants a lone 0 after a non-digit. The victim's 100 points would end in a 0 that
    // follows another digit, and so would not match.
    await expect(page.getByTestId('hub-points')).toHaveText(/\D0$/);
    // The token is stored some time after the start. Waiting for it first means the next check
    // looks at a real record: exactly one token, with an empty email.
    await expect.poll(() => count(page, 'tokens')).toBeGreaterThan(0);
    const tokens = await page.evaluate(async () =>
      (await window.zentrova!.db.collection('tokens').get()).docs.map((d) => d.get('email')),
    );
    expect(tokens).toEqual(['']);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'My Uploads' }).click();
    await expect(page.getByText('Login to View Uploaded Posts')).toBeVisible();
    await page.keyboard.press('Escape');

    // The article: liking and commenting ask for a sign-in; the victim's comment offers no "Delete".
    await openArticle(page);
    await page.getByRole('button', { name: 'Like' }).click();
    const prompt = page.getByTestId('guest-prompt');
    await expect(prompt.getByText('What to Comment ?')).toBeVisible();
    await prompt.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('As you');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(prompt.getByText('What to Comment ?')).toBeVisible();
    await prompt.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('comment-row').getByRole('button', { name: 'Comment menu' }).click();
    // Seeing "Report" first proves that the menu is open; without that, the absence of "Delete"
    // could just mean that nothing had been drawn yet.
    await expect(page.getByRole('menuitem', { name: 'Report' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveCount(0);
    await page.keyboard.press('Escape');

    // Ten seconds on the article: the reading runs to its last step, and nothing is credited in the
    // victim's name. A guest's reading ends in the author's credit; with another account's session the
    // guest's device gate is refused, which a pass-through fault on its write shows was tried.
    await page.evaluate(() =>
      window.zentrova!.faults!.add({ path: 'blogviewsbyphone', ops: ['set'], delayMs: 0, times: 1 }),
    );
    // Moves the installed clock past the ten-second timer without a real wait. The fault rule has
    // to be added before this, or the write it watches for could already have happened.
    await page.clock.fastForward(10_500);
    if (who === 'no account') {
      // The author starts with an empty postviews list, so a length of 1 is this one reading being
      // credited.
      await expect
        .poll(async () => (((await read(page, `userDB/${AUTHOR}`))?.postviews ?? []) as string[]).length)
        .toBe(1);
    } else {
      // The rule is good for one use (times: 1), so an empty list means that the write to
      // blogviewsbyphone was attempted and used it up.
      await expect.poll(() => page.evaluate(() => window.zentrova!.faults!.list().length)).toBe(0);
    }
    const author = await read(page, `userDB/${AUTHOR}`);
    // An entry that starts with the victim's address would be a reading credited in that account's
    // name. This runs after the wait above, when the reading has had its effect.
    expect(((author?.postviews ?? []) as string[]).filter((e) => e.startsWith(VICTIM))).toEqual([]);
    expect(await count(page, `userDB/${VICTIM}/postviews`)).toBe(0);

    // From here on everything must equal the seed: one comment, one request, 3 likes, and no like
    // marker or new-comment entry.
    expect(await read(page, `userDB/${VICTIM}`)).toEqual(before);
    expect(await read(page, ARTICLE)).toMatchObject({ likes: 3, comments: 1 });
    expect(await count(page, `${ARTICLE}/comments`)).toBe(1);
    expect(await count(page, `userDB/${VICTIM}/likes`)).toBe(0);
    expect(await count(page, `users/${VICTIM}/requests`)).toBe(1);
    expect(await count(page, 'newusercomments')).toBe(0);
  });
}

test('one reader in two tabs: likes and comments at the same moment leave exact counts and markers', async ({
  page,
  context,
}) => {
  await startApp(page, { email: READER, firstname: 'Ann', lastname: 'Lee' }, DOCS);
  // A second page of the same context shares its storage, so this tab opens as the same reader on
  // the same data and needs no seeding of its own.
  const other = await context.newPage();
  await openApp(other);
  await openArticle(page);
  await openArticle(other);

  const like = (p: Page) => p.getByRole('button', { name: 'Like' }).click();
  // The button toggles, so the commit that comes second finds the marker of the first and takes it
  // away: likes go 3, 4, 3 and markers 0, 1, 0. Which tab comes second is open, hence the sorted
  // comparison of the hearts.
  await Promise.all([like(page), like(other)]);
  // Each tab's heart shows what its own commit stored: the first like, then the other tab's unlike.
  const hearts = () =>
    Promise.all(
      [page, other].map((p) => p.getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')),
    );
  await expect.poll(async () => (await hearts()).sort()).toEqual(['false', 'true']);
  const markers = await count(page, `userDB/${READER}/likes`);
  expect(markers).toBeLessThanOrEqual(1);
  // Ties the counter to the markers rather than to a fixed number: with no marker left it must be
  // 3, with one it must be 4. A lost update in either tab would break this.
  expect((await read(page, ARTICLE))?.likes).toBe(3 + markers);

  // Sends ten comments without waiting for any of them to be stored, so that writes of the two
  // tabs overlap.
  const post = async (p: Page, tab: string) => {
    const field = p.getByRole('textbox', { name: 'Comment' });
    for (let i = 0; i < 10; i++) {
      await field.fill(`${tab} ${i}`);
      await p.getByRole('button', { name: 'Send' }).click();
    }
  };
  await Promise.all([post(page, 'one'), post(other, 'two')]);
  // 1 seeded comment plus 2 tabs times 10 makes 21. Two comments given the same id would overwrite
  // each other and leave fewer.
  await expect.poll(() => count(page, `${ARTICLE}/comments`)).toBe(21);
  await expect.poll(async () => (await read(page, ARTICLE))?.comments).toBe(21);
  // One less than the comments, because the seeded comment has no entry in this collection.
  expect(await count(page, 'newusercomments')).toBe(20);
  // Ids are unique within a collection, so a timestamp equal to the id in every comment also means
  // that no two comments share a timestamp.
  const stamps = await page.evaluate(async (path) => {
    const snap = await window.zentrova!.db.collection(path).get();
    return snap.docs.every((d) => d.get('timestamp') === d.id);
  }, `${ARTICLE}/comments`);
  expect(stamps).toBe(true);
  await other.close();
});

/** Each write that fails half way: no success text, and nothing of it stored. */
const FAULTS = [
  { what: 'the like counter', path: ARTICLE, ops: ['update'], act: 'like' },
  { what: 'the like marker', path: `userDB/${READER}/likes`, ops: ['set'], act: 'like' },
  { what: 'the comment', path: `${ARTICLE}/comments`, ops: ['set'], act: 'comment' },
  { what: 'the comment counter', path: ARTICLE, ops: ['update'], act: 'comment' },
  { what: 'the My Uploads entry', path: `users/${READER}/requests`, ops: ['set'], act: 'submit' },
] as const;

// The like counter and the comment counter use the same rule, an update of the article; only act
// decides which of the two writes runs into it.
for (const fault of FAULTS) {
  test(`a failed write of ${fault.what} shows no success and leaves nothing half-written`, async ({
    page,
  }) => {
    await startApp(page, { email: READER, firstname: 'Ann', lastname: 'Lee' }, DOCS);
    if (fault.act === 'submit') {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Upload a Post' }).click();
      await page.getByRole('textbox', { name: 'Title' }).fill('Firewalls');
      await page.getByRole('textbox', { name: 'Description' }).fill('Allow only what you need.');
      await page.getByRole('textbox', { name: 'Your Name' }).fill('Ann');
    } else {
      await openArticle(page);
    }
    // Added only once the screen is ready, so that opening the article or filling in the form
    // cannot use up or trip the fault.
    await page.evaluate((rule) => window.zentrova!.faults!.add({ ...rule, ops: [...rule.ops] }), {
      path: fault.path,
      ops: fault.ops,
    });

    if (fault.act === 'like') {
      await page.getByRole('button', { name: 'Like' }).click();
      await expect(page.getByText('Failed ! Please Try Again')).toBeVisible();
      await expect(page.getByText('Like Added')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
    } else if (fault.act === 'comment') {
      await page.getByRole('textbox', { name: 'Comment' }).fill('Thanks');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('Failed ! Please Try Again')).toBeVisible();
      await expect(page.getByText('Comment Added')).toHaveCount(0);
      // The typed text must survive the failure, so the reader can send it again.
      await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Thanks');
    } else {
      await page.getByRole('button', { name: 'Upload for Review' }).click();
      await expect(page.getByText('Post Adding Failed')).toBeVisible();
      await expect(page.getByText('Post Added Successfully!')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Publish a Post' })).toBeVisible();
    }
    // The same totals hold for every fault, because a failed action must undo its other writes
    // too. When the comment counter fails, for instance, the comment itself must not remain: still
    // 1 document and a counter of 1.
    expect(await read(page, ARTICLE)).toMatchObject({ likes: 3, comments: 1 });
    expect(await count(page, `userDB/${READER}/likes`)).toBe(0);
    expect(await count(page, `${ARTICLE}/comments`)).toBe(1);
    expect(await count(page, 'newusercomments')).toBe(0);
    expect(await count(page, 'userposts')).toBe(0);
    expect(await count(page, `users/${READER}/requests`)).toBe(0);
  });
}
