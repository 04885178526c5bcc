// Browser benchmark, run by `npm run bench`: script time of the Korvi Space feed over 10,000 posts, the
// wall time of a post's comments screen over 5,000 comments, and of unfolding a post of one long word.
import { quiet } from './benchTools';
import { leave } from './feedHelpers';
import { expect, startApp, test, top, whenStill } from './fixtures';

const READER = 'ann@zentrova.invalid';
/**
 * Turns a count of seconds into a timestamp of fixed width, so that text order is time order:
 * 9,999 is 2 h 46 min 39 s and gives `2030-01-01 02:46:39.000`. The hour has a fixed leading zero,
 * so `n` must stay below 36,000.
 */
const stamp = (n: number) =>
  `2030-01-01 0${Math.floor(n / 3600)}:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;

test('with 10,000 posts: opening, a like, a search keystroke, and 5,000 comments', async ({ page }) => {
  test.setTimeout(240_000);
  await startApp(page, { email: READER, firstname: 'Ann', lastname: 'Perera', lang: 'english' });
  await page.evaluate(
    async ({ posts, comments, top }) => {
      const db = window.zentrova!.db;
      // Playwright runs this callback inside the page, where `stamp` does not exist, so the
      // formula stands here again. The two must agree, or the comments would be stored under an id
      // that no post has.
      const ts = (n: number) =>
        `2030-01-01 0${Math.floor(n / 3600)}:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;
      const writes: Promise<void>[] = [];
      for (let n = 0; n < posts; n++) {
        writes.push(
          db.doc(`ensocial/${ts(n)}`).set({
            timestamp: ts(n),
            description: `Post number ${n} about ${n % 3 ? 'routers' : 'phones'} and the settings that keep a home network safe`,
            imageUrl: '',
            user: 'Bench Writer',
            propic: '',
            email: 'bench@example.com',
            promotion: n % 10 ? 'false' : 'true',
            whatsapp: n % 10 ? 0 : 94771234567,
            web: n % 10 ? '' : 'example.com',
            liked: [],
            likes: 0,
            date: 'Jan 1, 2030',
            time: 'Tue, 12:00 AM',
          }),
        );
      }
      // All comments go under the post with the latest timestamp, passed in as `top`. The comments
      // step further down clicks the first card, which has to be that post.
      for (let n = 0; n < comments; n++) {
        writes.push(
          db.doc(`ensocial/${top}/comments/${ts(n)}`).set({
            msg: `Comment ${n}`,
            timestamp: ts(n),
            name: 'Bench Reader',
            email: 'reader@example.com',
            date: 'Jan 1',
            time: '12:00 AM',
            badge: 'Member',
            propic: '',
            replymsg: '',
            replyname: '',
          }),
        );
      }
      await Promise.all(writes);
    },
    { posts: 10_000, comments: 5_000, top: stamp(9_999) },
  );

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // `ScriptDuration` is a running total in seconds, hence the factor 1000 here and the subtraction
  // of two readings in `measure`.
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  /**
   * Script time of one step over a quiet window, and the wall time in the page from the action to
   * `done` (a selector that must match at least `count` elements in the top screen).
   */
  const measure = async (label: string, act: string, done: string, count = 1) => {
    // The page has to be quiet before the first reading, or script left over from the step before
    // would be charged to this one.
    await quiet(page);
    const before = await script();
    await page.evaluate(
      ({ label, act, done, count }) => {
        const topOf = () => document.querySelector('[data-route="top"]');
        // The label names both marks, so it has to differ from step to step: an end mark left by
        // an earlier step would pass for the end of one that did not finish.
        performance.mark(`${label}:start`);
        const seen = new MutationObserver(() => {
          if ((topOf()?.querySelectorAll(done).length ?? 0) < count) return;
          performance.mark(`${label}:end`);
          seen.disconnect();
        });
        // Watches nodes and text, not attributes: the pressed state of a like is noticed only
        // along with such a change. The observer must be in place before the click, as the screen
        // may change at once.
        seen.observe(document.querySelector('.z-frame')!, {
          childList: true,
          subtree: true,
          characterData: true,
        });
        const inTop = (sel: string) => topOf()!.querySelector<HTMLElement>(sel)!;
        if (act === 'open') document.querySelector<HTMLElement>('[aria-label="K Space"]')!.click();
        else if (act === 'like') inTop('[data-testid="post-card"] button[aria-pressed]').click();
        else if (act === 'comments') inTop('[data-testid="post-card"] .z-post-plain').click();
        else if (act === 'type') {
          const field = inTop('input[aria-label="Search Posts..."]') as HTMLInputElement;
          // The prototype's setter writes past any `value` property a framework has put on the
          // element itself, so that the framework takes the event that follows for a real change.
          // The event bubbles to reach listeners set on an ancestor.
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          set.call(field, 'phones 99');
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      },
      { label, act, done, count },
    );
    // The script figure covers this whole wait, so work put off until after `done` counts too,
    // while the wall time stops at `done`.
    await page.waitForTimeout(1500);
    const spent = (await script()) - before;
    // Without an end mark the wall time is NaN: the table prints `-` for it, and a limit on it
    // fails, since NaN is not less than any number.
    const wall = await page.evaluate(
      (label) =>
        performance.getEntriesByName(`${label}:end`).length
          ? performance.measure(label, `${label}:start`, `${label}:end`).duration
          : Number.NaN,
      label,
    );
    return { label, script: spent, wall };
  };

  const cardSel = '[data-testid="feed-list"] [data-testid="post-card"]';
  const first = await measure('first open', 'open', cardSel, 10);
  await leave(page);
  const open = await measure('open', 'open', cardSel, 10);
  const like = await measure('like', 'like', 'button[aria-pressed="true"]');
  await top(page).getByRole('button', { name: 'Search' }).click();
  await expect(
    page.locator('[data-route="top"] [data-testid="search-list"] [data-testid="post-card"]'),
  ).toHaveCount(24);
  // The list already holds cards before the typing, so the wall time ends at the first change that
  // leaves one there. The limit below is on script time, which takes in the whole window.
  const keystroke = await measure(
    'keystroke',
    'type',
    '[data-testid="search-list"] [data-testid="post-card"]',
  );
  // Closes the search again, so that the first card in the top screen is once more the newest post
  // of the feed.
  await top(page).getByRole('button', { name: 'Search' }).click();
  const comments = await measure('comments', 'comments', '[data-testid="comment-row"]', 40);

  const rows = [first, open, like, keystroke, comments].map(
    (m) =>
      `${m.label}: ${m.script.toFixed(1)} ms script, ${Number.isNaN(m.wall) ? '-' : m.wall.toFixed(0)} ms wall`,
  );
  console.log(
    `Korvi Space benchmark, 10,000 posts, 5,000 comments (quiet window 1.5 s each):\n  ${rows.join('\n  ')}`,
  );
  expect(open.script).toBeLessThan(50);
  expect(like.script).toBeLessThan(16);
  expect(keystroke.script).toBeLessThan(100);
  expect(comments.wall).toBeLessThan(500);
});

