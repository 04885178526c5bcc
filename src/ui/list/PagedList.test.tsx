/*
 * Drives a paged list from its state class up to its drawn rows, against a test database filled
 * with numbered posts. The state tests call the scroll listener directly and count loaded
 * documents; the view tests send scroll and touch events and read the rows from the page. Fake
 * timers control when queries, delays and frames complete, so each step is followed by a short
 * settle. Page sizes sit in a static field shared by the tests, and must be set before a state is
 * built.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import type { Query } from '../../platform/types';
import { adSeparators } from '../../shared/ListAds';
import { openState, renderScreen } from '../testing';
import { useScreenState } from '../useScreenState';
import { PagedList, type PagedListProps } from './PagedList';
import { PagedListState } from './PagedListState';

/**
 * Padding to three digits makes text order match number order, so `stamp(9)` sorts before
 * `stamp(10)`. It serves as both document id and timestamp, which lets the expected rows be
 * written as stamps.
 */
const stamp = (n: number) => `2024-01-01 00:00:${String(n).padStart(3, '0')}`;

class ItemsState extends PagedListState {
  static sizes: readonly number[] = [10, 5];
  /**
   * Read once, when the state is constructed: changing `sizes` after that does not reach an
   * existing state.
   */
  readonly pageSizes = ItemsState.sizes;
  readonly endText = 'No more items!';
  protected pagedQuery(): Query {
    return this.platform.db.collection('posts').orderBy('timestamp', 'desc');
  }
  override initState(): void {
    // Starts the first page on opening, so the tests trigger only the later ones.
    void this._getData();
  }
}

/** A chat-like list: rows from a live query limited to the loaded count. */
class LiveItemsState extends ItemsState {
  /**
   * The same order as the pages, so the live rows cover the same newest documents that paging has
   * counted.
   */
  protected override liveQuery(): Query {
    return this.pagedQuery();
  }
}

function LiveItems({ rowsPerFrame }: { rowsPerFrame?: number }) {
  const state = useScreenState(LiveItemsState, {});
  return (
    <PagedList
      state={state}
      textColor="#000"
      bottomUp
      refreshable={false}
      rowsPerFrame={rowsPerFrame}
      renderRow={(doc) => <p data-testid="row">{doc.id}</p>}
    />
  );
}

type ViewOptions = Omit<PagedListProps, 'state' | 'renderRow' | 'textColor'>;

function Items(options: ViewOptions) {
  const state = useScreenState(ItemsState, {});
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 500 }}>
      <PagedList
        state={state}
        textColor="#000"
        renderRow={(doc) => <p data-testid="row">{doc.id}</p>}
        {...options}
      />
    </div>
  );
}

let t: TestPlatform;
/**
 * Higher numbers are newer, so descending order shows the last seeded post first.
 */
