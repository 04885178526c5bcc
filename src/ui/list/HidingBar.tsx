import { type ReactNode, useRef, useState } from 'react';
import './list.css';

/** Height of the app bar that hides. */
export const BAR_HEIGHT = 56;

/**
 * A list under a bar that slides out of view while the list scrolls towards its end and back in when
 * it scrolls back. `list` draws the list, leaving `BAR_HEIGHT` free at its top and reporting each
 * scroll offset to the given callback.
 */
export function HidingBarLayout({
  bar,
  list,
}: {
  bar: ReactNode;
  list: (onScrolled: (offset: number) => void) => ReactNode;
}) {
  const [hidden, setHidden] = useState(false);
  const last = useRef(0);
  const onScrolled = (offset: number) => {
    const delta = offset - last.current;
    last.current = offset;
    if (delta > 0 && offset > BAR_HEIGHT) setHidden(true);
    else if (delta < 0) setHidden(false);
  };
  return (
    <div className="z-hiding-body">
      <header
        className="z-hiding-bar"
        style={{ transform: hidden ? 'translateY(-100%)' : 'none' }}
        data-hidden={hidden || undefined}
      >
        {bar}
      </header>
      {list(onScrolled)}
    </div>
  );
}