test('"See more" on a post of one long word, 100,000 and 1,000,000 characters', async ({ page }) => {
  test.setTimeout(120_000);
  const POST = '2031-01-01 00:00:00.000';
  await startApp(page, { email: READER, firstname: 'Ann', lastname: 'Perera', lang: 'english' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layoutMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'LayoutDuration')?.value ?? 0) * 1000;
  };

  const rows: string[] = [];
  const walls: number[] = [];
  for (const size of [100_000, 1_000_000]) {
    await page.evaluate(
      ({ id, size }) =>
        window.zentrova!.db.doc(`ensocial/${id}`).set({
          timestamp: id,
          // One word with no break opportunity, Sinhala conjuncts among Latin: only the wrapping rule folds it.
          description: 'ශ්\u200dරීලංකාSecurity'.repeat(Math.ceil(size / 16)).slice(0, size),
          imageUrl: '',
          user: 'Bench Writer',
          propic: '',
          email: 'bench@example.com',
          promotion: 'false',
          whatsapp: 0,
          web: '',
          liked: [],
          likes: 0,
          date: 'Jan 1, 2031',
          time: 'Wed, 12:00 AM',
        }),
      { id: POST, size },
    );
    await page.getByRole('button', { name: 'K Space', exact: true }).click();
    const card = page.locator(`[data-route="top"] [data-testid="post-card"][data-id="${POST}"]`);
    await expect(card.getByRole('button', { name: 'See more' })).toBeVisible();
    await whenStill(page);
    const before = await layoutMs();
    /** From `act` in the card to the frame after the whole text is in it and laid out. */
    const frameAfter = (act: 'unfold' | 'to end') =>
      card.evaluate(
        (el, { act, size }) =>
          new Promise<number>((resolve) => {
            const text = el.querySelector<HTMLElement>('.z-post-text')!;
            const fold = el.querySelector<HTMLElement>('.z-post-fold')!;
            const start = performance.now();
            // Answers false until the card holds at least `size` characters. Then reading the box
            // forces the layout, and the timeout set inside the animation frame runs after that
            // frame, so the time includes both.
            const drawn = () => {
              if ((text.textContent?.length ?? 0) < size) return false;
              void el.getBoundingClientRect().height;
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
              return true;
            };
            if (act === 'to end') {
              // The last block is laid out once the page finds it near the screen.
              const last = [...text.querySelectorAll('.z-post-chunk')].pop();
              last?.addEventListener('contentvisibilityautostatechange', (e) => {
                if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) drawn();
              });
              // The listener above is set before this scroll, so the block's change to laid out is
              // not missed. A text without blocks sends no such event and is timed straight after
              // the scroll.
              fold.scrollIntoView({ block: 'end' });
              if (!last) drawn();
              return;
            }
            const seen = new MutationObserver(() => drawn() && seen.disconnect());
            seen.observe(el, { childList: true, subtree: true, characterData: true });
            fold.click();
          }),
        { act, size },
      );
    const unfold = await frameAfter('unfold');
    // Read before the jump to the end, so the layout figure belongs to the unfolding alone.
    const layout = (await layoutMs()) - before;
    await expect(card.getByRole('button', { name: 'See less' })).toBeVisible();
    const toEnd = await frameAfter('to end');
    // The word wraps inside the card, also at its end.
    await whenStill(page);
    const overflow = await card.evaluate((el) => {
      const text = el.querySelector<HTMLElement>('.z-post-text')!;
      return [text.scrollWidth - text.clientWidth, el.getBoundingClientRect().right - window.innerWidth];
    });
    // A positive first number is text wider than its box, a positive second one a card past the
    // right edge of the window: a card ending at 380 of 390 px gives -10.
    expect(overflow.every((px) => px <= 0)).toBe(true);
    rows.push(
      `${size.toLocaleString('en')} characters: "See more" ${unfold.toFixed(0)} ms wall ` +
        `(${layout.toFixed(0)} ms layout), a jump to its end ${toEnd.toFixed(0)} ms`,
    );
    walls.push(unfold, toEnd);
    await leave(page);
  }
  console.log(`Korvi Space, a post of one long word:\n  ${rows.join('\n  ')}`);
  for (const wall of walls) expect(wall).toBeLessThan(100);
});
