import { type MouseEvent, type PointerEvent, useEffect, useMemo, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** How far a held finger may drift and still count as not moving. */
export const LONG_PRESS_SLOP_PX = 10;

export interface LongPressProps {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: MouseEvent): void;
  onClickCapture(e: MouseEvent): void;
}

/**
 * Props to spread on an element: `onLongPress` runs when a pointer is held on it for 500 ms without
 * moving, or at once on the context menu (a mouse's right button). The click that ends a long press
 * is swallowed, so the element's tap does not run as well.
 */
export function useLongPress(onLongPress: () => void): LongPressProps {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | undefined } | null>(
    null,
  );
  const fired = useRef(false);

  useEffect(() => () => clearTimeout(press.current?.timer), []);

  return useMemo(() => {
    const stop = () => {
      clearTimeout(press.current?.timer);
      press.current = null;
    };
    const fire = () => {
      stop();
      fired.current = true;
      latest.current();
    };
    return {
      onPointerDown(e) {
        stop();
        fired.current = false;
        if (e.button !== 0) return;
        press.current = { x: e.clientX, y: e.clientY, timer: setTimeout(fire, LONG_PRESS_MS) };
      },
      onPointerMove(e) {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP_PX) stop();
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onPointerLeave: stop,
      onContextMenu(e) {
        e.preventDefault();
        // A phone's own long press also opens the context menu: one long press, not two.
        if (!fired.current) fire();
      },
      onClickCapture(e) {
        if (!fired.current) return;
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    };
  }, []);
}
