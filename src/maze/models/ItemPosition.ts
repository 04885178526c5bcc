/** A cell of the grid by column and row, compared by value. */
export class ItemPosition {
  constructor(
    readonly col: number,
    readonly row: number,
  ) {}

  equals(other: { readonly col: number; readonly row: number }): boolean {
    return this.col === other.col && this.row === other.row;
  }
}
