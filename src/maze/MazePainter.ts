// The maze model and its painter in one object: the grid, its generation, the player's moves and the
// drawing. It knows nothing of levels, time or points.
import { Cell } from './models/Cell';
import { ItemPosition } from './models/ItemPosition';

export type Direction = 'up' | 'down' | 'left' | 'right';

/** A decoded item picture, or null when it could not be had: the painter then draws a stand-in. */
export type MazePicture = CanvasImageSource | null;

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** Cell size and the drawing's offsets, in the pixels of the area painted. */
export interface MazeLayout {
  readonly s: number;
  readonly x0: number;
  readonly y0: number;
}

export interface CellPoint {
  readonly col: number;
  readonly row: number;
}

/** The walls of one cell, as the automation surface reports them. */
interface CellWalls {
  readonly top: boolean;
  readonly left: boolean;
  readonly bottom: boolean;
  readonly right: boolean;
}

/** A description of a maze on screen: its walls, items and layout in CSS pixels of its canvas. */
export interface MazeSnapshot extends MazeLayout {
  readonly columnCount: number;
  readonly rowCount: number;
  /** `cells[c][r]`: column c from the left, row r from the top. */
  readonly cells: readonly (readonly CellWalls[])[];
  readonly player: CellPoint;
  readonly finish: CellPoint;
}

/** The player's stand-in when its picture cannot be had. */
export const PLAYER_STAND_IN_COLOR = '#FF4081';

const WALL_WIDTH = 2;

/** Uniform integer from 0 to n − 1. */
const draw = (random: RandomSource, n: number): number => Math.min(n - 1, Math.trunc(random() * n));

export class MazePainter {
  readonly wallWidth = WALL_WIDTH;
  /** `grid[c][r]` is the cell at column c and row r. */
  readonly grid: Cell[][] = [];
  player!: Cell;
  finish!: Cell;
  /** The remaining checkpoints: entry i of one list belongs to entry i of the other. */
  readonly checkpoints: ItemPosition[] = [];
  readonly checkpointImages: MazePicture[];
  /** Set by each layout, used by the drag handling. */
  s = 0;
  x0 = 0;
  y0 = 0;
  lastPosition: { readonly x: number; readonly y: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    checkpointImages: readonly MazePicture[],
    readonly columnCount: number,
    readonly finishImage: MazePicture,
    readonly onFinished: (() => void) | undefined,
    readonly playerImage: MazePicture,
    readonly rowCount: number,
    readonly wallColor: string,
    private readonly random: RandomSource = Math.random,
  ) {
    if (!isMazeSize(columnCount, rowCount)) {
      throw new RangeError(
        `A maze needs whole counts and at least two cells, not ${columnCount} × ${rowCount}`,
      );
    }
    this.checkpointImages = [...checkpointImages];
    for (let i = 0; i < this.checkpointImages.length; i++) {
      const col = draw(this.random, columnCount);
      const row = draw(this.random, rowCount);
      this.checkpoints.push(new ItemPosition(col, row));
    }
    this._createMaze();
  }

  /** Listens for changes of what the item layer shows (a move, a collected checkpoint). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // ------------------------------------------------------------ generation

  private _createMaze(): void {
    for (let c = 0; c < this.columnCount; c++) {
      const column: Cell[] = [];
      for (let r = 0; r < this.rowCount; r++) column.push(new Cell(c, r));
      this.grid.push(column);
    }
    this.player = this.grid[0][0];
    this.finish = this.grid[this.columnCount - 1][this.rowCount - 1];

    let current = this.grid[0][0];
    current.visited = true;
    const stack: Cell[] = [];
    for (;;) {
      let next = this._getNext(current);
      if (next === undefined) {
        next = stack.pop() as Cell;
      } else {
        this._removeWall(current, next);
        stack.push(current);
        next.visited = true;
      }
      if (stack.length === 0) break;
      current = next;
    }
  }

  /** Room for the up to four candidates of a step, reused by every step. */
  private readonly candidates: Cell[] = [];

  /** A random unvisited neighbour; the candidates in the order left, right, upper, lower. */
  private _getNext(cell: Cell): Cell | undefined {
    const { col, row } = cell;
    const { grid, candidates } = this;
    let n = 0;
    if (col > 0 && !grid[col - 1][row].visited) candidates[n++] = grid[col - 1][row];
    if (col < this.columnCount - 1 && !grid[col + 1][row].visited) candidates[n++] = grid[col + 1][row];
    if (row > 0 && !grid[col][row - 1].visited) candidates[n++] = grid[col][row - 1];
    if (row < this.rowCount - 1 && !grid[col][row + 1].visited) candidates[n++] = grid[col][row + 1];
    return n === 0 ? undefined : candidates[draw(this.random, n)];
  }

  private _removeWall(cell: Cell, next: Cell): void {
    if (cell.col === next.col && cell.row === next.row + 1) {
      cell.topWall = false;
      next.bottomWall = false;
    }
    if (cell.col === next.col && cell.row === next.row - 1) {
      cell.bottomWall = false;
      next.topWall = false;
    }
    if (cell.row === next.row && cell.col === next.col + 1) {
      cell.leftWall = false;
      next.rightWall = false;
    }
    if (cell.row === next.row && cell.col === next.col - 1) {
      cell.rightWall = false;
      next.leftWall = false;
    }
  }

  // ------------------------------------------------------------- moving

