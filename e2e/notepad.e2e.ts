/*
 * Drives the notepad and the text repeater through the browser, once in the light and once in the
 * dark palette. The notepad run seeds one older note, writes a second in the editor, then edits
 * and deletes it, checking both the cards and the stored records. The repeater run checks the
 * copied text character by character. Both enter from the drawer and finish by leaving their
 * screen, because the interstitial is checked on the way back.
 */
import type { Page } from '@playwright/test';
import { expect, SHOTS, settled, startApp, swipeLeft, test, top, whenStill } from './fixtures';

/**
 * Signs the reader in and keys the notes collection, so the seeded note, the app's own writes and
 * the read-back meet under one path. The seeded record repeats the address as a literal, so a
 * change here has to be made there too.
 */
const EMAIL = 'kasun@example.com';

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
  await settled(page);
}

/** Leaves by the back arrow; the screen's interstitial shows, and its close leads back to the drawer. */
async function leaveWithInterstitial(page: Page, unit: string) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('dialog', { name: 'Drawer' })).toBeVisible();
  // Looks for the unit anywhere in the list of shown ads, so others shown earlier do not disturb
  // the check. Kind and unit are joined so that they must match on the same ad.
  expect(await page.evaluate(() => window.zentrova!.ads.shown.map((a) => `${a.kind} ${a.unit}`))).toContain(
    `interstitial ${unit}`,
  );
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`notes (${look}): new, saved on top, edited, swiped away; the list's interstitial on leaving`, async ({
    page,
  }) => {
    await startApp(page, { email: EMAIL, firstname: 'Kasun', lastname: 'Perera', mode: dark });
    // The older note goes in before the screen opens. Its early timestamp is why the note written
    // below is expected above it.
    await page.evaluate(
      (path) =>
        window.zentrova!.db.doc(`${path}/2026-01-01 08:00:00.000`).set({
          title: 'Older note',
          description: 'kept',
          email: 'kasun@example.com',
          name: 'KasunPerera',
          date: '01.1.2026',
          time: ' 08:00 AM',
          timestamp: '2026-01-01 08:00:00.000',
          updatedate: '01.2.2026',
          updatetime: ' 09:30 AM',
        }),
      `notepad/${EMAIL}/all`,
    );
    await openFromDrawer(page, 'NotePad');
    await expect(top(page).getByRole('heading', { name: 'Notepad' })).toBeVisible();

    await top(page).getByRole('button', { name: 'New' }).click();
    await settled(page);
    await top(page).getByRole('textbox', { name: 'Title' }).fill('Router checklist');
    await top(page)
      .getByRole('textbox', { name: 'Write here..' })
      .fill('Change the admin password\nTurn off WPS');
    await page.screenshot({ path: `${SHOTS}/notepad-add-${look}.png` });
    // Leaving with unsaved text asks first. Answering "No" keeps the editor and its text, which
    // the press on "Save" depends on.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog', { name: 'Do you want to Discard ?' })).toBeVisible();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/notepad-question-${look}.png` });
    await page.getByRole('button', { name: 'No' }).click();
    await top(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Note Saved!')).toBeVisible();

    // A locator is looked up afresh at each use, so this one serves again after the editor has
    // opened and closed over the list.
    const cards = top(page).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAccessibleName('Router checklist');
    await settled(page); // the editor slides away
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/notepad-list-${look}.png` });

    await cards
      .first()
      .getByRole('button', { name: /Router checklist/ })
      .click();
    await settled(page);
    const text = top(page).getByRole('textbox', { name: 'Write here..' });
    await expect(text).toHaveValue('Change the admin password\nTurn off WPS');
    await page.screenshot({ path: `${SHOTS}/notepad-update-${look}.png` });
    await text.click();
    await expect(top(page).getByRole('button', { name: 'Update' })).toHaveCount(0);
    // "End" moves the caret to the end of its current line only, so the new line lands last
    // because the tap has put the caret in the last line.
    await text.press('End');
    await text.pressSequentially('\nUpdate the firmware');
    // The browser's own back is used here instead of the arrow, and with changed text it has to
    // ask as well.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Save the Changes' })).toBeVisible();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/notepad-plain-question-${look}.png` });
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Note Updated!')).toBeVisible();
    await expect(cards.first().getByTestId('updated')).toContainText('Updated on : ');
    await expect(cards.first()).toHaveAccessibleName('Router checklist');
    // Reads the records themselves, since a card could look right while the store holds something
    // else. The note is then found by title, so the order of the documents does not matter.
    const stored = await page.evaluate(
      async (path) => (await window.zentrova!.db.collection(path).get()).docs.map((d) => d.data()),
      `notepad/${EMAIL}/all`,
    );
    expect(stored.find((n) => n.title === 'Router checklist')?.description).toBe(
      'Change the admin password\nTurn off WPS\nUpdate the firmware',
    );

    await swipeLeft(page, cards.first());
    await expect(cards.first().getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/notepad-swiped-${look}.png` });
    await cards.first().getByRole('button', { name: 'Delete', exact: true }).click();
    // One card left, and it is the seeded one: the deletion took the swiped note and no other.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAccessibleName('Older note');

    await leaveWithInterstitial(page, 'house-notepad-interstitial');
  });

  test(`text repeater (${look}): generate, a tap copies the output, the interstitial on leaving`, async ({
    page,
    context,
  }) => {
    // Without this grant the clipboard read further down could be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { mode: dark });
    await openFromDrawer(page, 'Text Repeater');
    await top(page).getByRole('textbox', { name: 'Text' }).fill('Stay safe online! ');
    await top(page).getByRole('textbox', { name: 'Repetition Limit' }).fill('40');
    await top(page).getByRole('checkbox', { name: 'New Line' }).check();
    await top(page).getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByText('Generated !')).toBeVisible();
    const output = top(page).getByRole('button', { name: 'Output' });
    await expect(output).toContainText('Stay safe online!');
    await output.click();
    await expect(page.getByText('Copied to Clipboard')).toBeVisible();
    // The trailing space of the input is kept and the last repetition ends in a line break too: 18
    // characters plus the break, 40 times, makes 760.
    const expected = 'Stay safe online! \n'.repeat(40);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    expect(await page.evaluate(() => window.zentrova!.clipboard.at(-1))).toBe(expected);
    await expect(top(page).getByTestId('banner-ads')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/repeater-${look}.png` });

    await leaveWithInterstitial(page, 'house-repeater-interstitial');
  });
}
