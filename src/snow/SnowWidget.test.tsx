/*
 * Checks that the snow asks for frames and paints only while it is on. Requested frames are kept
 * in a map and run by hand, and a fake canvas context counts the circles, so a test decides when a
 * frame passes and sees how much it painted.
 */
import { render } from '@testing-library/react';
import { SnowWidget } from './SnowWidget';

describe('SnowWidget', () => {
  let frames: Map<number, FrameRequestCallback>;
  let arcs: number;

  beforeEach(() => {
    frames = new Map();
    let next = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(next, cb);
      return next++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
    arcs = 0;
    const ctx = {
      canvas: { width: 0, height: 0 },
      setTransform: () => {},
      clearRect: () => {},
      beginPath: () => {},
      moveTo: () => {},
      arc: () => arcs++,
      fill: () => {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // Runs the frames waiting at this moment. The map is emptied before the callbacks run, because
  // the loop asks for its next frame from inside them and that request must survive for the next
  // tick.
  const tick = () => {
    const pending = [...frames.entries()];
    frames.clear();
    for (const [, cb] of pending) cb(0);
  };
  const view = (running: boolean) => (
    <div style={{ width: 300, height: 600 }}>
      <SnowWidget totalSnow={50} speed={0.7} isRunning={running} snowColor="#FFFFFF" />
    </div>
  );

  it('does nothing while off, ticks and paints every flake while on, and stops when off or gone', () => {
    const { rerender, unmount } = render(view(false));
    expect(frames.size).toBe(0);
    expect(arcs).toBe(0);

    rerender(view(true));
    tick();
    // One circle for each of the 50 flakes. The paints during the rerender added none, since the
    // flakes are first made in this tick.
    expect(arcs).toBe(50);
    tick();
    expect(arcs).toBe(100);

    rerender(view(false));
    // Stopping cancels the waiting frame, so the tick below has nothing to run.
    expect(frames.size).toBe(0);
    const painted = arcs;
    tick();
    expect(arcs).toBe(painted);

    rerender(view(true));
    // Starting again after a stop gives one loop, not two.
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});
