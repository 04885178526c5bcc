import { MazePainter, type MazePicture, PLAYER_STAND_IN_COLOR } from './MazePainter';

/** A small seeded generator, so a failing maze can be built again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The generator's whole state is this one number, wrapped to 32 bits, so two generators with
    // equal seeds stay in step call by call.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 stays below 1, as RandomSource requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A truthy object is enough to take the picture branch, and toEqual compares by content, so a
 * fresh picture('finish') matches the one the painter holds.
 */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;

function maze(
  columns: number,
  rows: number,
  options: { random?: () => number; onFinished?: () => void; checkpoints?: MazePicture[] } = {},
) {
  // The arguments are positional: swapping columns with rows, or the finish picture with the
  // player's, would still compile.
  return new MazePainter(
    options.checkpoints ?? [],
    columns,
    picture('finish'),
    options.onFinished,
    picture('player'),
    rows,
    '#FFFFFF',
    options.random ?? seeded(7),
  );
}

/** The cells reachable from the top-left one through open walls. */
function reachable(m: MazePainter): Set<string> {
  const seen = new Set(['0,0']);
  const queue = [m.grid[0][0]];
  // The queue grows while it is read. Cells are marked as seen when queued, so none enters twice
  // and the loop ends.
  for (let next = 0; next < queue.length; next++) {
    const cell = queue[next];
    const { col, row } = cell;
    const steps: [boolean, number, number][] = [
      [!cell.topWall, col, row - 1],
      [!cell.bottomWall, col, row + 1],
      [!cell.leftWall, col - 1, row],
      [!cell.rightWall, col + 1, row],
    ];
    for (const [open, c, r] of steps) {
      if (open && !seen.has(`${c},${r}`)) {
        seen.add(`${c},${r}`);
        queue.push(m.grid[c][r]);
      }
    }
  }
  return seen;
}

