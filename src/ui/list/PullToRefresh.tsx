import { CircularProgress } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ignore } from '../../platform/ignore';

/** How far the list must be pulled before letting go refreshes it. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
/** A drag moves the indicator half as far as the finger. */
const DAMPING = 0.5;
/** Past this, a press is a drag and not a tap on the card under it. */
const DRAG_SLOP = 8;

interface Props {
  /** The scroll container; a pull starts only while it stands at its top. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRefresh: () => Promise<void>;
  /** Where the indicator rests, below whatever covers the list's top. */
  readonly edge?: number;
  readonly children: ReactNode;
}

/** Adds a listener; the answer removes it again, with the same capture flag. */
function listen<E extends Event>(
  target: EventTarget,
  type: string,
  handler: (e: E) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

/**
 * Pull-to-refresh over a scroll container: a downward drag, by touch or mouse, that starts at the
 * top of the list. The indicator spins until `onRefresh` has finished.
 */
export function PullToRefresh({ scroller, onRefresh, edge = 0, children }: Props) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let alive = true;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const begin = (y: number) => {
      if (busy.current || el.scrollTop > 0) return;
      startY = y;
      distance = 0;
      dragged = false;
    };
    /** Answers whether the move belongs to the pull (and must not scroll the page). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy > DRAG_SLOP) dragged = true;
      if (dy <= 0 && distance === 0) {
        if (dy < -DRAG_SLOP) startY = null;
        return false;
      }
      distance = Math.min(Math.max(dy, 0) * DAMPING, PULL_MAX);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_THRESHOLD) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_THRESHOLD);
      // A failed refresh only ends the pull.
      void ignore(refreshRef.current(), 'list.pullToRefresh').finally(() => {
        busy.current = false;
        if (!alive) return;
        setRefreshing(false);
        setPull(0);
      });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    // A mouse pull ends with a click on whatever lies under the pointer; it must not open a card.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const stops = [
      listen(el, 'touchstart', onTouchStart, { passive: true }),
      listen(el, 'touchmove', onTouchMove, { passive: false }),
      listen(el, 'touchend', end),
      listen(el, 'touchcancel', end),
      listen(el, 'mousedown', onMouseDown),
      listen(el, 'click', onClick, true),
      listen(window, 'mousemove', onMouseMove),
      listen(window, 'mouseup', end),
    ];
    return () => {
      alive = false;
      for (const stop of stops) stop();
    };
  }, [scroller]);

  const shown = pull > 0 || refreshing;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      {shown ? (
        <div
          role="progressbar"
          aria-label="Refreshing"
          data-testid="refresh-indicator"
          data-refreshing={refreshing || undefined}
          style={{
            position: 'absolute',
            top: edge,
            left: '50%',
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull - 32}px)`,
            transition: refreshing ? 'transform 150ms ease' : undefined,
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={24}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </div>
      ) : null}
    </div>
  );
}
