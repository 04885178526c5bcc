// The snow's arithmetic, apart from any drawing, so every draw of the random source stays in order.

/** One flake: position in the overlay's coordinates (y grows downwards), radius and sway phase. */
export interface Snow {
  x: number;
  y: number;
  r: number;
  d: number;
}

export class _SnowWidgetState {
  /** Absent until the first tick that runs. */
  flakes: Snow[] | null = null;
  angle = 0;
  W = 0;
  H = 0;

  constructor(
    public count: number,
    public speed: number,
    /** Uniform reals in [0, 1). */
    readonly random: () => number = Math.random,
  ) {}

  /** The largest area the overlay may fill; followed only until the flakes exist. */
  measure(width: number, height: number): void {
    if (this.flakes !== null) return;
    this.W = width;
    this.H = height;
  }

  _createSnow(): Snow[] {
    const flakes: Snow[] = [];
    for (let i = 0; i < this.count; i++) {
      const x = this.random() * this.W;
      const y = this.random() * this.H;
      const r = this.random() * 4 + 1;
      const d = this.random() * this.speed;
      flakes.push({ x, y, r, d });
    }
    return flakes;
  }

  /** One tick: the wind turns, every flake sinks and sways, a flake that left re-enters. */
  update(): void {
    this.angle += 0.01;
    if (this.flakes === null || this.flakes.length !== this.count) this.flakes = this._createSnow();
    const { angle, speed, W, H } = this;
    const flakes = this.flakes;
    for (let i = 0; i < this.count; i++) {
      const f = flakes[i];
      f.y += (Math.cos(angle + f.d) + 1 + f.r / 2) * speed;
      f.x += Math.sin(angle) * 2 * speed;
      if (f.x > W + 5 || f.x < -5 || f.y > H) {
        if (i % 3 > 0) {
          flakes[i] = { x: this.random() * W, y: -10, r: f.r, d: f.d };
        } else if (Math.sin(angle) > 0) {
          flakes[i] = { x: -5, y: this.random() * H, r: f.r, d: f.d };
        } else {
          flakes[i] = { x: W + 5, y: this.random() * H, r: f.r, d: f.d };
        }
      }
    }
  }
}

/** Paints the flakes as filled circles; nothing unless they exist and the snow runs. */
export function SnowPainter(
  ctx: CanvasRenderingContext2D,
  flakes: readonly Snow[] | null,
  running: boolean,
  color: string,
): void {
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  if (flakes === null || !running) return;
  ctx.fillStyle = color;
  ctx.beginPath();
  for (const f of flakes) {
    ctx.moveTo(f.x + f.r, f.y);
    ctx.arc(f.x, f.y, f.r, 0, Math.PI * 2);
  }
  ctx.fill();
}