describe('maze generation', () => {
  it.each([
    [2, 1],
    [1, 2],
    [2, 5],
    [16, 25],
    [144, 205],
  ])('%i × %i: a closed, perfect maze with every wall recorded on both sides', (columns, rows) => {
    const m = maze(columns, rows);
    let openPairs = 0;
    let oneSided = 0;
    let misplaced = 0;
    for (let c = 0; c < columns; c++) {
      for (let r = 0; r < rows; r++) {
        const cell = m.grid[c][r];
        if (!cell.visited || cell.col !== c || cell.row !== r) misplaced++;
        if (c < columns - 1) {
          // Each inner wall is stored in two cells. Looking only right and down visits each
          // neighbouring pair once, so openPairs counts no passage twice.
          if (cell.rightWall !== m.grid[c + 1][r].leftWall) oneSided++;
          if (!cell.rightWall) openPairs++;
        }
        if (r < rows - 1) {
          if (cell.bottomWall !== m.grid[c][r + 1].topWall) oneSided++;
          if (!cell.bottomWall) openPairs++;
        }
      }
    }
    expect(misplaced).toBe(0);
    expect(oneSided).toBe(0);
    // For 2 × 5 that is 9 open passages out of 13 neighbouring pairs, leaving 4 inner walls.
    expect(openPairs).toBe(columns * rows - 1);
    // The grid is indexed by column first, so the left and right borders are whole columns, while
    // the top and bottom take one cell from each column.
    const border = [
      ...m.grid[0].map((cell) => cell.leftWall),
      ...m.grid[columns - 1].map((cell) => cell.rightWall),
      ...m.grid.map((column) => column[0].topWall),
      ...m.grid.map((column) => column[rows - 1].bottomWall),
    ];
    expect(border.every(Boolean)).toBe(true);
    // Connected with cells − 1 passages: exactly one path between any two cells, the exit included.
    expect(reachable(m).size).toBe(columns * rows);
    expect([m.player.col, m.player.row]).toEqual([0, 0]);
    expect([m.finish.col, m.finish.row]).toEqual([columns - 1, rows - 1]);
  });

  it('gives the same maze for the same seed and another for another seed', () => {
    // A generator carries state, so each call needs a new one; sharing one would make the second
    // maze continue the first one's sequence.
    const walls = (seed: number) => JSON.stringify(maze(16, 25, { random: seeded(seed) }).snapshot().cells);
    expect(walls(42)).toBe(walls(42));
    expect(walls(42)).not.toBe(walls(43));
  });

  it('takes the candidates in the order left, right, up, down', () => {
    // Always the first candidate: right, down, left; always the last: down, right, up.
    const first = maze(2, 2, { random: () => 0 }).grid;
    // Cells are visited (0,0), (1,0), (1,1), (0,1). The last has no unvisited neighbour, so the
    // wall between it and the start stays.
    expect([
      first[0][0].rightWall,
      first[1][0].bottomWall,
      first[1][1].leftWall,
      first[0][0].bottomWall,
    ]).toEqual([false, false, false, true]);
    // With two candidates 0.999 × 2 truncates to index 1, the last one. The start therefore goes
    // down, and its right wall is the one that stays.
    const last = maze(2, 2, { random: () => 0.999 }).grid;
    expect([last[0][0].bottomWall, last[0][1].rightWall, last[1][1].topWall, last[0][0].rightWall]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('draws the checkpoint positions first, column then row', () => {
    const draws = [0.5, 0.2, 0.99, 0];
    let i = 0;
    // Zeros follow the four listed values, so generation can go on drawing after the checkpoints
    // are placed.
    const random = () => (i < draws.length ? draws[i++] : 0);
    const m = maze(4, 10, { random, checkpoints: [picture('a'), picture('b')] });
    // 0.5 × 4 gives column 2 and 0.2 × 10 row 2; 0.99 × 4 truncates to column 3 and 0 gives row 0.
    // Drawing the row first would put the first checkpoint at (0, 5).
    expect(m.checkpoints.map((p) => [p.col, p.row])).toEqual([
      [2, 2],
      [3, 0],
    ]);
  });

  it.each([
    [1, 1],
    [0, 5],
    [2.5, 3],
    [-1, 5],
  ])('refuses a grid of %s × %s', (columns, rows) => {
    // The constructor itself throws, so the call is wrapped in a function for toThrow to catch it.
    expect(() => maze(columns, rows)).toThrow(RangeError);
  });
});

describe('maze geometry and painting', () => {
  it('lays 2 × 5 out in 400 × 600 by the height rule, with 90 × 90 item rectangles', () => {
    const m = maze(2, 5);
    // 400 / 600 exceeds 2 / 5, so s = 600 / (5 + 1) = 100. The offsets centre the 200 × 500 grid:
    // (400 − 200) / 2 and (600 − 500) / 2.
    expect(m.layout(400, 600)).toEqual({ s: 100, x0: 100, y0: 50 });
    expect(m.itemRect(1, 4)).toEqual([110, 410, 90, 90]);
  });

  it.each([
    ['equal ratios take the height rule', 200, 500, 500 / 6],
    ['a wider area: height rule', 400, 500, 500 / 6],
    ['a taller area: width rule', 200, 900, 200 / 3],
  ])('%s', (_, width, height, s) => {
    // At 200 × 500 the width rule would give 200 / 3 instead of 500 / 6, so the equal-ratio case
    // really tells the two rules apart.
    expect(maze(2, 5).layout(width, height).s).toBeCloseTo(s, 10);
  });

  /** Records the calls the painter makes on a canvas. */
  function recorder() {
    const calls: [string, ...unknown[]][] = [];
    const ctx = new Proxy(
      {},
      {
        get:
          (_t, name: string) =>
          (...args: unknown[]) =>
            calls.push([name, ...args]),
        // Assignments share the list with calls, marked by a trailing "=", so their relative order
        // is kept. The trap must return true, or the assignment would throw in strict code.
        set: (_t, name: string, value) => {
          calls.push([`${name}=`, value]);
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
    return { ctx, calls };
  }

  it('draws the finish, then the player on top, each scaled into its item rectangle', () => {
    const m = maze(2, 5);
    const { ctx, calls } = recorder();
    m.paintItems(ctx, 400, 600);
    expect(calls.find((c) => c[0] === 'translate')).toEqual(['translate', 100, 50]);
    // Comparing the whole filtered list fixes number and order as well as coordinates, which are
    // relative to the translated origin.
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', picture('finish'), 110, 410, 90, 90],
      ['drawImage', picture('player'), 10, 10, 90, 90],
    ]);
  });

  it('draws stand-ins for pictures it could not have: a wall-coloured square and a pink disc', () => {
    const m = new MazePainter([], 2, null, undefined, null, 5, '#FFFFFF', seeded(1));
    const { ctx, calls } = recorder();
    m.paintItems(ctx, 400, 600);
    // The square is inset by 10 on all four sides, hence 80 wide, while a picture is inset only at
    // the top and left and is 90 wide.
    expect(calls).toContainEqual(['fillRect', 110, 410, 80, 80]);
    const fills = calls.filter((c) => c[0] === 'fillStyle=').map((c) => c[1]);
    expect(fills).toEqual(['#FFFFFF', PLAYER_STAND_IN_COLOR]);
    // The player's rectangle is 10, 10, 90, 90, so the centre is 10 + 45 and the radius half of
    // 90.
    expect(calls.find((c) => c[0] === 'arc')).toEqual(['arc', 55, 55, 45, 0, Math.PI * 2]);
  });

  it('strokes all walls as one path, in the wall colour, 2 wide with round caps', () => {
    const m = maze(2, 5);
    const { ctx, calls } = recorder();
    m.paintWalls(ctx, 400, 600);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(1);
    expect(calls).toEqual(
      expect.arrayContaining([
        ['strokeStyle=', '#FFFFFF'],
        ['lineWidth=', 2],
        ['lineCap=', 'round'],
      ]),
    );
    // The first cell's top wall comes first.
    const firstLine = calls.findIndex((c) => c[0] === 'moveTo');
    expect(calls.slice(firstLine, firstLine + 2)).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 100, 0],
    ]);
  });
});

describe('dragging the player', () => {
  // With the first candidate always taken, 2 × 5 is a serpentine: (0,0) → (1,0) → (1,1) → (0,1) → …
  // (0,0) is open to the right only; (1,0) opens down; the exit (1,4) is entered from (0,4).
  const setUp = (col: number, row: number) => {
    const finished = vi.fn();
    const m = maze(2, 5, { random: () => 0, onFinished: finished });
    // Without a layout s would still be 0, and updatePosition would take any offset from the
    // centre as beyond a cell.
    m.layout(400, 600);
    // This must be the grid's own Cell, since the exit is recognised by identity. Direct
    // assignment also skips collecting, notifying and finishing.
    m.player = m.grid[col][row];
    return { m, finished };
  };
  // The numbers repeat the 400 × 600 layout: offsets 100 and 50, cell size 100. Cell (0,0) has its
  // centre at (150, 100).
  const centre = (col: number, row: number) => ({ x: 100 + (col + 0.5) * 100, y: 50 + (row + 0.5) * 100 });

  it.each([
    ['exactly one cell on both axes: no move', [0, 0], [100, 100], [0, 0]],
    ['just beyond on x: one cell right', [0, 0], [100.5, 0], [1, 0]],
    ['far beyond: still one cell', [0, 0], [400, 10], [1, 0]],
    ['|dx| = |dy| beyond a cell: vertical', [1, 0], [101, 101], [1, 1]],
    ['into a wall: stays', [0, 0], [0, 101], [0, 0]],
    ['into the border: stays', [1, 0], [0, -101], [1, 0]],
    ['up and left through open walls', [1, 1], [0, -101], [1, 0]],
    ['left through an open wall', [1, 1], [-101, 0], [0, 1]],
  ] as const)('%s', (_, [col, row], [dx, dy], [toCol, toRow]) => {
    const { m, finished } = setUp(col, row);
    const from = centre(col, row);
    m.updatePosition({ x: from.x + dx, y: from.y + dy });
    expect([m.player.col, m.player.row]).toEqual([toCol, toRow]);
    expect(finished).not.toHaveBeenCalled();
  });

  it('finishes on every move attempt that ends on the exit, a blocked one included', () => {
    const { m, finished } = setUp(0, 4);
    const changes = vi.fn();
    m.subscribe(changes);
    m.movePlayer('right');
    expect([m.player.col, m.player.row]).toEqual([1, 4]);
    expect(finished).toHaveBeenCalledTimes(1);
    m.movePlayer('right');
    m.movePlayer('down');
    expect(finished).toHaveBeenCalledTimes(3);
    // Only the real step changed what the item layer shows.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('collects every checkpoint on the cell it steps on', () => {
    const m = maze(2, 5, { random: () => 0, checkpoints: [picture('a'), picture('b'), picture('c')] });
    // Draws of 0 put all three on the start cell; a move attempt there collects them, a blocked one too.
    expect(m.checkpoints).toHaveLength(3);
    m.movePlayer('down');
    // Both lists must shrink together, because painting pairs a position with its picture by
    // index.
    expect(m.checkpoints).toHaveLength(0);
    expect(m.checkpointImages).toHaveLength(0);
  });
});
