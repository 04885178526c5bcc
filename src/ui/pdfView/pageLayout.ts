// Where the pages of the PDF view stand: one under another, GAP apart, each as wide as the view.

export const GAP = 8;

export interface PageLayout {
  /** A page's height. */
  readonly slot: number;
  /** From one page's top to the next one's. */
  readonly pitch: number;
  /** Room under the last page's gap. */
  readonly end: number;
}

/**
 * The layout of pages `ratio` (height / width) in a view of the given size. A view taller than a page
 * could not scroll the last pages' tops up to its top, so the last of them could never be in view on
 * its own nor be reported: the room under the last page lets every page's top reach the view's top.
 */
export function pageLayout(width: number, ratio: number, viewHeight: number): PageLayout {
  const slot = width * ratio;
  const pitch = slot + GAP;
  return { slot, pitch, end: Math.max(0, viewHeight - pitch) };
}

/** The zero-based page whose top is nearest the view's top. */
export function pageAt(scrollTop: number, pitch: number, pages: number): number {
  if (pages <= 0 || pitch <= 0) return 0;
  return Math.max(0, Math.min(pages - 1, Math.round(scrollTop / pitch)));
}

/** The scroll that brings the page's top to the view's top. */
export function pageTop(page: number, pitch: number): number {
  return page * pitch;
}
