/*
 * Draws falling snow on a canvas laid over its parent element. The flakes' state and the ticker
 * are kept in refs across renders; on each frame the ticker moves the flakes and then paints them.
 * A layout effect sizes the canvas and passes the area to the state, and it runs before the effect
 * that starts or stops the ticker.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { _SnowWidgetState, SnowPainter } from './snow';

export interface SnowWidgetProps {
  readonly totalSnow: number;
  readonly speed: number;
  readonly isRunning: boolean;
  readonly snowColor: string;
  /** The random source; the default is the general-purpose generator. */
  readonly random?: () => number;
}

/** A frame-by-frame ticker; stopping keeps the flakes where they are. */
class Ticker {
  /**
   * The id of the latest frame asked for; null exactly while stopped.
   */
  private frame: number | null = null;
  constructor(private readonly onTick: () => void) {}
  get running(): boolean {
    return this.frame !== null;
  }
  start(): void {
    // The component calls start after every render that is running. Without this check a second
    // loop would begin, and stop could cancel only one of them.
    if (this.frame !== null) return;
    const loop = () => {
      // Asking for the next frame before the tick lets a stop made during the tick cancel it.
      this.frame = requestAnimationFrame(loop);
      this.onTick();
    };
    this.frame = requestAnimationFrame(loop);
  }
  stop(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** Falling snow on a canvas over the area it is given; costs nothing while it is not running. */
export function SnowWidget({ totalSnow, speed, isRunning, snowColor, random }: SnowWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<_SnowWidgetState | null>(null);
  // Made on the first render only, so a later change of random has no effect; count and speed are
  // copied in on every render.
  if (stateRef.current === null) stateRef.current = new _SnowWidgetState(totalSnow, speed, random);
  const state = stateRef.current;
  state.count = totalSnow;
  state.speed = speed;
  // The ticker keeps the paint function of the first render. It has to read the current props
  // through this ref, or it would go on seeing the first ones.
  const props = useRef({ isRunning, snowColor });
  props.current = { isRunning, snowColor };

  const paint = () => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const scale = window.devicePixelRatio || 1;
    // Clearing works in canvas pixels and drawing in CSS pixels. With a ratio of 2, an area 300
    // wide has 600 canvas pixels, and a flake at x = 150 is drawn at 300.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    SnowPainter(ctx, state.flakes, props.current.isRunning, props.current.snowColor);
  };

  const tickerRef = useRef<Ticker | null>(null);
  if (tickerRef.current === null) {
    tickerRef.current = new Ticker(() => {
      state.update();
      paint();
    });
  }
  const ticker = tickerRef.current;

  // Measure at each layout while the flakes are still to be made.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const area = canvas?.parentElement;
    if (!canvas || !area) return;
    const resize = () => {
      const width = area.clientWidth;
      const height = area.clientHeight;
      // Has an effect only until the flakes exist, while the canvas size goes on following the
      // area.
      state.measure(width, height);
      const scale = window.devicePixelRatio || 1;
      // Setting the width or height wipes a canvas, so the paint below has to come after both.
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      paint();
    };
    resize();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(resize);
    observer.observe(area);
    // The effect has no dependency list, so each render disconnects the old observer and sets up a
    // new one.
    return () => observer.disconnect();
  });

  useEffect(() => {
    if (isRunning) ticker.start();
    else ticker.stop();
    // After a stop this paint clears the canvas and draws nothing, so no frozen flakes stay
    // behind.
    paint();
  });

  // Without this, the loop would go on asking for frames after the component is gone.
  useEffect(() => () => ticker.stop(), [ticker]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="snow"
      data-running={isRunning}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

export default SnowWidget;
