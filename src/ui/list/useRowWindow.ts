import { type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { scrollPosition } from './BottomUpList';
import { type RowRange, rowWindow, sameRange, wholeRange } from './rowWindow';

/** Height taken for a row not drawn yet while no row has been measured. */
const FIRST_ESTIMATE = 110;

export interface RowWindow {
  /** The rows to draw now. */
  readonly range: RowRange;
  /** False where nothing can be measured (no layout): every row is drawn as a plain child. */
  readonly windowed: boolean;
  /** Ref of each drawn row's box, a direct child of the scroller with `data-key` set to its key. */
  readonly rowRef: (el: HTMLElement | null) => (() => void) | undefined;
}

/**
 * Which rows of a long list to draw: those near the scroller's window, each measured once drawn and
 * remembered by its key, so the space of the rows left out keeps the scroll height and position true.
 * A bottom-up scroller (column-reverse) measures from its bottom edge.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  keys: readonly string[],
  { bottomUp, lead, minRows }: { bottomUp: boolean; lead: number; minRows: number },
): RowWindow {
  // Without ResizeObserver there is no layout to measure (jsdom): the list is drawn whole.
  const [windowed] = useState(() => typeof ResizeObserver === 'function');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sizes = useRef(new Map<string, number>());
  const total = useRef(0);
  const view = useRef({ offset: 0, viewport: 0 });
  const current = useRef({ keys, bottomUp, lead, minRows });
  current.current = { keys, bottomUp, lead, minRows };
  const shown = useRef<RowRange>(wholeRange(0));
  const observer = useRef<ResizeObserver | null>(null);
  /** Key of the row holding the keyboard focus, if any. */
  const focused = useRef<string | null>(null);

  const compute = useCallback((): RowRange => {
    const { keys, lead, minRows } = current.current;
    if (!windowed) return wholeRange(keys.length);
    const known = sizes.current;
    const estimate = known.size ? total.current / known.size : FIRST_ESTIMATE;
    const { offset, viewport } = view.current;
    return rowWindow(
      keys.map((k) => known.get(k) ?? estimate),
      // Before the first measure the page's height stands in for the scroller's.
      { offset, viewport: viewport || window.innerHeight, lead },
      minRows,
      focused.current === null ? -1 : keys.indexOf(focused.current),
    );
  }, [windowed]);

  const update = useCallback(() => {
    if (!sameRange(compute(), shown.current)) redraw();
  }, [compute]);

  /** Takes each drawn row's height from where the next box starts, so collapsed margins count too. */
  const measure = useCallback(() => {
    const el = scroller.current;
    // A scroller out of the layout (display: none) would measure every row as empty.
    if (!el || el.clientHeight === 0) return;
    const { bottomUp } = current.current;
    const known = sizes.current;
    for (const row of el.querySelectorAll<HTMLElement>(':scope > [data-key]')) {
      const key = row.dataset.key ?? '';
      const box = row.getBoundingClientRect();
      const next = row.nextElementSibling?.getBoundingClientRect();
      const size = next ? (bottomUp ? box.bottom - next.bottom : next.top - box.top) : box.height;
      const old = known.get(key);
      if (old !== undefined && Math.abs(old - size) < 0.5) continue;
      total.current += size - (old ?? 0);
      known.set(key, size);
    }
  }, [scroller]);

  const observe = useCallback((): ResizeObserver => {
    observer.current ??= new ResizeObserver(() => {
      const height = scroller.current?.clientHeight ?? 0;
      if (height > 0) view.current.viewport = height;
      measure();
      update();
    });
    return observer.current;
  }, [scroller, measure, update]);

  // A passive effect: on the first mount the scroller's ref is set only after its rows' layout effects.
  useEffect(() => {
    const el = scroller.current;
    if (!windowed || !el) return;
    const ro = observe();
    ro.observe(el);
    const onScroll = () => {
      view.current.offset = scrollPosition(el, current.current.bottomUp).offset;
      update();
    };
    onScroll();
    // The next row must stand before the next key press: a tab into the void would leave the list.
    const onFocusIn = (e: FocusEvent) => {
      const row = (e.target as Element).closest<HTMLElement>('[data-key]');
      focused.current = row?.parentElement === el ? (row.dataset.key ?? null) : null;
      if (!sameRange(compute(), shown.current)) flushSync(redraw);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && el.contains(e.relatedTarget))) focused.current = null;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('focusout', onFocusOut);
      ro.disconnect();
      observer.current = null;
    };
  }, [windowed, scroller, observe, update, compute]);

  const rowRef = useCallback(
    (el: HTMLElement | null) => {
      if (!el || !windowed) return undefined;
      const ro = observe();
      ro.observe(el);
      return () => ro.unobserve(el);
    },
    [windowed, observe],
  );

  const range = compute();
  shown.current = range;
  return { range, windowed, rowRef };
}
