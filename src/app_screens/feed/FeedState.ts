import { createElement } from 'react';
import type { ArticleCard } from '../../models/articles';
import { forLanguage } from '../../models/language';
import type { Query, QueryDocumentSnapshot } from '../../platform/types';
import { ignoreError } from '../../shared/fallback';
import { LeavingInterstitial } from '../../shared/LeavingInterstitial';
import { PagedListState } from '../../ui/list/PagedListState';
import { type ModeColors, ModePalette } from '../../ui/palette';
import { Transitions } from '../../ui/transitions';
import type { FeedConfig } from './config';

/**
 * One article feed: a paged list newest first, pull-to-refresh, optional category tabs with live
 * lists, a bottom ad held back for three seconds and an interstitial shown on leaving.
 */
export abstract class FeedState extends PagedListState {
  abstract readonly config: FeedConfig;

  lang = '';
  dark = false;
  colors: ModeColors = ModePalette.light;
  collection: string | undefined;

  /** The shown tab; 0 is the paged list. */
  tabIndex = 0;
  /** The latest answer of the shown category's live query; null until it has answered. */
  categoryDocuments: QueryDocumentSnapshot[] | null = null;

  private interstitial: LeavingInterstitial | undefined;
  private stopCategory: (() => void) | undefined;

  get pageSizes(): readonly number[] {
    return [this.config.firstPageSize, this.config.furtherPageSize];
  }

  get endText(): string {
    return this.config.endText;
  }

  protected pagedQuery(): Query | undefined {
    if (this.collection === undefined) return undefined;
    return this.platform.db.collection(this.collection).orderBy('timestamp', 'desc');
  }

  override initState(): void {
    void this._readLang();
    this.holdAds();
    this.interstitial = new LeavingInterstitial(this, this.config.interstitialAdUnit);
    this.interstitial.load();
  }

  async _readLang(): Promise<void> {
    let lang: string | null;
    let dark: boolean | null;
    try {
      lang = await this.platform.prefs.getString('lang');
      dark = await this.platform.prefs.getBool('mode');
    } catch (error) {
      // Unreadable, no feed is chosen and none is read.
      ignoreError(error, 'feed.prefs');
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.lang = lang ?? '';
      this.dark = dark ?? false;
    });
    this.setState(() => (this.collection = forLanguage(this.lang, this.config.collections)));
    this._readmode();
    this._watchCategory();
    void this._getData();
  }

  _readmode(): void {
    this.setState(() => (this.colors = ModePalette.of(this.dark)));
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
    const query = this.platform.db
      .collection(this.collection)
      .where('key', '==', category.key)
      .orderBy('timestamp', tabs.order);
    this.stopCategory = this.watch(query, (snap) =>
      this.setState(() => (this.categoryDocuments = snap.docs)),
    );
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

  /** Leaving: the loaded interstitial shows, and the reader is back on the hub. */
  _onWillPop(): boolean {
    this.interstitial?.show();
    this.nav.popToFirst();
    return false;
  }
}
