/*
 * Checks the frame by window size: 390 × 844 is kept whole, 820 × 1180 is wider than 600 and gets
 * the 412 column, and 400 × 300 is already narrower than the column.
 */
import { frameSize } from './units';

describe('frameSize', () => {
  it.each([
    ['a portrait phone', 390, 844, { w: 390, h: 844 }],
    ['a large portrait phone', 430, 932, { w: 430, h: 932 }],
    ['a portrait tablet', 820, 1180, { w: 412, h: 1180 }],
    ['a desktop window', 1280, 800, { w: 412, h: 800 }],
    ['a short desktop window', 1280, 360, { w: 412, h: 360 }],
    ['a landscape phone', 844, 390, { w: 412, h: 390 }],
    ['a small landscape window', 400, 300, { w: 400, h: 300 }],
  ])('%s (%s × %s) lays out in %o', (_name, width, height, units) => {
    expect(frameSize(width, height)).toEqual(units);
  });
});
