/*
 * Drives the chat screen as a signed-in reader, as a guest and as two tabs at once, and checks the
 * rows drawn as well as the documents stored. Each test seeds its room through `startApp`, acts
 * through the page, then reads the collection back with `stored`. Rows are indexed newest first
 * while `stored` returns oldest first, so row 0 and the last stored document are the same message.
 * Steps within a test build on each other: row positions and expected counts depend on what was
 * sent before.
 */
import type { Locator, Page } from '@playwright/test';
import { drawnPicture, field, openChat, rows } from './chatHelpers';
import { expect, openApp, SHOTS, startApp, swipeRight, test, whenStill } from './fixtures';

const READER = { email: 'ann@zentrova.invalid', firstname: 'Ann', lastname: 'Perera', badge: 'Gold Member' };

/**
 * The number becomes the minute, so `stamp(20)` is "2024-05-01 09:20:00.000". Zero padding makes
 * text order match time order; keep `n` between 0 and 59 for a real time.
 */
const stamp = (n: number) => `2024-05-01 09:${String(n).padStart(2, '0')}:00.000`;

/** A few messages of others in the Sinhala room, oldest first. */
function room(count: number): Record<string, Record<string, string>> {
  const docs: Record<string, Record<string, string>> = {};
  for (let n = 1; n <= count; n++) {
    // The stamp is both the document's id and its `timestamp` field. Only the newest message,
    // where `n === count`, gets the firewall text, which the reply and report checks look for
    // later.
    docs[`chats/${stamp(n)}`] = {
      msg: n === count ? 'Has anyone tried the new firewall guide?' : `Message number ${n}`,
      date: 'May 1',
      image: '',
      replymsg: '',
      replyname: '',
      profilepic: '',
      badge: n % 2 ? 'Silver Member' : 'Member',
      email: `user${n}@zentrova.invalid`,
      time: '09:00 AM',
      timestamp: stamp(n),
      user: `Reader ${n}`,
    };
  }
  return docs;
}

/**
 * Presses with the raw mouse so that the button can stay down for as long as the app needs. The
 * row is scrolled into view first because the box is measured against the viewport.
 */
async function longPress(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the press has selected the row.
  await expect(row).toHaveAttribute('data-selected', 'true');
  await page.mouse.up();
}

async function shot(page: Page, name: string) {
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A top snack bar's moving line runs for its whole life: the picture is taken once it has come in. */
async function snackShot(page: Page, name: string) {
  await whenStill(page, '.z-snack-line');
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The messages of the room, oldest first. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    // Sorting by `timestamp` puts the seeded messages first, which lets callers slice them off by
    // count.
    const snap = await window.zentrova?.db.collection('chats').orderBy('timestamp').get();
    return snap?.docs.map((d) => d.data()) ?? [];
  });

