/*
 * Plays the maze game with the mouse: `openGame` yields a snapshot of the maze, `solve` finds the
 * cells from the player to the exit, and `walk` drags the player along them. Results are checked
 * on screen, in the user's `userDB` document and in the `level` preference. A snapshot describes
 * one maze, so it is read again when a level starts over or the next one opens.
 */
import type { Page } from '@playwright/test';
import { expect, SHOTS, startApp, test, top, whenStill } from './fixtures';
import { currentMaze, openGame, solve, walk } from './mazeHelpers';

const EMAIL = 'amal@example.com';
const signedIn = { email: EMAIL, firstname: 'Amal', lastname: 'Perera' };
/**
 * Keyed by the same address as `signedIn`, so the signed-in user and the stored document belong
 * together.
 */
const record = (gamepoints: number) => ({
  [`userDB/${EMAIL}`]: {
    email: EMAIL,
    firstname: 'Amal',
    lastname: 'Perera',
    points: 10,
    level: 0,
    gamepoints,
  },
});

const stored = (page: Page) =>
  page.evaluate(
    async (path) => (await window.zentrova!.db.doc(path).get()).get('gamepoints'),
    `userDB/${EMAIL}`,
  );
const levelPref = (page: Page) => page.evaluate(() => window.zentrova!.prefs.get('level'));

/**
 * Waits for the dialog to be gone, not just clicked: `walk` sends raw mouse moves, which, unlike a
 * locator's click, do not wait for a covering element to leave.
 */
async function startLevel(page: Page) {
  const dialog = page.getByTestId('start-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(dialog).toHaveCount(0);
}

test('level 1 walked to the exit along the maze: "Ok" opens level 2 and counts one game point', async ({
  page,
}) => {
  await startApp(page, signedIn, record(4));
  const maze = await openGame(page);
  expect([maze.columnCount, maze.rowCount]).toEqual([2, 5]);
  await expect(top(page).getByRole('heading', { name: 'LEVEL 1' })).toBeVisible();
  // The screen shows ten times the stored value: 4 game points read as 40, and the one won below
  // makes it 5 and 50.
  await expect(top(page).getByTestId('game-points')).toHaveText('40');
  await startLevel(page);
  await walk(page, maze, solve(maze));
  const completed = page.getByTestId('completed-dialog');
  await expect(completed).toContainText('Level 1 Completed !');
  await completed.getByRole('button', { name: 'Ok' }).click();
  await expect(top(page).getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
  await expect(top(page).getByTestId('game-points')).toHaveText('50');
  expect(await stored(page)).toBe(5);
  expect(await levelPref(page)).toBe(2);
  const next = await currentMaze(page);
  expect([next.columnCount, next.rowCount, next.player]).toEqual([2, 5, { col: 0, row: 0 }]);
});

test('with its icons unreachable the game draws stand-ins and can be played', async ({
  page,
  consoleErrors,
}) => {
  await startApp(page);
  // Set before the game opens, so that its icon requests meet the block.
  await page.route('**/assets/maze/**', (route) => route.abort());
  const maze = await openGame(page);
  await startLevel(page);
  await page.screenshot({ path: `${SHOTS}/maze-stand-ins.png` });
  await walk(page, maze, solve(maze));
  await expect(page.getByTestId('completed-dialog')).toBeVisible();
  // The aborted requests are the point of this test, not a fault of the page.
  const rest = consoleErrors.filter((text) => !text.includes('net::ERR_FAILED'));
  // Replaces the contents in place, because the fixture holds this same array and assigning a new
  // one would leave its entries untouched.
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});

for (const mode of [false, true]) {
  test(`the game keeps its colours with "mode" ${mode}; its three dialogs`, async ({ page }) => {
    await startApp(page, { ...signedIn, mode }, record(7));
    await openGame(page);
    const shot = (name: string) =>
      page.screenshot({ path: `${SHOTS}/maze-${name}-${mode ? 'dark' : 'light'}.png` });
    await expect(page.getByTestId('start-dialog')).toBeVisible();
    await whenStill(page);
    await shot('start');
    await expect(top(page).getByTestId('maze-game')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.getByTestId('start-dialog').getByRole('button', { name: 'Start' }).click();
    await expect(page.getByTestId('start-dialog')).toHaveCount(0);
    await whenStill(page);
    await shot('running');
    // Nobody moves the player here, so the level runs out of time by itself.
    await expect(page.getByTestId('timeout-dialog')).toBeVisible({ timeout: 4000 });
    await whenStill(page);
    await shot('timeout');
    await page.getByRole('button', { name: 'Resume' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(top(page).getByRole('heading', { name: 'LEVEL 1' })).toBeVisible();
    // Read afresh after the restart, since a path solved on an earlier maze need not fit the walls
    // now standing.
    const again = await currentMaze(page);
    await startLevel(page);
    await walk(page, again, solve(again));
    await expect(page.getByTestId('completed-dialog')).toBeVisible();
    await whenStill(page);
    await shot('completed');
  });
}
