// The maze view: loads its pictures, builds one maze for its whole life and lets the player be dragged
// through it. Walls and items are drawn on two stacked canvases, so a move repaints only the items.
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { circularProgress } from '../loading_widget/circularProgress';
import { ignoreError } from '../shared/fallback';
import { isMazeSize, MazePainter, type MazePicture, type RandomSource } from './MazePainter';
import type { MazeItem } from './models/MazeItem';

export interface MazeProps {
  readonly playerItem: MazeItem;
  readonly finishItem: MazeItem;
  readonly checkpointItems: readonly MazeItem[];
  readonly columnCount: number;
  readonly rowCount: number;
  readonly wallColor: string;
  /** The painter draws walls 2 wide whatever is given here. */
  readonly wallWidth?: number;
  /** Runs after every move attempt that leaves the player on the exit cell. */
  readonly onFinished?: () => void;
  /** Called once with the maze when it stands (the game's automation reads it). */
  readonly onReady?: (painter: MazePainter) => void;
  readonly random?: RandomSource;
  readonly loadPicture?: (item: MazeItem) => Promise<MazePicture>;
}

/** Loads one item picture; a picture that cannot be had answers null, for the painter's stand-in. */
export async function loadMazePicture(item: MazeItem): Promise<MazePicture> {
  try {
    const response = await fetch(item.path);
    // An error page is no picture: it is not handed to the decoder.
    if (!response.ok) return null;
    return await decodePicture(await response.blob());
  } catch (error) {
    ignoreError(error, 'maze.picture');
    return null;
  }
}

async function decodePicture(blob: Blob): Promise<MazePicture> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob);
    } catch {
      // Not a bitmap format (an SVG, say): the image element may still decode it.
    }
  }
  const image = new Image();
  image.src = URL.createObjectURL(blob);
  await image.decode();
  return image;
}

/** The player picture, then the checkpoints together, then the finish; then the maze is generated. */
async function setUp(props: MazeProps, onFinished: () => void): Promise<MazePainter> {
  const load = props.loadPicture ?? loadMazePicture;
  const player = await load(props.playerItem);
  const checkpoints = await Promise.all(props.checkpointItems.map(load));
  const finish = await load(props.finishItem);
  performance.mark('maze:generate:start');
  const painter = new MazePainter(
    checkpoints,
    props.columnCount,
    finish,
    onFinished,
    player,
    props.rowCount,
    props.wallColor,
    props.random,
  );
  performance.measure('maze:generate', 'maze:generate:start');
  return painter;
}

interface Area {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

function prepare(canvas: HTMLCanvasElement, area: Area): CanvasRenderingContext2D | null {
  const width = Math.round(area.width * area.scale);
  const height = Math.round(area.height * area.scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(area.scale, 0, 0, area.scale, 0, 0);
  return ctx;
}

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A maze filling the area its parent gives it. Its parameters are read once, when it is created. */
export function Maze(props: MazeProps) {
  const first = useRef(props);
  const latest = useRef(props);
  latest.current = props;
  const { columnCount, rowCount } = first.current;
  const valid = isMazeSize(columnCount, rowCount);
  if (!valid && import.meta.env.DEV) {
    throw new RangeError(`A maze needs at least two cells, not ${columnCount} × ${rowCount}`);
  }
  const [painter, setPainter] = useState<MazePainter | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const walls = useRef<HTMLCanvasElement>(null);
  const items = useRef<HTMLCanvasElement>(null);
  const area = useRef<Area | null>(null);
  const pressed = useRef(false);

  useEffect(() => {
    if (!valid) return;
    let alive = true;
    void setUp(first.current, () => latest.current.onFinished?.()).then((built) => {
      if (!alive) return;
      setPainter(built);
      latest.current.onReady?.(built);
    });
    return () => {
      alive = false;
    };
  }, [valid]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!painter || !element) return;
    const paintItems = () => {
      const canvas = items.current;
      const size = area.current;
      const ctx = canvas && size ? prepare(canvas, size) : null;
      if (ctx && size) painter.paintItems(ctx, size.width, size.height);
    };
    const resize = () => {
      const rect = element.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height, scale: window.devicePixelRatio || 1 };
      const was = area.current;
      if (was && was.width === size.width && was.height === size.height && was.scale === size.scale) return;
      area.current = size;
      const ctx = walls.current ? prepare(walls.current, size) : null;
      if (ctx) painter.paintWalls(ctx, size.width, size.height);
      else painter.layout(size.width, size.height);
      paintItems();
    };
    resize();
    const stop = painter.subscribe(paintItems);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
    observer?.observe(element);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [painter]);

  const drag = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!painter || !pressed.current) return;
    const rect = event.currentTarget.getBoundingClientRect();
    painter.updatePosition({ x: event.clientX - rect.left, y: event.clientY - rect.top });
  };

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="maze">
      {painter ? (
        <>
          <canvas ref={walls} style={layer} />
          <canvas
            ref={items}
            role="img"
            aria-label="Maze"
            style={{ ...layer, touchAction: 'none' }}
            onPointerDown={(event) => {
              pressed.current = true;
              try {
                event.currentTarget.setPointerCapture(event.pointerId);
              } catch (error) {
                // A pointer the browser no longer knows: its moves still arrive while pressed.
                ignoreError(error, 'maze.pointer');
              }
            }}
            onPointerMove={drag}
            onPointerUp={() => {
              pressed.current = false;
            }}
            onPointerCancel={() => {
              pressed.current = false;
            }}
          />
        </>
      ) : (
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {circularProgress()}
        </div>
      )}
    </div>
  );
}

export default Maze;
