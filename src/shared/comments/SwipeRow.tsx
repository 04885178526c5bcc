import { type ReactNode, useRef, useState } from 'react';
import { Icon } from '../../ui/icons';

const SWIPE_SHARE = 0.3;
const SWIPE_BACK_MS = 150;

interface SwipeRowProps {
  /** Called once the row has gone most of its way to the right. */
  readonly onSwiped: () => void;
  /** The reply arrow's colour. */
  readonly iconColor: string;
  readonly background: string;
  readonly children: ReactNode;
}

/** A row that follows a swipe to the right (at most 30 % of its width) and springs back. */
export function SwipeRow({ onSwiped, iconColor, background, children }: SwipeRowProps) {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; y: number; width: number; active: boolean; dx: number } | null>(null);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      width: e.currentTarget.offsetWidth || 1,
      active: false,
      dx: 0,
    };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const moved = e.clientX - d.x;
    if (!d.active && Math.abs(moved) > 8 && Math.abs(moved) > Math.abs(e.clientY - d.y)) d.active = true;
    if (!d.active) return;
    d.dx = Math.max(0, Math.min(moved, d.width * SWIPE_SHARE));
    setDx(d.dx);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.active && d.dx >= d.width * SWIPE_SHARE * 0.6) onSwiped();
    setDx(0);
  };

  return (
    <div
      className="z-comment-row"
      data-testid="comment-row"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {/* A plain icon: a toolkit one would cost a styled component in every row. */}
      <Icon
        name="Reply"
        style={{
          position: 'absolute',
          left: 8,
          top: '50%',
          transform: 'translateY(-50%)',
          fontSize: 26,
          color: iconColor,
          opacity: dx > 0 ? 1 : 0,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          transform: `translateX(${dx}px)`,
          transition: drag.current?.active ? 'none' : `transform ${SWIPE_BACK_MS}ms ease-out`,
          background,
        }}
      >
        {children}
      </div>
    </div>
  );
}
