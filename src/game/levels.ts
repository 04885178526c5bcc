// How a level's maze and time grow with the level. Divisions in floating point, truncated toward zero.

/** Columns of the maze at a level. */
export const columnsAt = (level: number): number => Math.trunc(level / 7 + 2);

/** Rows of the maze at a level. */
export const rowsAt = (level: number): number => Math.trunc(level / 5 + 5);

/** Seconds the time bar takes to fill; the level times out one second after it is full. */
export const secondsAt = (level: number): number =>
  level <= 100 ? Math.trunc(level / 8 + 1) : Math.trunc(level / 5 + 5);

/** The lowest level: a penalty never takes the game below it. */
export const FIRST_LEVEL = 1;
