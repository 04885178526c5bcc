// Browser benchmarks of the maze, run by `npm run bench` (just these: node e2e/run.mjs --bench e2e/maze.bench.ts).
import type { Page } from '@playwright/test';
import { expect, openApp, startApp, test } from './fixtures';
import { currentMaze, dragPoints, openGame, solve } from './mazeHelpers';

/**
 * Closes the console output of each benchmark, so a logged figure carries the command that
 * measures it again.
 */
const COMMAND = 'node e2e/run.mjs --bench e2e/maze.bench.ts';

const setLevel = (page: Page, level: number) =>
  page.evaluate((n) => window.zentrova!.maze.setLevel(n), level);

/**
 * Picks values by rank, without interpolating: three runs give index floor(0.5 × 3) = 1 for the
 * median and floor(0.95 × 3) = 2 for p95, which is then the maximum too. An empty list gives
 * undefined for all three figures.
 */
const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
};

test('generating the maze of level 1000 (144 × 205) takes under 50 ms', async ({ page }) => {
  await startApp(page);
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) {
    // A reload gives the run a new document with an empty performance timeline, so the last entry
    // read below belongs to this run.
    if (i > 0) {
      await page.reload();
      await openApp(page);
    }
    await setLevel(page, 1000);
    const maze = await openGame(page);
    expect([maze.columnCount, maze.rowCount]).toEqual([144, 205]);
    runs.push(
      await page.evaluate(() => performance.getEntriesByName('maze:generate').at(-1)?.duration ?? Number.NaN),
    );
  }
  const { median, max } = summary(runs);
  console.log(
    `maze generation at level 1000 (144 × 205): median ${median.toFixed(1)} ms, max ${max.toFixed(1)} ms of ${runs.length} runs  [${COMMAND}]`,
  );
  // The limit is on the slowest run, so a good median cannot hide one slow generation.
  expect(max).toBeLessThan(50);
});

/** Script time of each move along the solution, dispatched as the browser would, without reaching the exit. */
async function moveTimes(page: Page, level: number): Promise<number[]> {
  await startApp(page);
  await setLevel(page, level);
  const maze = await openGame(page);
  // 301 cells make at most 300 moves, since the first cell is where the drag starts.
  const path = solve(maze).slice(0, 301);
  // Stop one cell short of the exit: its finish would replace the screen.
  if (path.at(-1)?.col === maze.finish.col && path.at(-1)?.row === maze.finish.row) path.pop();
  const { start, points } = await dragPoints(page, maze, path);
  const times = await page.evaluate(
    ({ start, points }) => {
      // The events go straight to the canvas: nothing here presses Start, and a dialog above it
      // would take real mouse input.
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-route="top"] canvas[aria-label="Maze"]',
      )!;
      const send = (type: string, p: { x: number; y: number }) =>
        canvas.dispatchEvent(
          new PointerEvent(type, { clientX: p.x, clientY: p.y, pointerId: 1, buttons: 1, bubbles: true }),
        );
      send('pointerdown', start);
      const spent: number[] = [];
      for (const p of points) {
        // dispatchEvent returns after the listeners have run, so the span holds their script but
        // not what they leave to a later frame.
        const t0 = performance.now();
        send('pointermove', p);
        spent.push(performance.now() - t0);
      }
      send('pointerup', points.at(-1) ?? start);
      return spent;
    },
    { start, points },
  );
  const after = await currentMaze(page);
  // Ignored moves would be fast as well; the player on the last cell shows that the timed ones
  // moved it.
  expect(after.player).toEqual(path.at(-1));
  return times;
}

test('a move repaints only the items: under 4 ms at level 200 (30 × 45); level 1000 reported', async ({
  page,
}) => {
  const at200 = summary(await moveTimes(page, 200));
  const at1000 = summary(await moveTimes(page, 1000));
  const row = (label: string, s: ReturnType<typeof summary>) =>
    `${label}: median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, max ${s.max.toFixed(2)} ms`;
  console.log(
    `maze repaint per move (script time of one pointer move):\n  ${row('level 200, 30 × 45', at200)}\n  ${row('level 1000, 144 × 205', at1000)}\n  [${COMMAND}]`,
  );
  expect(at200.median).toBeLessThan(4);
});

test('while the time bar runs at level 200 the walls are not repainted', async ({ page }) => {
  // Registered before startApp, because an init script takes effect in documents loaded
  // afterwards, ahead of their own scripts.
  await page.addInitScript(() => {
    const counts = { strokes: 0, frames: 0 };
    (window as unknown as { __maze: typeof counts }).__maze = counts;
    const stroke = CanvasRenderingContext2D.prototype.stroke;
    // Counts strokes on any 2D canvas of the page. The path is passed on only when given, as
    // stroke(undefined) throws instead of stroking the current path.
    CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
      counts.strokes++;
      return Reflect.apply(stroke, this, path ? [path] : []);
    };
    const frame = () => {
      counts.frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await startApp(page);
  await setLevel(page, 200);
  await openGame(page);
  const read = () =>
    page.evaluate(() => ({
      ...(window as unknown as { __maze: { strokes: number; frames: number } }).__maze,
    }));
  await page.getByTestId('start-dialog').getByRole('button', { name: 'Start' }).click();
  // Read after Start, so the strokes that drew the maze on opening do not count.
  const before = await read();
  await page.waitForTimeout(2000);
  const after = await read();
  const bar = Number(await page.getByRole('progressbar', { name: 'Time' }).getAttribute('aria-valuenow'));
  console.log(
    `maze walls while the bar runs at level 200: ${after.strokes - before.strokes} wall repaints in ${after.frames - before.frames} frames (bar at ${bar} %)  [${COMMAND}]`,
  );
  // Time must be left at the end, or the two seconds would not lie wholly within the running bar.
  // A missing attribute becomes 0 and fails too.
  expect(bar).toBeGreaterThan(0);
  expect(after.strokes - before.strokes).toBe(0);
});
