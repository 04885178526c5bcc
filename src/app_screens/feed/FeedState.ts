import { createElement } from 'react';
import type { ArticleCard } from '../../models/articles';
import type { FullScreenAd, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/types';
import { type ModeColors, ModePalette } from '../../ui/palette';
import { ScreenState } from '../../ui/ScreenState';
import { Transitions } from '../../ui/transitions';
import type { FeedConfig } from './config';

export const ADS_DELAY_MS = 3000;

/** Browsers report fractional offsets, so "at the end" allows less than a pixel. */
export function atEnd(offset: number, maxExtent: number): boolean {
  return maxExtent - offset < 1;
}

/**
 * One article feed: a paged list newest first, pull-to-refresh, optional category tabs with live
 * lists, a bottom ad held back for three seconds and an interstitial shown on leaving.
 */
export abstract class FeedState extends ScreenState {
  abstract readonly config: FeedConfig;

  /** The documents of the paged list, in query order. */
  loadedDocuments: QueryDocumentSnapshot[] = [];
  /** Start-after cursor of the next page; absent: the next load is a first page. */
  lastDocument: QueryDocumentSnapshot | undefined;
  /** A page load is awaited: the footer ring shows and scrolling starts no further load. */
  isLoading = false;
  adsReady = false;
  /** The last page received. */
  data: QuerySnapshot | undefined;
  /** A first page has come back, so the list (maybe empty) replaces the waiting view. */
  hasPage = false;
  refreshing = false;

  lang = '';
  dark = false;
  colors: ModeColors = ModePalette.light;
  collection: string | undefined;

  /** The shown tab; 0 is the paged list. */
  tabIndex = 0;
  /** The latest answer of the shown category's live query; null until it has answered. */
  categoryDocuments: QueryDocumentSnapshot[] | null = null;

  private interstitial: FullScreenAd | null = null;
  /** Bumped by a refresh: pages asked for before it are dropped when they arrive. */
  private generation = 0;
  private refreshRun: Promise<void> | null = null;
  private stopCategory: (() => void) | undefined;

  override initState(): void {
    void this._readLang();
    this.isLoading = true;
    this.timer(ADS_DELAY_MS, () => this.setState(() => (this.adsReady = true)));
    this._loadInterstitial();
  }

  override dispose(): void {
    this.interstitial?.dispose();
    this.interstitial = null;
  }

  async _readLang(): Promise<void> {
    let lang: string | null;
    let dark: boolean | null;
    try {
      lang = await this.platform.prefs.getString('lang');
      dark = await this.platform.prefs.getBool('mode');
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.lang = lang ?? '';
      this.dark = dark ?? false;
    });
    const { english, other } = this.config.collections;
    this.setState(() => (this.collection = this.lang === 'english' ? english : other));
    this._readmode();
    this._watchCategory();
    void this._getData();
  }

  _readmode(): void {
    this.setState(() => (this.colors = ModePalette.of(this.dark)));
  }

  /** Loads the next page, or with `fresh` the first page again to replace the list. */
  async _getData(fresh = false): Promise<void> {
    const collection = this.collection;
    if (collection === undefined) return;
    const generation = fresh ? ++this.generation : this.generation;
    const cursor = fresh ? undefined : this.lastDocument;
    let query = this.platform.db.collection(collection).orderBy('timestamp', 'desc');
    query = cursor
      ? query.startAfter(cursor.get('timestamp') ?? null).limit(this.config.furtherPageSize)
      : query.limit(this.config.firstPageSize);
    let page: QuerySnapshot;
    try {
      page = await query.get();
    } catch {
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
        }
      });
      this.feedback.snackBar(this.config.endText);
      return;
    }
    this.lastDocument = page.docs[page.docs.length - 1];
    this.setState(() => {
      this.isLoading = false;
      this.hasPage = true;
      this.loadedDocuments = fresh ? page.docs : [...this.loadedDocuments, ...page.docs];
    });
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

  /** Called on every change of the paged list's scroll position. */
  _scrollListener(offset: number, maxExtent: number): void {
    if (this.isLoading || this.refreshing) return;
    if (!atEnd(offset, maxExtent)) return;
    this.setState(() => (this.isLoading = true));
    void this._getData();
  }

  _selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this._watchCategory();
    });
  }

  /** Runs the live query of the shown category only, and none on the paged tab. */
  private _watchCategory(): void {
    this.stopCategory?.();
    this.stopCategory = undefined;
    this.categoryDocuments = null;
    const tabs = this.config.tabs;
    const category = tabs?.categories[this.tabIndex - 1];
    if (!tabs || !category || this.collection === undefined) return;
    let live = true;
    const stop = this.platform.db
      .collection(this.collection)
      .where('key', '==', category.key)
      .orderBy('timestamp', tabs.order)
      .onSnapshot(
        (snap) => {
          if (live) this.setState(() => (this.categoryDocuments = snap.docs));
        },
        () => {},
      );
    this.stopCategory = this.own(() => {
      live = false;
      stop();
    });
  }

  _record(doc: QueryDocumentSnapshot, inCategory: boolean): ArticleCard {
    return this.config.record(doc.data(), doc.id, inCategory);
  }

  /** A card's tap: the article screen, which returns here. */
  _openArticle(record: ArticleCard): void {
    void this.nav.push(
      createElement(this.config.details, { id: record.timestamp, fromList: true }),
      Transitions.slideFade(300, 300),
    );
  }

  _openSearch(): void {
    void this.nav.push(createElement(this.config.search, {}), Transitions.fade(5, 5));
  }

  private _loadInterstitial(): void {
    this.platform.ads.loadInterstitial(this.config.interstitialAdUnit, {
      onLoaded: (ad) => {
        if (!this.mounted) {
          ad.dispose();
          return;
        }
        this.interstitial = ad;
        ad.onClosed(() => {
          if (this.mounted) this._loadInterstitial();
        });
      },
      onFailed: () => {},
    });
  }

  /** Leaving: the loaded interstitial shows, and the reader is back on the hub. */
  _onWillPop(): boolean {
    const ad = this.interstitial;
    if (ad) {
      this.interstitial = null;
      ad.show().catch(() => {});
    }
    this.nav.popToFirst();
    return false;
  }
}
