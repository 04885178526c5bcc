/*
 * Checks how the flakes are made, moved and brought back, and how they are painted. Fixed or
 * scripted random sources make the positions computable by hand, and setting the angle just before
 * a tick puts it under a chosen wind. The painter draws on a plain object that records its
 * circles.
 */
import { _SnowWidgetState, SnowPainter } from './snow';

/** A random source that answers the given values in turn, then 0.5. */
function draws(...values: number[]) {
  const taken: number[] = [];
  const next = () => {
    const v = values.length ? (values.shift() as number) : 0.5;
    taken.push(v);
    return v;
  };
  return { next, taken };
}

describe('_SnowWidgetState', () => {
  it('makes no flake before the first tick, then makes them in the measured area, four draws each', () => {
    // Taken in the order x, y, radius, phase; another order in the code would give a different
    // flake.
    const rnd = draws(0.5, 0.25, 0.75, 0.1);
    const s = new _SnowWidgetState(1, 0.7, rnd.next);
    s.measure(200, 400);
    expect(s.flakes).toBeNull();
    s.angle = -0.01; // the tick turns it to 0: no sway, so the position moves only by the fall
    s.update();
    const f = s.flakes?.[0];
    expect(f?.x).toBeCloseTo(100);
    expect(f?.r).toBeCloseTo(0.75 * 4 + 1);
    expect(f?.d).toBeCloseTo(0.1 * 0.7);
    // y = 0.25 * 400, then one fall of (cos(0 + d) + 1 + r / 2) * speed
    expect(f?.y).toBeCloseTo(100 + (Math.cos(0.07) + 1 + 2) * 0.7);
  });

  it('turns the wind by 0.01 per tick without limit and sways every flake by sin(angle) * 2 * speed', () => {
    const s = new _SnowWidgetState(2, 1, () => 0.5);
    // Big enough that no flake leaves and is replaced: from y = 500000 each tick falls at most
    // 3.5, and the sway carries x from 500 to about 900, short of 1005.
    s.measure(1000, 1e6);
    s.update();
    const before = s.flakes?.map((f) => f.x) ?? [];
    for (let i = 0; i < 700; i++) s.update();
    expect(s.angle).toBeCloseTo(7.01, 6);
    let sway = 0;
    // Starts at 2 because the first update, at angle 0.01, was already done when the positions
    // were noted.
    for (let k = 2; k <= 701; k++) sway += Math.sin(k * 0.01) * 2;
    expect(s.flakes?.[0].x).toBeCloseTo(before[0] + sway, 6);
  });

  it('keeps the measured area once the flakes exist', () => {
    const s = new _SnowWidgetState(3, 0.7, () => 0.5);
    s.measure(100, 100);
    s.update();
    s.measure(500, 500);
    expect([s.W, s.H]).toEqual([100, 100]);
  });

  // Each flake leaves by the bottom; where it comes back depends on its index and the wind.
  it.each([
    { index: 1, angle: 1, expected: { x: 0.3 * 300, y: -10 } },
    { index: 2, angle: -1, expected: { x: 0.3 * 300, y: -10 } },
    { index: 0, angle: 1, expected: { x: -5, y: 0.3 * 600 } },
    { index: 3, angle: -1, expected: { x: 305, y: 0.3 * 600 } },
    { index: 0, angle: -0.01, expected: { x: 305, y: 0.3 * 600 } }, // sin(0) = 0: the right edge
  ])(
    'a flake of index $index with the wind at $angle re-enters at $expected',
    ({ index, angle, expected }) => {
      // Every draw is 0.3, so a flake that comes back lands at 0.3 of the width or of the height.
      const s = new _SnowWidgetState(4, 0.7, () => 0.3);
      s.measure(300, 600);
      s.update();
      const flakes = s.flakes ?? [];
      // Puts all flakes in the middle near the top, so that only the one chosen below can leave.
      for (const f of flakes) {
        f.x = 150;
        f.y = 10;
      }
      flakes[index].y = 600; // the fall takes it below the area
      const { r, d } = flakes[index];
      // The tick adds 0.01 before it uses the angle, so it runs at exactly the angle of the case.
      s.angle = angle - 0.01;
      s.update();
      // Indexes 1 and 2 come back at the top and 0 and 3, the multiples of three, at a side.
      // Radius and phase are carried over, not drawn again.
      expect(flakes[index]).toEqual({ x: expect.closeTo(expected.x), y: expect.closeTo(expected.y), r, d });
      const others = flakes.filter((_, i) => i !== index);
      // One tick falls at most (1 + 1 + 1.1) * 0.7, about 2.2, and sways at most 1.4, so the
      // others stay inside and keep falling from 10.
      expect(others.every((f) => f.y > 10 && f.y < 20)).toBe(true);
    },
  );

  it('re-enters a flake that drifts past either side', () => {
    const s = new _SnowWidgetState(3, 1, () => 0.5);
    s.measure(100, 100);
    s.update();
    const [a, b] = s.flakes ?? [];
    a.x = 104.5; // blown past W + 5 by the wind to larger x
    b.x = 50;
    s.angle = 1;
    // At angle 1.01 the sway is about 1.7, which takes the first flake to about 106.2, past the
    // limit of 105, and the second only to about 51.7.
    s.update();
    expect(a.x).toBe(104.5 + Math.sin(1.01) * 2); // the old object was replaced, not moved
    expect(s.flakes?.[0]).toMatchObject({ x: -5 });
    // Compares identity: a flake that stays inside is moved in place and remains the same object.
    expect(s.flakes?.[1]).toBe(b);
  });
});

describe('SnowPainter', () => {
  // Has just the members the painter uses, and keeps each circle's centre and radius in drawing
  // order.
  function fakeContext() {
    const arcs: number[][] = [];
    const ctx = {
      canvas: { width: 10, height: 10 },
      fillStyle: '',
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      moveTo: vi.fn(),
      arc: (x: number, y: number, r: number) => arcs.push([x, y, r]),
      fill: vi.fn(),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs, fill: ctx.fill };
  }

  it.each([
    { running: true, flakes: [{ x: 1, y: 2, r: 3, d: 0 }], arcs: [[1, 2, 3]] },
    { running: false, flakes: [{ x: 1, y: 2, r: 3, d: 0 }], arcs: [] },
    { running: true, flakes: null, arcs: [] },
  ])('running $running with flakes $flakes draws $arcs', ({ running, flakes, arcs }) => {
    const f = fakeContext();
    SnowPainter(f.ctx, flakes, running, '#FFFFFF');
    expect(f.arcs).toEqual(arcs);
    // All circles go into one path, so one fill paints them; when the painter returns early there
    // is none.
    expect(f.fill).toHaveBeenCalledTimes(arcs.length ? 1 : 0);
  });
});
