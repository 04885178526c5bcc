// Browser benchmark, run by `npm run bench` (alone: node e2e/run.mjs --bench e2e/repeater.bench.ts):
// the text repeater's largest output, 1000 characters plus a line break, 9999 times.
import { quiet } from './benchTools';
import { expect, startApp, test, top } from './fixtures';

/**
 * The browser reports tasks from 50 ms up, so one between that and this limit is printed in the
 * figures but still passes.
 */
const LONG_TASK_LIMIT_MS = 100;

test('the largest output is built and drawn, and scrolled to its end, with no main-thread task over 100 ms', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Text Repeater' }).click();
  await top(page)
    .getByRole('textbox', { name: 'Text' })
    .fill(`${'x'.repeat(999)}y`);
  await top(page).getByRole('textbox', { name: 'Repetition Limit' }).fill('9999');
  await top(page).getByRole('checkbox', { name: 'New Line' }).check();
  await quiet(page);

  // Every task over 50 ms from here on, as the browser reports it.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const longTasks = () =>
    page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

  const pressed = Date.now();
  await top(page).getByRole('button', { name: 'Generate' }).click();
  const output = top(page).getByRole('button', { name: 'Output' });
  await expect(output).toContainText('xy');
  const drawnMs = Date.now() - pressed;
  // Each step's tasks are those until a second after it ends: its aftermath (the browser collecting
  // its garbage while idle) counts with it, not with the next step.
  await page.waitForTimeout(1000);
  const generate = await longTasks();

  // Scroll to the end again and again until the last chunk stands.
  const scrolled = Date.now();
  const chunks = await output.evaluate(async (el) => {
    const total = 10_008_999;
    // Counts each chunk once, so the loop itself stays off the clock.
    let counted = 0;
    let chars = 0;
    const drawn = () => {
      for (; counted < el.children.length; counted++) chars += el.children[counted].textContent?.length ?? 0;
      return chars;
    };
    while (drawn() < total) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    el.scrollTop = el.scrollHeight;
    return el.children.length;
  });
  const scrollMs = Date.now() - scrolled;
  await page.waitForTimeout(1000);
  const scrolling = await longTasks();
  const chars = await output.evaluate((el) => (el.textContent ?? '').length);

  const worst = (tasks: number[]) => (tasks.length ? `${Math.max(...tasks).toFixed(0)} ms` : 'none');
  console.log(
    `text repeater benchmark (node e2e/run.mjs --bench e2e/repeater.bench.ts), 1000 characters, New Line, 9999:\n` +
      `  Generate: first chunk on screen after ${drawnMs} ms; tasks over 50 ms: ${generate.length}, the longest ${worst(generate)}\n` +
      `  scroll to the end: ${chunks} chunks in ${scrollMs} ms; tasks over 50 ms: ${scrolling.length}, the longest ${worst(scrolling)}\n` +
      `  characters drawn: ${chars.toLocaleString('en')}`,
  );
  expect(chars).toBe(10_008_999);
  expect(Math.max(0, ...generate)).toBeLessThan(LONG_TASK_LIMIT_MS);
  expect(Math.max(0, ...scrolling)).toBeLessThan(LONG_TASK_LIMIT_MS);
});
