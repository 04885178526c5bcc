// The time bar: a wave-filled bar whose frames are drawn straight into its SVG, so the running bar
// redraws neither the screen nor the maze.
import { useEffect, useRef } from 'react';
import { argb, Colors } from '../ui/palette';

/** A value running from 0 to 1 over a fixed time, one step per display frame. */
export class BarAnimation {
  value = 0;
  private frame: number | null = null;
  private startedAt = 0;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(public durationMs = 0) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /** Back to 0 and forward to 1. */
  forward(): void {
    this.stop();
    this.startedAt = performance.now();
    this.set(0);
    const step = () => {
      const elapsed = performance.now() - this.startedAt;
      const value = this.durationMs > 0 ? Math.min(1, elapsed / this.durationMs) : 1;
      this.frame = value < 1 ? requestAnimationFrame(step) : null;
      this.set(value);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stands still where it is. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

const BAR_BACKGROUND = argb(0xff2196f3);
const BAR_FILL = Colors.grey300;
const VIEW_WIDTH = 1000;
const VIEW_HEIGHT = 40;
const WAVE = 5;

/** The filled part: up to `value` of the width, its leading edge a wave that moves as it fills. */
function wavePath(value: number): string {
  const x = value * VIEW_WIDTH;
  if (value <= 0) return '';
  const phase = value * Math.PI * 12;
  let d = `M0 0H${x.toFixed(1)}`;
  for (let y = 4; y <= VIEW_HEIGHT; y += 4) {
    const edge = Math.min(VIEW_WIDTH, x + WAVE * Math.sin(phase + (y / VIEW_HEIGHT) * Math.PI * 2));
    d += `L${edge.toFixed(1)} ${y}`;
  }
  return `${d}H0Z`;
}

/** The bar row: `height` 0 hides it. */
export function TimeBar({ animation, height }: { animation: BarAnimation; height: number }) {
  const bar = useRef<SVGSVGElement>(null);
  const fill = useRef<SVGPathElement>(null);
  useEffect(() => {
    const draw = (value: number) => {
      fill.current?.setAttribute('d', wavePath(value));
      bar.current?.setAttribute('aria-valuenow', String(Math.round(value * 100)));
    };
    draw(animation.value);
    return animation.subscribe(draw);
  }, [animation]);
  return (
    <div
      data-testid="time-bar"
      style={{
        width: '100%',
        height,
        overflow: 'hidden',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <svg
        ref={bar}
        viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
        preserveAspectRatio="none"
        role="progressbar"
        aria-label="Time"
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          width: 'calc(100% - 32px)',
          height: 28,
          margin: '0 16px',
          borderRadius: 20,
          overflow: 'hidden',
          display: 'block',
        }}
      >
        <rect width={VIEW_WIDTH} height={VIEW_HEIGHT} fill={BAR_BACKGROUND} />
        <path ref={fill} fill={BAR_FILL} />
      </svg>
    </div>
  );
}
