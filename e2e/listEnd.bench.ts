// Stress run of the end of a paged list, run by `npm run bench`: the CPU throttled four times and the
// page kept busy, the blog feed is scrolled to its end again and again; every run must page through
// to the end message.
import type { Page } from '@playwright/test';
import { addPosts, cards, feedList, leave } from './feedHelpers';
import { expect, startApp, test, top } from './fixtures';

const RUNS = 25;

/** Counts each end message put on screen, and keeps the main thread busy 30 ms out of every 50. */
async function instrument(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __ends: number };
    w.__ends = 0;
    // The largest gap to the end seen by a scroll event near it: 1 px or more would read as short.
    const g = window as unknown as { __gap: number };
    g.__gap = 0;
    document.addEventListener(
      'scroll',
      (e) => {
        const el = e.target as HTMLElement;
        if (el.dataset?.testid !== 'feed-list') return;
        const gap = el.scrollHeight - el.clientHeight - el.scrollTop;
        if (gap < 5) g.__gap = Math.max(g.__gap, gap);
      },
      true,
    );
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.textContent?.includes('No more posts!') && n instanceof HTMLElement) w.__ends++;
    }).observe(document.body, { childList: true, subtree: true });
    setInterval(() => {
      const until = performance.now() + 30;
      while (performance.now() < until) {}
    }, 50);
  });
}

const ends = (page: Page) => page.evaluate(() => (window as unknown as { __ends: number }).__ends);

test('with a throttled, busy CPU every run to the end of a feed reaches the end message', async ({
  page,
}) => {
  test.setTimeout(600_000);
  await startApp(page);
  await addPosts(page, 17);
  const total = await page.evaluate(async () => (await window.zentrova!.db.collection('posts').get()).size);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await instrument(page);

  const missed: string[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const how = (['wheel', 'scrollTo', 'scrollTop'] as const)[run % 3];
    // Pages answer after a random delay, so they land at any moment of a scroll.
    const delays = Array.from({ length: 6 }, () => Math.floor(Math.random() * 400));
    await page.evaluate((delays) => {
      for (const delayMs of delays)
        window.zentrova!.faults!.add({ path: 'posts', ops: ['query'], delayMs, times: 1 });
    }, delays);
    await page.getByRole('button', { name: 'Blogs', exact: true }).click();
    await expect(cards(page)).toHaveCount(10);
    await top(page).evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((a) => a.finished));
    });
    const before = await ends(page);
    const list = feedList(page);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Reach the end the way a reader does: scroll there, and again whenever it brought nothing.
    const deadline = Date.now() + 20_000;
    let arrivals = 0;
    while ((await ends(page)) === before && Date.now() < deadline) {
      const shown = await cards(page).count();
      if (how === 'wheel') {
        // A few wheel turns, the later ones while the page is being read.
        for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
      } else if (how === 'scrollTo') {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      } else {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      }
      arrivals++;
      await page
        .waitForFunction(
          ({ shown, before }) =>
            document.querySelectorAll('[data-route="top"] [data-testid="card"]').length > shown ||
            (window as unknown as { __ends: number }).__ends > before,
          { shown, before },
          { timeout: 3000 },
        )
        .catch(() => {});
    }
    const count = await cards(page).count();
    if ((await ends(page)) === before || count !== total)
      missed.push(`run ${run} (${how}): ${count} of ${total} cards, no end message`);
    console.log(`run ${run} (${how}): ${arrivals} arrivals at the end for ${count} cards`);
    await expect(top(page).getByTestId('list-footer')).not.toHaveAttribute('data-loading');
    await leave(page);
    await page.evaluate(() => window.zentrova!.faults!.clear());
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gap = await page.evaluate(() => (window as unknown as { __gap: number }).__gap);
  console.log(
    `list end stress run: ${RUNS - missed.length} of ${RUNS} runs reached the end message; largest gap to the end at a scroll event near it: ${gap} px`,
  );
  expect(missed).toEqual([]);
});