// The whole flow runs once per theme, and `look` goes into each screenshot name so the two runs
// don't overwrite each other's pictures.
for (const dark of [false, true]) {
  test(`a reader sends, replies, sends a picture and reports (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    const look = dark ? 'dark' : 'light';
    await startApp(page, { ...READER, mode: dark }, room(20));
    await openChat(page);
    // 15 rows show; a new message enters at the bottom and the oldest shown leaves the top.
    await expect(rows(page)).toHaveCount(15);
    await shot(page, `chat-room-${look}`);

    await field(page).fill('Hello everyone');
    await page.getByRole('button', { name: 'Send' }).click();
    // The count is 15 both before and after the send, so it can't show that the message arrived;
    // the check of row 0's text does that.
    await expect(rows(page)).toHaveCount(15);
    await expect(field(page)).toHaveValue('');
    // Row 0 is the newest, drawn at the bottom.
    await expect(rows(page).first()).toContainText('Hello everyone');

    // The reader's own message now holds row 0, which moves the newest seeded one, from Reader 20,
    // to row 1.
    await swipeRight(page, rows(page).nth(1));
    await expect(page.getByTestId('reply-bar')).toContainText('Has anyone tried the new firewall guide?');
    await field(page).fill('Yes, it works well');
    await shot(page, `chat-reply-${look}`);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first().getByTestId('quote')).toContainText('Reader 20');

    const dataUrl = await drawnPicture(page);
    await page.evaluate(
      (url) => window.zentrova?.picker.next({ name: 'shot.png', type: 'image/png', dataUrl: url }),
      dataUrl,
    );
    await page.getByRole('button', { name: 'Picture', exact: true }).click();
    await expect(page.getByTestId('picture-preview').locator('img')).toBeVisible();
    await field(page).fill('My screen');
    await shot(page, `chat-picture-${look}`);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(rows(page)).toHaveCount(15);
    // Without `exact` the name would also match the "Open picture" button in the new row, since
    // names match by substring and ignore case.
    await expect(page.getByRole('button', { name: 'Picture', exact: true })).toBeVisible();
    await expect(rows(page).first().getByRole('button', { name: 'Open picture' })).toBeVisible();

    const mine = await stored(page);
    // Skips the 20 seeded documents, leaving the three sent here in order. The picture message is
    // expected to have an empty `replymsg` but still "Reader 20" as `replyname`, from the reply
    // before it. `image` is compared only as filled or empty.
    expect(
      mine.slice(20).map((m) => [m.msg, m.replymsg, m.replyname, m.user, m.email, m.image !== '']),
    ).toEqual([
      ['Hello everyone', '', '', 'Ann Perera', READER.email, false],
      [
        'Yes, it works well',
        'Has anyone tried the new firewall guide?',
        'Reader 20',
        'Ann Perera',
        READER.email,
        false,
      ],
      ['My screen', '', 'Reader 20', 'Ann Perera', READER.email, true],
    ]);
    // Three messages have been sent by this point, and the `level` preference is expected to stand
    // at 3.
    expect(await page.evaluate(() => window.zentrova?.prefs.get('level'))).toBe(3);

    // One's own message offers Delete; another's does not.
    await longPress(page, rows(page).first());
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
    // With a message selected, Back only drops the selection: the room stays open and the next
    // long press uses its rows.
    await page.getByRole('button', { name: 'Back' }).click();
    // Rows 0 to 2 are the picture, the reply and the greeting, so row 3 is Reader 20's message,
    // the one the report must name.
    await longPress(page, rows(page).nth(3));
    // Checked again after the release: the selection has to outlast the press, and the missing
    // Delete button means something only while a row is selected.
    await expect(rows(page).nth(3)).toHaveAttribute('data-selected', 'true');
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await shot(page, `chat-selection-${look}`);
    await page.getByRole('button', { name: 'Report' }).click();
    const sheet = page.getByRole('dialog', { name: 'Report Message' });
    await expect(sheet).toBeVisible();
    // The search is limited to the sheet, as the button that opened it is called Report too. This
    // first try leaves the reason empty, and the sheet must stay open for the second.
    await sheet.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByText('Enter the Reason')).toBeVisible();
    await snackShot(page, `chat-report-empty-${look}`);
    await sheet.getByRole('textbox', { name: 'Reason to Report' }).fill('Off topic');
    await shot(page, `chat-report-${look}`);
    await sheet.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByText('Thank you for Reporting !')).toBeVisible();
    await expect(sheet).toBeHidden();
    await snackShot(page, `chat-reported-${look}`);
    const reports = await page.evaluate(async () => {
      const snap = await window.zentrova?.db.collection('report').get();
      return snap?.docs.map((d) => d.data()) ?? [];
    });
    // The list must hold exactly one report, so the try without a reason stored nothing, while
    // extra fields in the report are allowed. `msg` is the reason typed, and `timestamp` is that
    // of the reported message, not of the report.
    expect(reports).toMatchObject([
      {
        msg: 'Off topic',
        reportmsg: 'Has anyone tried the new firewall guide?',
        reportname: 'Reader 20',
        reporteremail: READER.email,
        reporter: 'Ann Perera',
        timestamp: stamp(20),
      },
    ]);

    // Back leaves for the hub.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Global Chat' })).toHaveCount(0);
  });
}

test('a guest reads further up, gets the guest prompt at a send, and sees no Delete', async ({ page }) => {
  const last = `chats/${stamp(22)}`;
  const docs = room(22);
  // Starts without an e-mail and blanks the newest message's e-mail as well, so that a plain
  // comparison of the two would find them equal.
  await startApp(page, {}, { ...docs, [last]: { ...docs[last], email: '' } });
  await openChat(page);
  await expect(rows(page)).toHaveCount(15);
  // The far end of the bottom-up list is its top: reaching it shows 5 older messages.
  await page
    .getByTestId('chat-list')
    .evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight), behavior: 'instant' }));
  // Of 22 messages 15 show at first and 5 more after the scroll, so 2 stay hidden; a list that
  // loaded everything at once would fail here.
  await expect(rows(page)).toHaveCount(20);

  await field(page).fill('Hi');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('What to Message ?')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // The refused send keeps the typed text in the field, and the store is checked at the end to
  // still hold 22 messages.
  await expect(field(page)).toHaveValue('Hi');
  // A message stored without an e-mail is not the guest's own.
  await expect(rows(page).first().getByTestId('bubble-other')).toBeVisible();
  await longPress(page, rows(page).first());
  await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  expect(await stored(page)).toHaveLength(22);
});

test("a reader's own message shows in an empty room, and two tabs sending at once each show both", async ({
  page,
  context,
}) => {
  await startApp(page, READER);
  await openChat(page);
  await expect(page.getByText('No more posts!')).toBeVisible();
  await field(page).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Hello');

  // A second tab opens the room holding that one message; both then send in the same moment.
  const other = await context.newPage();
  // Uses `openApp`, not `startApp`, so the second tab joins the session and store the first one
  // left instead of seeding its own.
  await openApp(other);
  await openChat(other);
  await expect(rows(other)).toHaveCount(1);
  // Returns right after the click without waiting for the field to clear, so that the two sends
  // can overlap.
  const send = async (p: Page, text: string) => {
    await field(p).fill(text);
    await p.getByRole('button', { name: 'Send' }).click();
  };
  await Promise.all([send(page, 'From the first tab'), send(other, 'From the second tab')]);
  for (const p of [page, other]) {
    await expect(rows(p)).toHaveCount(3);
    // "Hello" is the oldest of the three and must be last. Which tab's message lands first is left
    // open, so those two are found by text and the stored list is sorted before comparing.
    await expect(rows(p).nth(2)).toContainText('Hello');
    for (const text of ['From the first tab', 'From the second tab'])
      await expect(rows(p).filter({ hasText: text })).toHaveCount(1);
  }
  expect((await stored(page)).map((m) => m.msg).sort()).toEqual([
    'From the first tab',
    'From the second tab',
    'Hello',
  ]);
});
