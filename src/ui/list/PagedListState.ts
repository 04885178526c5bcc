import { ignoreError } from '../../platform/fallback';
import type { Query, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/types';
import { ScreenState } from '../ScreenState';

/** How long a list holds its ads back after opening. */
export const ADS_DELAY_MS = 3000;

/** Browsers report fractional offsets, so "at the end" allows less than a pixel. */
export function atEnd(offset: number, maxExtent: number): boolean {
  return maxExtent - offset < 1;
}

/**
 * The state of a screen whose body is a paged list: a first page, further pages only when the list
 * stands at its very end and no read runs, pull-to-refresh from the start and the end-of-list snack
 * bar. A screen extends it, says where its pages come from (`pagedQuery`, `pageSizes`, `endText`)
 * and draws it with `PagedList`.
 */
export abstract class PagedListState<P = object> extends ScreenState<P> {
  /** The ordered query the pages are read from; undefined while it is not known yet. */
  protected abstract pagedQuery(): Query | undefined;
  /** Sizes of the first, second, … page; the last one repeats. */
  abstract readonly pageSizes: readonly number[];
  /** The snack bar shown when a page comes back empty. */
  abstract readonly endText: string;
  /** The ordered field whose value is the start-after cursor. */
  readonly cursorField: string = 'timestamp';

  /** The documents of the paged list, in query order. */
  loadedDocuments: QueryDocumentSnapshot[] = [];
  /** Start-after cursor of the next page; absent: the next load is a first page. */
  lastDocument: QueryDocumentSnapshot | undefined;
  /** A page load is awaited: the footer ring shows and scrolling starts no further load. */
  isLoading = true;
  /** Set a while after opening (`holdAds`); the list's ads show only then. */
  adsReady = false;
  /** The last page received. */
  data: QuerySnapshot | undefined;
  /** A first page has come back, so the list (maybe empty) replaces the waiting view. */
  hasPage = false;
  /** A pull-to-refresh is reading the first page again. */
  refreshing = false;
  /** With a `liveQuery`: its latest answer, at most `liveWindow` rows; null until it answers. */
  liveDocuments: QueryDocumentSnapshot[] | null = null;

  /** Bumped by a refresh: pages asked for before it are dropped when they arrive. */
  private generation = 0;
  /** Pages with documents received since the last first page. */
  private pagesRead = 0;
  private refreshRun: Promise<void> | null = null;
  /** The limit the live query runs with; -1 while none runs. */
  private liveLimit = -1;
  private stopLive: (() => void) | undefined;

  /**
   * A live list (a chat) draws its rows from this query, newest first, limited to `liveWindow`:
   * paging sets how many rows show, the live answer what they show.
   * Absent (the default): the loaded pages are the rows.
   */
  protected liveQuery(): Query | undefined {
    return undefined;
  }

  /** The rows to draw: the loaded pages, or for a live list its answer; null while waiting for it. */
  get shownDocuments(): readonly QueryDocumentSnapshot[] | null {
    return this.liveLimit < 0 ? this.loadedDocuments : this.liveDocuments;
  }

  /** Sets `adsReady` after `ms`, if the screen is still open then. */
  protected holdAds(ms = ADS_DELAY_MS): void {
    this.timer(ms, () => this.setState(() => (this.adsReady = true)));
  }

  /** Loads the next page, or with `fresh` the first page again to replace the list. */
  async _getData(fresh = false): Promise<void> {
    const base = this.pagedQuery();
    if (base === undefined) return;
    const generation = fresh ? ++this.generation : this.generation;
    const cursor = fresh ? undefined : this.lastDocument;
    const sizes = this.pageSizes;
    const size = sizes[Math.min(cursor ? this.pagesRead : 0, sizes.length - 1)];
    const query = cursor ? base.startAfter(cursor.get(this.cursorField) ?? null) : base;
    let page: QuerySnapshot;
    try {
      page = await query.limit(size).get();
    } catch (error) {
      // Nothing is shown: the list stays as it was.
      ignoreError(error, 'list.page');
      return;
    }
    if (!this.mounted || generation !== this.generation) return;
    this.data = page;
    if (page.empty) {
      this.setState(() => {
        this.isLoading = false;
        this.hasPage = true;
        if (fresh || !cursor) {
          this.loadedDocuments = [];
          this.lastDocument = undefined;
          this.pagesRead = 0;
        }
        this.followLive();
      });
      this.feedback.snackBar(this.endText);
      return;
    }
    this.lastDocument = page.docs[page.docs.length - 1];
    this.setState(() => {
      this.isLoading = false;
      this.hasPage = true;
      this.loadedDocuments = fresh ? page.docs : [...this.loadedDocuments, ...page.docs];
      this.pagesRead = fresh ? 1 : this.pagesRead + 1;
      this.followLive();
    });
  }

  /**
   * How many rows a live list shows at most: the loaded count, but never less than a first page, so a
   * list opened (nearly) empty still shows what arrives after, its reader's own rows among them.
   */
  get liveWindow(): number {
    return Math.max(this.loadedDocuments.length, this.pageSizes[0] ?? 0);
  }

  /** Runs the live query limited to `liveWindow`; the old answer shows until the new one. */
  private followLive(): void {
    const limit = this.liveWindow;
    if (limit === this.liveLimit) return;
    const query = this.liveQuery();
    if (query === undefined) return;
    this.stopLive?.();
    this.stopLive = undefined;
    this.liveLimit = limit;
    this.stopLive = this.watch(query.limit(limit), (snap) =>
      this.setState(() => (this.liveDocuments = snap.docs)),
    );
  }

  /** Pull-to-refresh: the first page again; the list stays until it arrives. */
  _refresh(): Promise<void> {
    if (this.refreshRun) return this.refreshRun;
    this.refreshing = true;
    const run = this._getData(true).finally(() => {
      this.refreshRun = null;
      this.refreshing = false;
    });
    this.refreshRun = run;
    return run;
  }

  /**
   * Called on every change of the list's scroll position. The guard holds synchronously: a burst of
   * arrivals at the end within one task starts exactly one read.
   */
  _scrollListener(offset: number, maxExtent: number): void {
    if (this.isLoading || this.refreshing || !atEnd(offset, maxExtent)) return;
    this.setState(() => (this.isLoading = true));
    void this._getData();
  }
}
