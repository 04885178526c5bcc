// Browser benchmark, run by `npm run bench`: the chat over a room of 10,000 messages. The chat's code
// is fetched while the hub sits idle, as a reader's tap would find it.
import type { Page } from '@playwright/test';
import { quiet, wallTime } from './benchTools';
import { expect, startApp, test, top } from './fixtures';

const ROOM_SIZE = 10_000;
const ARRIVALS = 10;

/** Fills the Sinhala room with messages of others, older than any sent during the run. */
async function fillRoom(page: Page, count: number) {
  await page.evaluate(async (count) => {
    const db = window.zentrova!.db;
    const stamp = (n: number) =>
      `2030-01-01 00:${String(Math.floor(n / 60000)).padStart(2, '0')}:${String(Math.floor(n / 1000) % 60).padStart(2, '0')}.${String(n % 1000).padStart(3, '0')}`;
    const writes: Promise<void>[] = [];
    for (let n = 0; n < count; n++) {
      const ts = stamp(n);
      writes.push(
        db
          .collection('chats')
          .doc(ts)
          .set({
            msg: `Message ${n}: see example.com/p/${n}`,
            date: 'Jan 1',
            image: '',
            replymsg: n % 5 ? '' : 'An earlier message',
            replyname: 'Ana',
            profilepic: '',
            badge: ['Member', 'Gold Member', 'Diamond Pro'][n % 3],
            email: `u${n % 7}@zentrova.invalid`,
            time: '12:00 AM',
            timestamp: ts,
            user: `User ${n % 7}`,
          }),
      );
    }
    await Promise.all(writes);
  }, count);
}

test('a room of 10,000 messages: opening, a new message of another writer, and a further page', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await startApp(page, { email: 'ann@zentrova.invalid', firstname: 'Ann', lastname: 'Perera' });
  await fillRoom(page, ROOM_SIZE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };

  /** Script time of one step over a quiet window, and the wall time until `rows` rows (or `text`) stand. */
  const measure = async (label: string, act: string, rows: number, text = '') => {
    await quiet(page);
    const before = await scriptMs();
    await page.evaluate(
      async ({ label, act, rows, text }) => {
        const root = document.querySelector('.z-frame')!;
        const list = () => document.querySelector('[data-route="top"] [data-testid="chat-list"]');
        performance.mark(`${label}:start`);
        const seen = new MutationObserver(() => {
          const shown = list()?.querySelectorAll('[data-testid="chat-row"]') ?? [];
          if (shown.length < rows || (text && !shown[0]?.textContent?.includes(text))) return;
          performance.mark(`${label}:end`);
          seen.disconnect();
        });
        seen.observe(root, { childList: true, subtree: true, characterData: true });
        if (act === 'open') {
          document.querySelector<HTMLElement>('[aria-label="Chat"]')!.click();
        } else if (act === 'arrive') {
          const ts = `2031-01-01 00:00:00.${label.split(' ').at(-1)!.padStart(3, '0')}`;
          await window.zentrova!.db.doc(`chats/${ts}`).set({
            msg: text,
            date: 'Jan 1',
            image: '',
            replymsg: '',
            replyname: '',
            profilepic: '',
            badge: 'Member',
            email: 'bob@zentrova.invalid',
            time: '12:00 AM',
            timestamp: ts,
            user: 'Bob Ray',
          });
        } else if (act === 'top') {
          const el = list()!;
          // A bottom-up list scrolls towards negative offsets: its far end is the top.
          el.scrollTop = -(el.scrollHeight - el.clientHeight);
        }
      },
      { label, act, rows, text },
    );
    await page.waitForTimeout(1200);
    const script = (await scriptMs()) - before;
    const wall = await wallTime(page, label);
    return { label, script, wall };
  };

  const rows = top(page).getByTestId('chat-row');
  const idle = await measure('idle', 'none', Number.POSITIVE_INFINITY);
  const open = await measure('open', 'open', 15);
  await expect(rows).toHaveCount(15);
  const arrivals = [];
  for (let i = 1; i <= ARRIVALS; i++)
    arrivals.push(await measure(`arrival ${i}`, 'arrive', 15, `New message ${i}`));
  await expect(rows.first()).toContainText(`New message ${ARRIVALS}`);
  const further = await measure('further page', 'top', 20);
  await expect(rows).toHaveCount(20);

  // Leave (closing the interstitial) and open the room again: the screen's code and styles are in.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('button', { name: 'Chat', exact: true })).toBeVisible();
  const reopen = await measure('reopen', 'open', 15);
  await expect(rows).toHaveCount(15);

  const worstArrival = Math.max(...arrivals.map((a) => a.script - idle.script));
  const line = (m: { label: string; script: number; wall: number }) =>
    `${m.label}: ${m.script.toFixed(1)} ms script${Number.isNaN(m.wall) ? '' : `, ${m.wall.toFixed(0)} ms wall`}`;
  console.log(
    `chat benchmark, ${ROOM_SIZE.toLocaleString('en')} messages (quiet window 1.2 s each):\n  ${[idle, open, ...arrivals, further, reopen].map(line).join('\n  ')}\n  worst arrival over idle: ${worstArrival.toFixed(1)} ms script`,
  );
  // The first opening of a session also has the UI toolkit style the composer's field for the first
  // time (some 30 ms more script, once), so the script bar holds for the later openings.
  expect(open.wall).toBeLessThan(300);
  expect(reopen.wall).toBeLessThan(300);
  expect(reopen.script).toBeLessThan(50);
  expect(worstArrival).toBeLessThan(16);
  expect(further.script).toBeLessThan(50);
});

