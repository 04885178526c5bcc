import type { Page } from '@playwright/test';
import type { CellPoint, MazeSnapshot } from '../src/maze/MazePainter';
import { expect, top } from './fixtures';

export const mazeCanvas = (page: Page) => top(page).getByRole('img', { name: 'Maze' });

/** Opens the game from the hub's tile and waits until its maze stands. */
export async function openGame(page: Page): Promise<MazeSnapshot> {
  await page.getByRole('button', { name: 'Game', exact: true }).click();
  await expect(mazeCanvas(page)).toBeVisible();
  return currentMaze(page);
}

/** The open game's maze, once it stands. */
export async function currentMaze(page: Page): Promise<MazeSnapshot> {
  const handle = await page.waitForFunction(() => window.zentrova?.maze.current() ?? null);
  return (await handle.jsonValue()) as MazeSnapshot;
}

/** The cells from the player to the exit, both included, through open walls. */
export function solve(maze: MazeSnapshot): CellPoint[] {
  const key = (p: CellPoint) => `${p.col},${p.row}`;
  const from = new Map<string, CellPoint | null>([[key(maze.player), null]]);
  const queue: CellPoint[] = [maze.player];
  for (let i = 0; i < queue.length; i++) {
    const here = queue[i];
    const walls = maze.cells[here.col][here.row];
    const steps: [boolean, number, number][] = [
      [walls.top, 0, -1],
      [walls.bottom, 0, 1],
      [walls.left, -1, 0],
      [walls.right, 1, 0],
    ];
    for (const [wall, dc, dr] of steps) {
      const next = { col: here.col + dc, row: here.row + dr };
      if (wall || from.has(key(next))) continue;
      from.set(key(next), here);
      queue.push(next);
    }
  }
  const path: CellPoint[] = [];
  for (let at: CellPoint | null | undefined = maze.finish; at; at = from.get(key(at))) path.unshift(at);
  return path;
}

/** Points in page pixels that drag the player along a path: each half a cell past the next centre. */
export async function dragPoints(page: Page, maze: MazeSnapshot, path: CellPoint[]) {
  // By its element, not its role: a dialog over the maze hides it from the accessibility tree.
  const box = await top(page).locator('canvas[aria-label="Maze"]').boundingBox();
  if (!box) throw new Error('the maze is not on screen');
  const centre = (p: CellPoint) => ({
    x: box.x + maze.x0 + (p.col + 0.5) * maze.s,
    y: box.y + maze.y0 + (p.row + 0.5) * maze.s,
  });
  const points = path.slice(1).map((to, i) => {
    const from = centre(path[i]);
    return {
      x: from.x + 1.5 * maze.s * (to.col - path[i].col),
      y: from.y + 1.5 * maze.s * (to.row - path[i].row),
    };
  });
  return { start: centre(path[0]), points };
}

/** Presses on the player and drags it along the path with the mouse. */
export async function walk(page: Page, maze: MazeSnapshot, path: CellPoint[]) {
  const { start, points } = await dragPoints(page, maze, path);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const p of points) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
}