  /** One drag position in the view's own coordinates: moves the player at most one cell. */
  updatePosition(position: { readonly x: number; readonly y: number }): void {
    this.lastPosition = position;
    const { s } = this;
    const dx = position.x - (this.x0 + (this.player.col + 0.5) * s);
    const dy = position.y - (this.y0 + (this.player.row + 0.5) * s);
    if (Math.abs(dx) <= s && Math.abs(dy) <= s) return;
    if (Math.abs(dx) > Math.abs(dy)) this.movePlayer(dx > 0 ? 'right' : 'left');
    else this.movePlayer(dy > 0 ? 'down' : 'up');
  }

  /** One step attempt; a wall leaves the player in place. Ending on the exit calls `onFinished`. */
  movePlayer(direction: Direction): void {
    const { col, row } = this.player;
    const cell = this.player;
    let target = cell;
    if (direction === 'up' && !cell.topWall) target = this.grid[col][row - 1];
    else if (direction === 'down' && !cell.bottomWall) target = this.grid[col][row + 1];
    else if (direction === 'left' && !cell.leftWall) target = this.grid[col - 1][row];
    else if (direction === 'right' && !cell.rightWall) target = this.grid[col + 1][row];
    let changed = target !== cell;
    this.player = target;
    // Every checkpoint on the cell is collected, two on one cell included.
    for (let i = this.checkpoints.length - 1; i >= 0; i--) {
      if (this.checkpoints[i].equals(target)) {
        this.checkpoints.splice(i, 1);
        this.checkpointImages.splice(i, 1);
        changed = true;
      }
    }
    if (changed) this.notify();
    if (this.player === this.finish) this.onFinished?.();
  }

  // ------------------------------------------------------------ painting

  /** The cell size and offsets for an area; kept for the drag handling. */
  layout(width: number, height: number): MazeLayout {
    const s =
      width / height >= this.columnCount / this.rowCount
        ? height / (this.rowCount + 1)
        : width / (this.columnCount + 1);
    this.s = s;
    this.x0 = (width - this.columnCount * s) / 2;
    this.y0 = (height - this.rowCount * s) / 2;
    return { s, x0: this.x0, y0: this.y0 };
  }

  /** The item rectangle of a cell: inset a tenth of a cell at the top and left. */
  itemRect(col: number, row: number): [x: number, y: number, w: number, h: number] {
    const { s } = this;
    const i = s / 10;
    return [col * s + i, row * s + i, s - i, s - i];
  }

  /** The whole maze, walls and items, as one drawing. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    this.paintWalls(ctx, width, height);
    this.paintItems(ctx, width, height);
  }

  /** The walls: one path, stroked once. They change only with the maze and the area's size. */
  paintWalls(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { s, x0, y0 } = this.layout(width, height);
    ctx.save();
    ctx.translate(x0, y0);
    ctx.strokeStyle = this.wallColor;
    ctx.lineWidth = this.wallWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let c = 0; c < this.columnCount; c++) {
      const column = this.grid[c];
      for (let r = 0; r < this.rowCount; r++) {
        const cell = column[r];
        const left = c * s;
        const top = r * s;
        const right = (c + 1) * s;
        const bottom = (r + 1) * s;
        if (cell.topWall) line(ctx, left, top, right, top);
        if (cell.leftWall) line(ctx, left, top, left, bottom);
        if (cell.bottomWall) line(ctx, left, bottom, right, bottom);
        if (cell.rightWall) line(ctx, right, top, right, bottom);
      }
    }
    ctx.stroke();
    ctx.restore();
  }

  /** The finish, the remaining checkpoints and the player, in that order, so the player is on top. */
  paintItems(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { s, x0, y0 } = this.layout(width, height);
    const i = s / 10;
    ctx.save();
    ctx.translate(x0, y0);
    const { finish, player } = this;
    if (this.finishImage) {
      ctx.drawImage(this.finishImage, ...this.itemRect(finish.col, finish.row));
    } else {
      ctx.fillStyle = this.wallColor;
      ctx.fillRect(finish.col * s + i, finish.row * s + i, s - 2 * i, s - 2 * i);
    }
    this.checkpoints.forEach((position, k) => {
      const picture = this.checkpointImages[k];
      if (picture) ctx.drawImage(picture, ...this.itemRect(position.col, position.row));
      else disc(ctx, this.itemRect(position.col, position.row), this.wallColor, 0.5);
    });
    if (this.playerImage) ctx.drawImage(this.playerImage, ...this.itemRect(player.col, player.row));
    else disc(ctx, this.itemRect(player.col, player.row), PLAYER_STAND_IN_COLOR, 1);
    ctx.restore();
  }

  // ------------------------------------------------------------ describing

  snapshot(): MazeSnapshot {
    return {
      columnCount: this.columnCount,
      rowCount: this.rowCount,
      cells: this.grid.map((column) =>
        column.map((cell) => ({
          top: cell.topWall,
          left: cell.leftWall,
          bottom: cell.bottomWall,
          right: cell.rightWall,
        })),
      ),
      player: { col: this.player.col, row: this.player.row },
      finish: { col: this.finish.col, row: this.finish.row },
      s: this.s,
      x0: this.x0,
      y0: this.y0,
    };
  }
}

/** Whether a grid of this size can be generated: whole counts and at least two cells. */
export function isMazeSize(columnCount: number, rowCount: number): boolean {
  return (
    Number.isInteger(columnCount) &&
    Number.isInteger(rowCount) &&
    columnCount >= 1 &&
    rowCount >= 1 &&
    columnCount * rowCount >= 2
  );
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
}

/** A filled circle centred in a rectangle; `scale` of the rectangle's size across. */
function disc(
  ctx: CanvasRenderingContext2D,
  [x, y, w, h]: [number, number, number, number],
  color: string,
  scale: number,
): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h / 2, (Math.min(w, h) / 2) * scale, 0, Math.PI * 2);
  ctx.fill();
}
