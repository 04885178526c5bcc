/** One square of the maze grid. Every wall starts standing; generation clears shared walls in pairs. */
export class Cell {
  bottomWall = true;
  leftWall = true;
  rightWall = true;
  topWall = true;
  visited = false;

  constructor(
    readonly col: number,
    readonly row: number,
  ) {}
}
