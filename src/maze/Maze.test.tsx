/*
 * Tests picture loading and the maze component without real drawing or network. `show` renders a
 * maze whose picture loads wait at a gate, and `release` opens that gate after fixing the element
 * sizes. The tests then read the painter handed to `onReady` to check the player's cell instead of
 * looking at pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadMazePicture, Maze, type MazeProps } from './Maze';
import type { MazePainter, MazePicture } from './MazePainter';
import { MazeItem } from './models/MazeItem';

const bitmap = { width: 1, height: 1 } as unknown as ImageBitmap;

afterEach(() => vi.restoreAllMocks());

describe('loadMazePicture', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a picture', async () => new Response('png'), bitmap],
    ['an error status, which is not decoded', async () => new Response('Not found', { status: 404 }), null],
    ['no network', async () => Promise.reject(new TypeError('offline')), null],
  ])('%s', async (_, answer, picture) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer as typeof fetch);
    expect(await loadMazePicture(MazeItem.network('https://img.example/p.png'))).toBe(picture);
    // Decoding must run once for a good answer and not at all for an error status or a failed
    // fetch.
    expect(globalThis.createImageBitmap).toHaveBeenCalledTimes(picture ? 1 : 0);
  });
});

describe('Maze', () => {
  beforeEach(() => {
    // With no drawing context nothing is painted, yet the painter's state can still be checked.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  async function show(props: Partial<MazeProps> = {}) {
    const loads: string[] = [];
    let painter: MazePainter | null = null;
    let release: () => void = () => {};
    // Each load waits on this one promise, which keeps the maze in its loading phase until the
    // test calls `release`.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadPicture = async (item: MazeItem): Promise<MazePicture> => {
      loads.push(item.path);
      await gate;
      return null;
    };
    render(
      <div>
        <Maze
          playerItem={MazeItem.asset('player')}
          finishItem={MazeItem.asset('finish')}
          checkpointItems={[MazeItem.asset('a'), MazeItem.asset('b')]}
          columnCount={2}
          rowCount={5}
          wallColor="#FFFFFF"
          random={() => 0}
          loadPicture={loadPicture}
          onReady={(p) => {
            painter = p;
          }}
          {...props}
        />
      </div>,
    );
    return {
      loads,
      release: async () => {
        // The sizes must be in place before the gate opens, because the maze is laid out once the
        // pictures arrive.
        vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue(
          DOMRect.fromRect({ x: 10, y: 20, width: 400, height: 600 }),
        );
        vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
          DOMRect.fromRect({ x: 10, y: 20, width: 400, height: 600 }),
        );
        await act(async () => release());
      },
      // A function, since `onReady` sets the painter after `show` has returned.
      painter: () => painter as MazePainter | null,
    };
  }

  it('shows its ring until the pictures are in, loading the player first and the finish last', async () => {
    const view = await show();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(view.painter()).toBeNull();
    await view.release();
    expect(view.loads[0]).toBe('player');
    expect(view.loads.at(-1)).toBe('finish');
    expect(screen.getByRole('img', { name: 'Maze' })).toBeInTheDocument();
    expect(view.painter()?.checkpoints).toHaveLength(2);
  });

  it('moves the player by pointer moves while pressed, measured in the canvas', async () => {
    const view = await show({ checkpointItems: [] });
    await view.release();
    const canvas = screen.getByRole('img', { name: 'Maze' });
    const painter = view.painter() as MazePainter;
    // s 100, offsets 100 and 50; the player's centre is at (150, 100) in the canvas.
    const at = (x: number, y: number) => ({ clientX: 10 + x, clientY: 20 + y, pointerId: 1 });
    // No button is pressed yet, so this move must leave the player at column 0, row 0.
    fireEvent.pointerMove(canvas, at(251, 100));
    expect([painter.player.col, painter.player.row]).toEqual([0, 0]);
    fireEvent.pointerDown(canvas, at(150, 100));
    // The pointer is 101 to the right of the player's centre at 150, just over one cell of 100, so
    // the player moves one column.
    fireEvent.pointerMove(canvas, at(251, 100));
    expect([painter.player.col, painter.player.row]).toEqual([1, 0]);
    // The centre is now at (250, 100), and 201.5 lies 101.5 below it, which moves the player one
    // row down.
    fireEvent.pointerMove(canvas, at(250, 201.5));
    expect([painter.player.col, painter.player.row]).toEqual([1, 1]);
    fireEvent.pointerUp(canvas, at(250, 201.5));
    fireEvent.pointerMove(canvas, at(140, 150));
    expect([painter.player.col, painter.player.row]).toEqual([1, 1]);
  });

  it('refuses a grid of one cell', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is thrown while rendering, and since `show` is async it surfaces as a rejection.
    // The console is muted because React logs such errors.
    await expect(show({ columnCount: 1, rowCount: 1 })).rejects.toThrow(RangeError);
  });
});