const seed = async (count: number) => {
  for (let n = 1; n <= count; n++)
    await t.db
      .collection('posts')
      .doc(stamp(n))
      .set({ timestamp: stamp(n) });
};
/**
 * Five milliseconds let an undelayed query finish, yet stay below the 16 ms frame and the 100 ms
 * query delay used further down, so the states in between can be seen.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(5));
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
// jsdom lays nothing out: every scroller stands at its end, so a scroll event is an arrival there.
const scrollEvent = () => fireEvent.scroll(screen.getByTestId('paged-list'));

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestPlatform();
  // Undoes the sizes a previous test may have put in the shared static field.
  ItemsState.sizes = [10, 5];
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('paged list state', () => {
  // The last size repeats once the list of sizes runs out, and the 70 documents cap the total.
  // With [10, 15, 20] the counts go 10, 25, 45, 65, and the last page finds only 5 more. With [10,
  // 20] the fourth load already reaches 70, so the fifth adds nothing.
  it.each([
    [
      [10, 15, 20],
      [10, 25, 45, 65, 70],
    ],
    [
      [10, 20],
      [10, 30, 50, 70, 70],
    ],
    [[15], [15, 30, 45, 60, 70]],
  ])('page sizes %j load %j', async (sizes, counts) => {
    ItemsState.sizes = sizes;
    await seed(70);
    const { state } = openState(ItemsState, {}, t.platform);
    const seen: number[] = [];
    for (let i = 0; i < counts.length; i++) {
      // Offset equal to the largest offset means the end of the list. The first round skips this
      // because opening the state has already asked for page one.
      if (i > 0) state._scrollListener(1000, 1000);
      await vi.advanceTimersByTimeAsync(1);
      seen.push(state.loadedDocuments.length);
    }
    expect(seen).toEqual(counts);
  });

  it('a refresh starts again at the first page size', async () => {
    ItemsState.sizes = [10, 15, 20];
    await seed(70);
    const { state } = openState(ItemsState, {}, t.platform);
    await vi.advanceTimersByTimeAsync(1);
    state._scrollListener(1000, 1000);
    await vi.advanceTimersByTimeAsync(1);
    await state._refresh();
    expect(state.loadedDocuments).toHaveLength(10);
    state._scrollListener(1000, 1000);
    await vi.advanceTimersByTimeAsync(1);
    // 10 + 15 = 25 shows that the page position was reset too; carrying on with the third size
    // would give 30.
    expect(state.loadedDocuments).toHaveLength(25);
  });
});

describe('paged list view', () => {
  it('two scroll events in one task at the end load one page', async () => {
    await seed(30);
    renderScreen(<Items />, t.platform);
    await settle();
    // Both events arrive before the first one's query can answer. One page gives 10 + 5 = 15 rows,
    // two would give 20.
    act(() => {
      scrollEvent();
      scrollEvent();
    });
    await settle();
    expect(rows()).toHaveLength(15);
  });

  it('a failed first page keeps the waiting view, and a pull on it retries', async () => {
    await seed(3);
    // Only one query fails, so the one started by the pull goes through.
    t.faults.add({ path: 'posts', ops: ['query'], fail: true, times: 1 });
    renderScreen(<Items />, t.platform);
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    const list = screen.getByTestId('paged-list');
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Please Wait' })).toBeNull();
    expect(rows()).toEqual([3, 2, 1].map(stamp));
    expect(screen.getByTestId('list-footer')).not.toHaveAttribute('data-loading');
  });

  it('an empty first page shows the empty list, the idle footer and the end message', async () => {
    renderScreen(<Items />, t.platform);
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('list-footer')).not.toHaveAttribute('data-loading');
    expect(screen.getByText('No more items!')).toBeInTheDocument();
  });

  it('without a waiting view the list shows its turning footer until the first page', async () => {
    await seed(2);
    // The answer takes 100 ms and `settle` advances 5, so the first page is still on its way when
    // the footer is checked.
    t.faults.add({ path: 'posts', ops: ['query'], delayMs: 100, times: 1 });
    renderScreen(<Items waiting={false} />, t.platform);
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Please Wait' })).toBeNull();
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-loading', 'true');
  });

  it('separators stand after their rows, before the footer', async () => {
    await seed(3);
    renderScreen(<Items separator={(i) => (i % 2 ? null : <hr data-testid={`ad-${i}`} />)} />, t.platform);
    await settle();
    const order = [...screen.getByTestId('paged-list').children].map(
      (el) => el.getAttribute('data-testid') ?? '',
    );
    // Odd rows get no separator. Row 2 is the last, and its separator still comes before the
    // footer.
    expect(order).toEqual(['row', 'ad-0', 'row', 'row', 'ad-2', 'list-footer']);
  });

  it.each([
    ['every 10th from the 1st', 15, 0, true, [0, 10]],
    ['every 10th from the 2nd', 2, 1, true, [1]],
    ['every 10th from the 2nd, one row', 1, 1, true, []],
    ['held back', 15, 0, false, []],
  ])('list ads %s', async (_name, count, at, ready, after) => {
    // A single page of 20 holds all the rows of each case, so no scrolling is needed.
    ItemsState.sizes = [20];
    await seed(count);
    renderScreen(<Items separator={adSeparators({ unitID: 'u', color: '#000', ready, at })} />, t.platform);
    await settle();
    const children = [...screen.getByTestId('paged-list').children];
    // Turns each ad into the index of the row it follows: the rows before it, less one. An ad with
    // 11 rows ahead of it stands after row 10.
    const ads = children.flatMap((el, i) =>
      el.getAttribute('data-testid') === 'banner-ads'
        ? [children.slice(0, i).filter((c) => c.getAttribute('data-testid') === 'row').length - 1]
        : [],
    );
    expect(ads).toEqual(after);
  });

  it('a bottom-up list without pull-to-refresh runs from the bottom and ignores a pull', async () => {
    await seed(2);
    renderScreen(<Items bottomUp refreshable={false} />, t.platform);
    await settle();
    const list = screen.getByTestId('paged-list');
    expect(list).toHaveClass('z-list', 'z-list-bottom-up');
    // The footer remains last in the document; the bottom-up class is what marks the reversed
    // direction.
    expect(list.lastElementChild).toHaveAttribute('data-testid', 'list-footer');
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 300 }] });
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});

describe('live list', () => {
  it('shows the newest rows of its live query, as many as the pages loaded', async () => {
    ItemsState.sizes = [15, 5];
    await seed(40);
    renderScreen(<LiveItems />, t.platform);
    await settle();
    expect(rows()).toEqual(Array.from({ length: 15 }, (_, i) => stamp(40 - i)));
    // Reaching the end raises the loaded count from 15 to 20, and the live query widens with it.
    scrollEvent();
    await settle();
    expect(rows()).toHaveLength(20);

    // A new row comes in at the bottom and the oldest shown one leaves; a deleted one makes way.
    await t.db
      .collection('posts')
      .doc(stamp(41))
      .set({ timestamp: stamp(41) });
    await settle();
    // The window stays at 20 rows: post 41 enters and post 21 drops out, then returns when 41 is
    // deleted.
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => stamp(41 - i)));
    await t.db.collection('posts').doc(stamp(41)).delete();
    await settle();
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => stamp(40 - i)));
  });

  it('drawn in stages: the waiting view a frame longer, then rows frame by frame; later rows at once', async () => {
    // jsdom paints no frames: here one comes every 16 ms.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    ItemsState.sizes = [15, 5];
    await seed(40);
    renderScreen(<LiveItems rowsPerFrame={6} />, t.platform);
    await settle();
    const waiting = () => screen.queryByRole('progressbar', { name: 'Please Wait' }) !== null;
    const seen: [boolean, number][] = [[waiting(), rows().length]];
    for (let frame = 0; frame < 4; frame++) {
      // Each 20 ms step leaves room for one 16 ms frame. Six rows are added per frame, giving 6,
      // 12 and then 15, since no more are loaded.
      await act(() => vi.advanceTimersByTimeAsync(20));
      seen.push([waiting(), rows().length]);
    }
    expect(seen).toEqual([
      [true, 0],
      [false, 6],
      [false, 12],
      [false, 15],
      [false, 15],
    ]);
    expect(rows()).toEqual(Array.from({ length: 15 }, (_, i) => stamp(40 - i)));
    scrollEvent();
    // Five milliseconds are too short for a frame, so the 20 rows prove that later pages skip the
    // staging.
    await settle();
    expect(rows()).toHaveLength(20);
  });

  it.each([
    ['an empty room shows the empty list and the end message', 0, false],
    ['a failed live query keeps the waiting view', 3, true],
  ])('%s', async (_name, count, failLive) => {
    await seed(count);
    // Only the live listener fails; the page queries still answer, but the rows are drawn from the
    // live query, so the waiting view stays.
    if (failLive) t.faults.add({ path: 'posts', ops: ['listen'], fail: true });
    renderScreen(<LiveItems />, t.platform);
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Please Wait' }) !== null).toBe(failLive);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('No more items!') !== null).toBe(!failLive);
  });
});
