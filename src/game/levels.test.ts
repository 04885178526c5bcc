import { columnsAt, rowsAt, secondsAt } from './levels';

describe('level formulas', () => {
  it.each([
    // L, columns, rows, seconds the bar fills in (the level times out a second later)
    [1, 2, 5, 1],
    [7, 3, 6, 1],
    [8, 3, 6, 2],
    [16, 4, 8, 3],
    [21, 5, 9, 3],
    [50, 9, 15, 7],
    [100, 16, 25, 13],
    [101, 16, 25, 25],
    [150, 23, 35, 35],
    [200, 30, 45, 45],
    [1000, 144, 205, 205],
  ])('level %i: %i × %i, %i s', (level, columns, rows, seconds) => {
    expect([columnsAt(level), rowsAt(level), secondsAt(level)]).toEqual([columns, rows, seconds]);
  });
});
