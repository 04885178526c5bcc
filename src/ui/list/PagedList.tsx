import { CircularProgress } from '@mui/material';
import { memo, type ReactNode, useRef } from 'react';
import { LoadingBar } from '../../loading/LoadingBar';
import type { QueryDocumentSnapshot } from '../../platform/types';
import { Colors } from '../palette';
import { ListScroller } from './BottomUpList';
import { ListRows } from './ListRows';
import type { PagedListState } from './PagedListState';
import { PullToRefresh } from './PullToRefresh';
import { useStagedRows } from './useStagedRows';

/**
 * The ring after the last row while a page loads. Idle, the box stays as high but empty: a list that
 * got shorter under the reader would have its offset pulled back to the end and load again, and a
 * hidden ring would keep animating.
 */
export const ListFooter = memo(function ListFooter({ loading }: { loading: boolean }) {
  return (
    <div className="z-list-footer" data-testid="list-footer" data-loading={loading || undefined}>
      {loading ? (
        <CircularProgress size={36} thickness={(4 * 44) / 36} aria-hidden sx={{ color: Colors.blue }} />
      ) : null}
    </div>
  );
});

export interface PagedListProps {
  readonly state: PagedListState<unknown>;
  /** One row; it is keyed by its document's id. */
  readonly renderRow: (doc: QueryDocumentSnapshot, index: number) => ReactNode;
  /** What stands after row `index` (an ad every so many rows); nothing when absent. */
  readonly separator?: (index: number) => ReactNode;
  /** Colour of the waiting view. */
  readonly textColor: string;
  /** Until the first page: the waiting view (default), or with false the list with only its footer. */
  readonly waiting?: boolean;
  /** Pull-to-refresh from the start (default); a chat has none. */
  readonly refreshable?: boolean;
  /** Row 0 at the bottom; further pages load at the top. */
  readonly bottomUp?: boolean;
  /** Room left at the top for a bar drawn over the list. */
  readonly inset?: number;
  /** Every scroll change, with the offset from the first row's edge. */
  readonly onScrolled?: (offset: number) => void;
  readonly testId?: string;
  readonly className?: string;
  /**
   * The first rows come in stages, this many after each painted frame, and the screen around the list
   * is drawn a frame before them: a screen opening on a full list builds no more in one task.
   * Absent: all at once.
   */
  readonly rowsPerFrame?: number;
}

/**
 * A paged list drawn from its state: the waiting view, the rows near the window (a long list keeps
 * only those in the page, with the room of the others), the footer ring, pull-to-refresh.
 */
export function PagedList({
  state,
  renderRow,
  separator,
  textColor,
  waiting = true,
  refreshable = true,
  bottomUp = false,
  inset = 0,
  onScrolled,
  testId = 'paged-list',
  className,
  rowsPerFrame,
}: PagedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stages count from the first page: the list before it is empty, not a list of rows to come.
  const staged = useStagedRows(state.hasPage ? state.shownDocuments : null, rowsPerFrame);
  const rows = state.hasPage ? staged : state.shownDocuments;
  // A live list whose query has not answered waits even without a waiting view: it has nothing to draw.
  const waits = (waiting && !state.hasPage) || rows === null;
  const list = (
    <ListScroller
      ref={scroller}
      bottomUp={bottomUp}
      className={className}
      testId={testId}
      style={inset ? { paddingTop: inset } : undefined}
      onScroll={(offset, maxExtent) => {
        onScrolled?.(offset);
        state._scrollListener(offset, maxExtent);
      }}
    >
      {waits ? (
        <LoadingBar color={textColor} />
      ) : (
        <>
          <ListRows
            scroller={scroller}
            items={rows ?? []}
            keyOf={(doc) => doc.id}
            renderRow={renderRow}
            separator={separator}
            bottomUp={bottomUp}
            lead={inset}
          />
          <ListFooter loading={state.isLoading} />
        </>
      )}
    </ListScroller>
  );
  if (!refreshable) return list;
  return (
    <PullToRefresh scroller={scroller} onRefresh={() => state._refresh()} edge={inset}>
      {list}
    </PullToRefresh>
  );
}
