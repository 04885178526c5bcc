/*
 * Feeds rowWindow fixed row heights and scroll positions and checks the slice it answers. One
 * parameterised test holds the cases as rows: heights, view, minimum count, expected start, end,
 * before and after, and optionally a focused row. A minimum of 0 switches the growing off, so
 * those cases show the plain overlap with the widened window.
 */
import { describe, expect, it } from 'vitest';
import { type ListView, rowWindow } from './rowWindow';

const even = (count: number) => Array.from({ length: count }, () => 100);

// In the middle case the widened window runs from 4475 to 6225. Row 43 ends at 4400 and is
// skipped, row 44 ends at 4500 and starts the range; row 62 begins at 6200 and is the last taken,
// so end is 63.
describe('row window', () => {
  // 100 rows of 100 px in a 700 px window: 525 px drawn beyond it on each side.
  it.each<[string, readonly number[], ListView, number, [number, number, number, number], number?]>([
    ['at the start', even(100), { offset: 0, viewport: 700 }, 0, [0, 13, 0, 8700]],
    ['in the middle', even(100), { offset: 5000, viewport: 700 }, 0, [44, 63, 4400, 3700]],
    ['at the end', even(100), { offset: 9300, viewport: 700 }, 0, [87, 100, 8700, 0]],
    ['with room before row 0', even(100), { offset: 0, viewport: 700, lead: 56 }, 0, [0, 12, 0, 8800]],
    [
      'of rows of any height',
      [200, 200, 50, 50, 400, 100],
      { offset: 380, viewport: 100 },
      0,
      [1, 5, 200, 100],
    ],
    ['grown after the window', even(100), { offset: 5000, viewport: 700 }, 30, [44, 74, 4400, 2600]],
    [
      'grown before the window at the end',
      even(100),
      { offset: 9300, viewport: 700 },
      30,
      [70, 100, 7000, 0],
    ],
    [
      'past the rows (they came out shorter)',
      even(100),
      { offset: 20_000, viewport: 700 },
      30,
      [70, 100, 7000, 0],
    ],
    ['of a short list: all of it', even(5), { offset: 0, viewport: 700 }, 30, [0, 5, 0, 0]],
    ['of an empty list', [], { offset: 0, viewport: 700 }, 30, [0, 0, 0, 0]],
    ['around a focused last row', even(100), { offset: 5000, viewport: 700 }, 0, [44, 66, 4400, 3400], 62],
    ['around a focused first row', even(100), { offset: 5000, viewport: 700 }, 0, [41, 63, 4100, 3700], 44],
    [
      'letting a focused row far away go',
      even(100),
      { offset: 5000, viewport: 700 },
      0,
      [44, 63, 4400, 3700],
      10,
    ],
  ])('%s', (_name, sizes, view, minRows, [start, end, before, after], focused) => {
    expect(rowWindow(sizes, view, minRows, focused)).toEqual({ start, end, before, after });
  });
});
