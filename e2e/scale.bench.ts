// Browser benchmark, run by `npm run bench`: the blog feed's first opening after a reload, with many
// articles stored, in script time and JS heap.
import { wallTime } from './benchTools';
import { addPosts, cards } from './feedHelpers';
import { expect, openApp, startApp, test } from './fixtures';

for (const count of [10_000, 100_000]) {
  test(`the blog feed after a reload with ${count.toLocaleString('en')} articles stored`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await startApp(page);
    await addPosts(page, count);
    await page.reload();
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    };
    const heapBefore = await heap();
    // A quiet window, then the opening alone: Chromium's counters cover nothing else of the page.
    await page.waitForTimeout(1000);
    const before = await script();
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
    const opening = (await script()) - before;
    const wall = await wallTime(page, 'open');
    await expect(cards(page)).toHaveCount(10);
    const heapAfter = await heap();
    // The database's share: the feed's first query alone, in a page reloaded again.
    await page.reload();
    await openApp(page);
    const query = await page.evaluate(async () => {
      const start = performance.now();
      await window.zentrova!.db.collection('posts').orderBy('timestamp', 'desc').limit(10).get();
      return performance.now() - start;
    });
    console.log(
      [
        `blog feed after a reload, ${count.toLocaleString('en')} articles stored:`,
        `  first opening: ${opening.toFixed(1)} ms script (quiet window 1.5 s), ${wall.toFixed(0)} ms to 10 cards`,
        `  JS heap after GC: ${heapBefore.toFixed(1)} MB before opening, ${heapAfter.toFixed(1)} MB after the first page`,
        `  the first page's query alone, after another reload: ${query.toFixed(1)} ms wall`,
      ].join('\n'),
    );
  });
}
