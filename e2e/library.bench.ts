// Browser benchmark, run by `npm run bench`: script time of the course list over 10,000 courses and of
// one keystroke in the course search over 2,000 courses with 20 KB bodies.
import type { Page } from '@playwright/test';
import { quiet } from './benchTools';
import { expect, startApp, test, top } from './fixtures';

/**
 * Replaces the whole course collection with `count` courses whose bodies are exactly `bodyLength`
 * characters long. It runs inside the page, so only the two numbers travel there and not the
 * texts.
 */
async function addCourses(page: Page, count: number, bodyLength: number) {
  await page.evaluate(
    async ({ count, bodyLength }) => {
      const db = window.zentrova!.db;
      await Promise.all(
        (await db.collection('course').get()).docs.map((d) => db.collection('course').doc(d.id).delete()),
      );
      const paragraph =
        'A router forwards packets between networks; a switch joins the machines of one network. ' +
        'The firewall decides which connections may pass, by address, port and protocol. ' +
        'Write down every rule you add, test it from outside, and remove the rules nobody needs. ';
      // Rounded up so that the text is never too short; the slice below trims it. The paragraph
      // has 256 characters, so 20,000 need 79 repeats, 20,224 characters before the cut.
      const body = paragraph.repeat(Math.ceil(bodyLength / paragraph.length));
      const writes: Promise<void>[] = [];
      for (let n = 0; n < count; n++) {
        // One second per course, used as both id and timestamp: 3661 gives 01:01:01 and 9999 gives
        // 02:46:39. Distinct ids keep courses from overwriting each other, and the padding makes
        // text order follow `n`.
        const ts = `2030-01-01 ${String(Math.floor(n / 3600)).padStart(2, '0')}:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;
        writes.push(
          db
            .collection('course')
            .doc(ts)
            .set({
              timestamp: ts,
              description: `Course ${n}`,
              author: 'Zentrova Team',
              date: 'Jan 1, 2030',
              imageUrl: 'assets/splash.webp',
              likes: n % 50,
              method: body.slice(0, bodyLength),
              html: '',
              courseUrl: 'https://courses.example.com/x',
            }),
        );
      }
      await Promise.all(writes);
    },
    { count, bodyLength },
  );
}

/** Script time of one step over a quiet window, from Chromium's counters. */
async function scriptTime(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The counter is a running total in seconds, so a step's cost is the difference of two readings,
  // here in milliseconds: 1.200 and then 1.216 make 16.
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  await quiet(page);
  const before = await script();
  await act();
  // A fixed wait, because a polling assertion would run script in the page and be counted. For the
  // same reason `done` runs after the second reading. Script that starts later than this window is
  // not measured.
  await page.waitForTimeout(1500);
  const after = await script();
  await done();
  await cdp.detach();
  return after - before;
}

/**
 * Clicks from within the page, which spares the measured window the checks a locator click makes
 * first. The first match in the document is taken, and a missing one throws.
 */
const clickIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)!.click(), selector);

test('with 10,000 courses, opening the course list and loading a further page stay under 50 ms of script time', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  await addCourses(page, 10_000, 200);
  const cards = top(page).getByTestId('library-list').getByTestId('card');
  const open = () => clickIn(page, '[aria-label="Download"]');
  const first = await scriptTime(page, open, () => expect(cards).toHaveCount(10));
  // Scrolling to the end must bring five more cards, from 10 to 15.
  const further = await scriptTime(
    page,
    () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-route="top"] [data-testid="library-list"]')!;
        list.scrollTop = list.scrollHeight;
      }),
    () => expect(cards).toHaveCount(15),
  );
  // The way back to the hub, whose Download button `open` presses again.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('hub')).toBeVisible();
  const reopen = await scriptTime(page, open, () => expect(cards).toHaveCount(10));
  // Printed before the limits are checked, so a failing run still shows its figures.
  console.log(
    `course list, 10,000 courses: first open ${first.toFixed(1)} ms, further page ${further.toFixed(1)} ms, reopen ${reopen.toFixed(1)} ms of script`,
  );
  expect(further).toBeLessThan(50);
  expect(reopen).toBeLessThan(50);
});

test('with 2,000 courses of 20 KB bodies, one keystroke in the course search stays under 50 ms of script time', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  await addCourses(page, 2_000, 20_000);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = top(page).getByRole('textbox', { name: 'Search Courses' });
  const cards = top(page).getByTestId('search-results').getByTestId('card');
  await expect(cards.first()).toBeVisible();
  // A keystroke that every course still matches (by its title), then one that leaves a few, then one
  // that matches no title and so searches every body to its end.
  // The keystroke is typed in the page itself, so no test-side lookup runs in the measured window.
  const press = async (key: string, value: string) =>
    scriptTime(
      page,
      () =>
        page.evaluate((key) => {
          const input = document.querySelector<HTMLInputElement>('[data-route="top"] input')!;
          // Takes the setter from the prototype, past a `value` property that a UI library may
          // have put on the element; React, for one, would otherwise see no change and ignore the
          // event.
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          setValue.call(input, input.value + key);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }, key),
      () => expect(field).toHaveValue(value),
    );
  // Everything but the last character is filled in outside the measurement.
  await field.fill('cours');
  const all = await press('e', 'course');
  const some = await press('7', 'course7');
  await field.fill('kerne');
  // Waits for the earlier search to finish, so that its work does not fall into the next window.
  await expect(cards).toHaveCount(0);
  const none = await press('l', 'kernel');
  // A long query whose opening words stand in every paragraph of every body, but never whole.
  await field.fill('the firewall decide');
  await expect(cards.first()).toBeVisible();
  // "decides" differs from "decidez" in the last letter only. Each 20,000 character body holds the
  // sentence 78 times, so 2,000 bodies offer 156,000 near matches.
  const long = await press('z', 'the firewall decidez');
  console.log(
    `course search, 2,000 bodies of 20 KB, one keystroke: ${all.toFixed(1)} ms (all match), ${some.toFixed(1)} ms (a few match), ${none.toFixed(1)} ms (none match), ${long.toFixed(1)} ms (a long query, none match) of script`,
  );
  for (const ms of [all, some, none, long]) expect(ms).toBeLessThan(50);
});
