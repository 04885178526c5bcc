// Browser benchmark, run by `npm run bench`: the blog feed's first opening after a reload, with many
// articles stored, in script time and JS heap.
import type { Page } from '@playwright/test';
import { quiet, wallTime } from './benchTools';
import { addPosts, cards } from './feedHelpers';
import { expect, openApp, startApp, test } from './fixtures';

const RELOADS = 3;

// One size at a time: another page seeding 100,000 articles meanwhile would slow this one's figures.
test.describe.configure({ mode: 'serial' });

/** A fresh page of the stored app, with Chromium's script counter and its heap after a collection. */
async function reloaded(page: Page) {
  await page.reload();
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Quiet first, so that the counter covers nothing of the start-up, deferred part included.
  await quiet(page);
  return {
    script: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    },
    heap: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = (values: number[], digits = 1) =>
  `${median(values).toFixed(digits)} (${values.map((v) => v.toFixed(digits)).join(', ')})`;

for (const count of [10_000, 100_000]) {
  test(`the blog feed after a reload with ${count.toLocaleString('en')} articles stored`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await startApp(page);
    await addPosts(page, count);
    const opening = {
      script: [] as number[],
      wall: [] as number[],
      heap: [] as number[],
      base: [] as number[],
    };
    const query = { script: [] as number[], wall: [] as number[] };
    for (let run = 0; run < RELOADS; run++) {
      const counters = await reloaded(page);
      opening.base.push(await counters.heap());
      const before = await counters.script();
      await page.evaluate(() => {
        performance.mark('open:start');
        const seen = new MutationObserver(() => {
          const list = document.querySelector('[data-route="top"] [data-testid="feed-list"]');
          if ((list?.querySelectorAll('[data-testid="card"]').length ?? 0) < 10) return;
          performance.mark('open:end');
          seen.disconnect();
        });
        seen.observe(document.querySelector('.z-frame')!, { childList: true, subtree: true });
        document.querySelector<HTMLElement>('[aria-label="Blogs"]')!.click();
      });
      await page.waitForTimeout(1500);
      opening.script.push((await counters.script()) - before);
      opening.wall.push(await wallTime(page, 'open'));
      await expect(cards(page)).toHaveCount(10);
      opening.heap.push(await counters.heap());

      // The database's share: the feed's first query alone, in a page reloaded again.
      const alone = await reloaded(page);
      const start = await alone.script();
      query.wall.push(
        await page.evaluate(async () => {
          const t = performance.now();
          await window.zentrova!.db.collection('posts').orderBy('timestamp', 'desc').limit(10).get();
          return performance.now() - t;
        }),
      );
      query.script.push((await alone.script()) - start);
    }
    // A category listened to without a limit, as the feeds' category tabs do: read once, then every
    // change answered from memory.
    await reloaded(page);
    const category = await page.evaluate(async () => {
      const posts = window.zentrova!.db.collection('posts');
      let answered: (size: number) => void = () => {};
      const next = () =>
        new Promise<number>((resolve) => {
          answered = resolve;
        });
      const t0 = performance.now();
      const first = next();
      const stop = posts
        .where('key', '==', 'hack')
        .orderBy('timestamp', 'desc')
        .onSnapshot((s) => answered(s.size));
      const size = await first;
      const t1 = performance.now();
      const changed = next();
      await posts.doc('2031-01-01 00:00:00.000').set({ timestamp: '2031-01-01 00:00:00.000', key: 'hack' });
      await changed;
      const t2 = performance.now();
      stop();
      return { size, first: t1 - t0, change: t2 - t1 };
    });
    console.log(
      [
        `blog feed after a reload, ${count.toLocaleString('en')} articles stored, median of ${RELOADS} reloads (each):`,
        `  first opening: ${figures(opening.script)} ms script (quiet window 1.5 s), ${figures(opening.wall, 0)} ms to 10 cards`,
        `  JS heap after GC: ${figures(opening.base)} MB before opening, ${figures(opening.heap)} MB after the first page`,
        `  the first page's query alone: ${figures(query.script)} ms script, ${figures(query.wall)} ms wall`,
        `  a category without a limit (${category.size.toLocaleString('en')} articles): first answer ${category.first.toFixed(0)} ms, one change ${category.change.toFixed(1)} ms`,
      ].join('\n'),
    );
  });
}
