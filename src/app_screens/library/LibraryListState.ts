// The state of the library's four lists: one collection paged newest first, its cards, the ads
// between or under them, and the interstitial shown on leaving. Each list is a `LibraryList` value.
import { type ComponentType, createElement, type ReactNode } from 'react';
import type { LibraryItem } from '../../models/library';
import type { DocumentData, Query, QueryDocumentSnapshot } from '../../platform/types';
import { LeavingInterstitial } from '../../shared/LeavingInterstitial';
import { readReadingMode, showReadingMode } from '../../shared/screenSteps';
import type { IconName } from '../../ui/icons';
import { PagedListState } from '../../ui/list/PagedListState';
import { type ModeColors, ModePalette } from '../../ui/palette';
import type { Transition } from '../../ui/transitions';

/** What makes one library list differ from the others. */
export interface LibraryList<R extends LibraryItem> {
  readonly title: string;
  readonly collection: string;
  /** First page, then every further page. */
  readonly pageSizes: readonly number[];
  readonly endText: string;
  readonly read: (data: DocumentData, id: string) => R;
  /** The icon before each card's counter. */
  readonly icon: IconName;
  readonly interstitialAdUnit: string;
  readonly bannerAdUnit: string;
  /** Where the ads stand: after the cards whose index `adAfter` accepts, or in a bar under the list. */
  readonly ads: { readonly adAfter: (index: number) => boolean } | 'bottomBar';
  /** The ads show only three seconds after opening. */
  readonly adsHeldBack: boolean;
  /** The waiting view until the first page; false shows the list with only its footer. */
  readonly waitingView: boolean;
  /** 'hiding': the bar slides away while the list scrolls towards its end. */
  readonly appBar: 'fixed' | 'hiding';
  /** The search button's screen and transition; none without. */
  readonly search?: { readonly screen: ComponentType; readonly transition: Transition };
  /** Keep clear of the system bars. */
  readonly safeArea: boolean;
  /** Read the preferences before the first query (the e-book list). */
  readonly prefsFirst: boolean;
  /** The detail screen of a tapped card, and how it comes in. */
  readonly details: (record: R) => ReactNode;
  readonly detailsTransition: Transition;
}

export abstract class LibraryListState<R extends LibraryItem, P = object> extends PagedListState<P> {
  abstract get list(): LibraryList<R>;

  dark = false;
  colors: ModeColors = ModePalette.light;
  /** The list's collection is queried only once this is true. */
  private started = false;
  private interstitial: LeavingInterstitial | undefined;

  get pageSizes(): readonly number[] {
    return this.list.pageSizes;
  }

  get endText(): string {
    return this.list.endText;
  }

  protected pagedQuery(): Query | undefined {
    if (!this.started) return undefined;
    return this.platform.db.collection(this.list.collection).orderBy('timestamp', 'desc');
  }

  override initState(): void {
    const list = this.list;
    if (list.prefsFirst) {
      void this._readLang();
    } else {
      void this._readmode();
      this.started = true;
      void this._getData();
    }
    if (list.adsHeldBack) this.holdAds();
    this.interstitial = new LeavingInterstitial(this, list.interstitialAdUnit);
    this.interstitial.load();
  }

  _readmode(): Promise<void> {
    return showReadingMode(this);
  }

  /** The e-book list's opening: the dark flag, then its colours, and only then the first page. */
  async _readLang(): Promise<void> {
    const { dark } = await readReadingMode(this.platform.prefs);
    if (!this.mounted) return;
    this.setState(() => (this.dark = dark));
    this.setState(() => (this.colors = ModePalette.of(this.dark)));
    this.started = true;
    void this._getData();
  }

  /** Whether an ad stands after card `index` now. */
  _adAfter(index: number): boolean {
    const { ads, adsHeldBack } = this.list;
    if (ads === 'bottomBar' || (adsHeldBack && !this.adsReady)) return false;
    return ads.adAfter(index);
  }

  /** The record of a card, built anew each time its card is built. */
  _record(doc: QueryDocumentSnapshot): R {
    return this.list.read(doc.data(), doc.id);
  }

  _cardUI = (record: R): void => {
    void this.nav.push(this.list.details(record), this.list.detailsTransition);
  };

  _openSearch(): void {
    const search = this.list.search;
    if (search) void this.nav.push(createElement(search.screen), search.transition);
  }

  /** Leaving: a loaded interstitial shows without waiting, then the list closes, once. */
  _onWillPop(): boolean {
    this.interstitial?.show();
    this.nav.pop();
    return false;
  }
}
