import Delete from '@mui/icons-material/Delete';
import { IconButton } from '@mui/material';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { Colors } from './palette';

const ACTION_WIDTH = 60;

/**
 * A list row that a leftward swipe slides open to reveal one red action behind its end. While the
 * row is open, or right after a drag, a tap on the row only closes it: the drag is no tap on the card.
 */
function SwipeToReveal({
  label,
  action,
  children,
  margin = '6px 10px',
}: {
  label: string;
  action: (close: () => void) => ReactNode;
  children: ReactNode;
  margin?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; from: number; horizontal: boolean | null } | null>(null);
  const dragged = useRef(false);
  const close = () => setOffset(0);

  const onDown = (e: ReactPointerEvent) => {
    dragged.current = false;
    start.current = { x: e.clientX, y: e.clientY, from: offset, horizontal: null };
  };
  const onMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) {
        dragged.current = true;
        setDragging(true);
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }
    }
    if (s.horizontal) setOffset(Math.max(-ACTION_WIDTH * 1.5, Math.min(0, s.from + dx)));
  };
  const onUp = () => {
    const s = start.current;
    start.current = null;
    if (!s?.horizontal) return;
    setDragging(false);
    setOffset((o) => (o < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
  };

  const open = offset <= -ACTION_WIDTH / 2;
  return (
    <li aria-label={label} style={{ position: 'relative', overflow: 'hidden', margin }}>
      <div
        aria-hidden={!open}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: ACTION_WIDTH,
          background: Colors.red,
          borderRadius: 10,
          visibility: offset < 0 ? 'visible' : 'hidden',
        }}
      >
        {action(close)}
      </div>
      <div
        data-testid="swipe-row"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClickCapture={(e) => {
          if (!dragged.current && offset === 0) return;
          e.stopPropagation();
          e.preventDefault();
          // The click that ends a drag leaves the row where the drag left it.
          if (dragged.current) dragged.current = false;
          else close();
        }}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease',
          touchAction: 'pan-y',
          userSelect: dragging ? 'none' : undefined,
        }}
      >
        {children}
      </div>
    </li>
  );
}

/** A row whose revealed action is "Delete": a tap on it closes the row and deletes. */
export function SwipeToDelete({
  label,
  onDelete,
  iconSize,
  children,
}: {
  label: string;
  onDelete: () => void;
  iconSize?: number;
  children: ReactNode;
}) {
  return (
    <SwipeToReveal
      label={label}
      action={(close) => (
        <IconButton
          aria-label="Delete"
          onClick={() => {
            close();
            onDelete();
          }}
          sx={{ color: Colors.white, width: '100%', height: '100%', borderRadius: 0 }}
        >
          <Delete sx={iconSize === undefined ? undefined : { fontSize: iconSize }} />
        </IconButton>
      )}
    >
      {children}
    </SwipeToReveal>
  );
}
