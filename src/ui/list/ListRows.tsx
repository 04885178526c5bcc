import { Fragment, type ReactNode, type RefObject } from 'react';
import { MIN_ROWS } from './rowWindow';
import { useRowWindow } from './useRowWindow';

export interface ListRowsProps<T> {
  /** The scroll container the rows are direct children of. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly items: readonly T[];
  /** A row's key, stable while the row stays the same. */
  readonly keyOf: (item: T) => string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** What stands after row `index` (an ad every so many rows); nothing when absent. */
  readonly separator?: (index: number) => ReactNode;
  /** The scroller runs from the bottom (column-reverse). */
  readonly bottomUp?: boolean;
  /** Room in the scroller before row 0. */
  readonly lead?: number;
  /** The fewest rows drawn (`MIN_ROWS` unless given). */
  readonly minRows?: number;
}

/**
 * The rows of a long list near the scroller's window, each with its separator in one box, and the room
 * of the rows left out before and after them; where nothing can be measured, every row as it is.
 */
export function ListRows<T>({
  scroller,
  items,
  keyOf,
  renderRow,
  separator,
  bottomUp = false,
  lead = 0,
  minRows = MIN_ROWS,
}: ListRowsProps<T>) {
  const { range, windowed, rowRef } = useRowWindow(scroller, items.map(keyOf), { bottomUp, lead, minRows });
  if (!windowed)
    return items.map((item, i) => (
      <Fragment key={keyOf(item)}>
        {renderRow(item, i)}
        {separator?.(i)}
      </Fragment>
    ));
  const { start, end, before, after } = range;
  return (
    <>
      {before > 0 ? <div className="z-list-space" style={{ height: before }} /> : null}
      {items.slice(start, end).map((item, j) => {
        const key = keyOf(item);
        return (
          <div key={key} ref={rowRef} className="z-list-row" data-key={key} data-row={start + j}>
            {renderRow(item, start + j)}
            {separator?.(start + j)}
          </div>
        );
      })}
      {after > 0 ? <div className="z-list-space" style={{ height: after }} /> : null}
    </>
  );
}
