import { pageAt, pageLayout, pageTop } from './pageLayout';

const A4 = 842 / 595;
const LETTER = 792 / 612;
const LANDSCAPE = 595 / 842;

/** What the browser does with a scroll asked for: no further than the content's end. */
function scrolled(asked: number, contentHeight: number, viewHeight: number): number {
  return Math.min(asked, Math.max(0, contentHeight - viewHeight));
}

describe('the PDF view pages', () => {
  it.each([
    ['a phone, A4 pages', 390, A4, 788, 12],
    ['a phone, Letter pages shorter than the view', 390, LETTER, 788, 12],
    ['a wide window, landscape pages under half the view', 480, LANDSCAPE, 744, 12],
    ['a view exactly one page high', 390, A4, 390 * A4 + 8, 5],
    ['a view shorter than a page', 800, A4, 600, 12],
    ['two pages in a tall view', 390, LANDSCAPE, 844, 2],
  ])(
    'on %s, every page can be brought to the top and is the one reported',
    (_n, width, ratio, view, pages) => {
      const { pitch, end } = pageLayout(width, ratio, view);
      // The pages, their gaps and the room after the last page, as the view lays them out.
      const content = pages * pitch + end;
      for (let page = 0; page < pages; page++) {
        const top = scrolled(pageTop(page, pitch), content, view);
        expect(top).toBeCloseTo(pageTop(page, pitch), 6);
        expect(pageAt(top, pitch, pages)).toBe(page);
      }
      // The furthest scroll shows the last page on its own at the top, and reports it.
      expect(pageAt(scrolled(Number.POSITIVE_INFINITY, content, view), pitch, pages)).toBe(pages - 1);
    },
  );

  it.each([
    ['halfway past a page', 280, 560, 12, 1],
    ['just short of halfway', 279, 560, 12, 0],
    ['above the first page (an overscroll)', -40, 560, 12, 0],
    ['past the end', 99_999, 560, 12, 11],
    ['a view not yet measured', 0, 0, 12, 0],
  ])('a scroll %s reports the nearest page', (_n, scrollTop, pitch, pages, page) => {
    expect(pageAt(scrollTop, pitch, pages)).toBe(page);
  });
});
