import type { CSSProperties, ReactNode, Ref } from 'react';
import './list.css';

/** Where a list scroller stands, measured from the edge its first row sits at. */
export function scrollPosition(el: HTMLElement, bottomUp: boolean): { offset: number; maxExtent: number } {
  // A bottom-up scroller counts its offset from the bottom, as zero or negative.
  return {
    offset: bottomUp ? Math.abs(el.scrollTop) : el.scrollTop,
    maxExtent: el.scrollHeight - el.clientHeight,
  };
}

export interface ListScrollerProps {
  readonly ref?: Ref<HTMLDivElement>;
  /** Row 0 at the bottom and the far end at the top (a chat). */
  readonly bottomUp?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Every scroll change: the offset from the first row's edge and the largest offset. */
  readonly onScroll?: (offset: number, maxExtent: number) => void;
  readonly children: ReactNode;
}

/** The scroll container of a list; its children are the rows, first row first. */
export function ListScroller({
  ref,
  bottomUp = false,
  className,
  style,
  testId,
  onScroll,
  children,
}: ListScrollerProps) {
  const classes = ['z-list', bottomUp ? 'z-list-bottom-up' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      ref={ref}
      className={classes}
      style={style}
      data-testid={testId}
      onScroll={(e) => {
        const { offset, maxExtent } = scrollPosition(e.currentTarget, bottomUp);
        onScroll?.(offset, maxExtent);
      }}
    >
      {children}
    </div>
  );
}

/**
 * A list with the newest row at the bottom and older rows above it. The scroll origin is the bottom
 * edge, so older rows added at the top leave the rows in view where they are, and a reader standing
 * at the bottom stays there when a new row comes in.
 */
export function BottomUpList(props: Omit<ListScrollerProps, 'bottomUp'>) {
  return <ListScroller {...props} bottomUp />;
}