test('the first opening of a room of 300 messages, CPU 4× slower: no main-thread task over 50 ms', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const RUNS = 5;
  const use = test.info().project.use;
  const results: { tasks: { at: number; ms: number }[]; wall: number }[] = [];
  for (let run = 1; run <= RUNS; run++) {
    // A fresh browser profile each run: nothing of the screen drawn or compiled before, as on a first visit.
    const context = await browser.newContext({
      baseURL: use.baseURL,
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await startApp(page, { email: 'ann@zentrova.invalid', firstname: 'Ann', lastname: 'Perera' });
    await fillRoom(page, 300);
    await page.reload();
    // The screen's code is fetched while the hub sits idle; the opening starts once that is over.
    await page.waitForFunction(() => !document.querySelector('#root[data-frame]'));
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((r) => /\/ChatPage-[^/]*\.js$/.test(r.name)),
    );
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: { at: number; ms: number }[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        const start = performance.getEntriesByName('open:start')[0]?.startTime ?? 0;
        for (const e of list.getEntries()) w.longTasks.push({ at: e.startTime - start, ms: e.duration });
      }).observe({ type: 'longtask' });
      const seen = new MutationObserver(() => {
        if (document.querySelectorAll('[data-route="top"] [data-testid="chat-row"]').length < 15) return;
        performance.mark('open:end');
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
      performance.mark('open:start');
      document.querySelector<HTMLElement>('[aria-label="Chat"]')!.click();
    });
    // Polled rarely, so the waiting adds no work of its own to the tasks measured.
    await page.waitForFunction(() => performance.getEntriesByName('open:end').length > 0, null, {
      polling: 250,
      timeout: 30_000,
    });
    // What the opening leaves for later tasks counts too.
    await page.waitForTimeout(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: { at: number; ms: number }[] }).longTasks,
    );
    results.push({ tasks, wall: await wallTime(page, 'open') });
    await expect(page.locator('[data-route="top"]').getByTestId('chat-row')).toHaveCount(15);
    await context.close();
  }
  const longest = results.map((r) => Math.max(0, ...r.tasks.map((t) => t.ms)));
  console.log(
    `chat, first opening of a room of 300 messages, CPU 4× slower (${RUNS} runs, each in a fresh profile):\n  ${results
      .map(
        (r, i) =>
          `run ${i + 1}: longest task ${longest[i].toFixed(0)} ms` +
          (r.tasks.length
            ? ` (tasks over 50 ms: ${r.tasks.map((t) => `${t.ms.toFixed(0)} ms at +${t.at.toFixed(0)}`).join(', ')})`
            : '') +
          `, 15 rows after ${r.wall.toFixed(0)} ms`,
      )
      .join('\n  ')}`,
  );
  expect(longest.filter((d) => d > 50)).toEqual([]);
});
