/** The rows a list draws, `start` up to `end` (exclusive), and the room the others take. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
  /** Height of the rows before `start`, left as empty space. */
  readonly before: number;
  /** Height of the rows from `end` on. */
  readonly after: number;
}

/** Where the list stands, in pixels along its length from the edge row 0 sits at. */
export interface ListView {
  /** Distance scrolled from that edge. */
  readonly offset: number;
  /** Height of the scroller's window. */
  readonly viewport: number;
  /** Room before row 0 (a bar drawn over the list's start). */
  readonly lead?: number;
}

/** How far beyond the window rows are drawn, as a share of the window, on each side. */
const OVERSCAN = 0.75;
/**
 * A window never holds fewer rows, so a list of two or three pages is drawn whole: that costs little,
 * and every row of a short list stays reachable by find-in-page and by the tab key.
 */
export const MIN_ROWS = 30;
/** Rows kept drawn on each side of the focused one, so the tab key always finds the next row drawn. */
const FOCUS_AROUND = 3;

/**
 * The rows that meet the window widened by `OVERSCAN` on each side, grown to `minRows` rows around
 * it and to `FOCUS_AROUND` rows around the `focused` one while that stands near it, given each row's
 * height (measured, or estimated while not drawn yet).
 */
export function rowWindow(
  sizes: readonly number[],
  view: ListView,
  minRows = MIN_ROWS,
  focused = -1,
): RowRange {
  const n = sizes.length;
  const margin = view.viewport * OVERSCAN;
  const from = view.offset - margin;
  const to = view.offset + view.viewport + margin;
  let pos = view.lead ?? 0;
  let start = 0;
  while (start < n && pos + sizes[start] <= from) pos += sizes[start++];
  let end = start;
  while (end < n && pos < to) pos += sizes[end++];
  if (end - start < minRows) {
    end = Math.min(n, start + minRows);
    start = Math.max(0, end - minRows);
  }
  // A focused row scrolled far away is let go rather than keeping every row up to it.
  if (focused >= 0 && focused >= start - FOCUS_AROUND && focused < end + FOCUS_AROUND) {
    start = Math.max(0, Math.min(start, focused - FOCUS_AROUND));
    end = Math.min(n, Math.max(end, focused + FOCUS_AROUND + 1));
  }
  let before = 0;
  for (let i = 0; i < start; i++) before += sizes[i];
  let after = 0;
  for (let i = end; i < n; i++) after += sizes[i];
  return { start, end, before, after };
}

/** The whole list: where nothing can be measured (no layout), every row is drawn. */
export const wholeRange = (count: number): RowRange => ({ start: 0, end: count, before: 0, after: 0 });

export const sameRange = (a: RowRange, b: RowRange): boolean =>
  a.start === b.start &&
  a.end === b.end &&
  Math.abs(a.before - b.before) < 0.5 &&
  Math.abs(a.after - b.after) < 0.5;
