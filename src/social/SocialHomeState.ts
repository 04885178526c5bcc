// The Korvi Space feed: live rows counted by paging, the search over the whole feed, likes, sharing,
// the promotion buttons and the screens the cards open.

import { createElement } from 'react';
import { feedCollection, readSocial, type Social, SocialPaths } from '../models/Social';
import { Pref } from '../models/UserRecord';
import { arrayRemove, arrayUnion, type Query, type QueryDocumentSnapshot } from '../platform/types';
import { Screens } from '../screens';
import { settings } from '../settings';
import { AppUtils } from '../shared/AppUtils';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { fallback } from '../shared/fallback';
import { GuestToasts, showGuestToast } from '../shared/guestPrompt';
import { ignore } from '../shared/ignore';
import { LeavingInterstitial } from '../shared/LeavingInterstitial';
import { htmlToText } from '../shared/sanitize';
import { showReadingMode } from '../shared/screenSteps';
import { Viewer, watchViewer } from '../shared/viewer';
import { PagedListState } from '../ui/list/PagedListState';
import { type ModeColors, ModePalette } from '../ui/palette';
import { Transitions } from '../ui/transitions';
import { ImageLarge } from './ImageLarge';
import { matchesSearch, websiteAddress, whatsappAddress } from './posts';

export const FEED_TITLE = 'Korvi Space';
export const SHARE_TITLE = 'Korvi Space - Social App';

export interface SocialHomeProps {
  /** Absent or "": the plain feed; any other text opens the search with it. */
  readonly text?: string;
}

/** A card's record with its texts in small letters for the search, read once per document. */
interface Read {
  readonly post: Social;
  readonly description: string;
  readonly timestamp: string;
}

/** The reader's latest wish for a post's like while it is being stored, and after, until the feed shows it. */
interface LikeWish {
  liked: boolean;
  /** The store has ended; the next delivery of the post shows what it stored. */
  settled: boolean;
}

function sameSocial(a: Social, b: Social): boolean {
  for (const key of Object.keys(a) as (keyof Social)[]) {
    const x = a[key];
    const y = b[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((v, i) => v !== y[i])) return false;
    } else if (x !== y) return false;
  }
  return true;
}

export class _SocialHomeState extends PagedListState<SocialHomeProps> {
  readonly pageSizes = [10, 10];
  readonly endText = 'No more posts !';

  /** Who reads. */
  viewer: Viewer = Viewer.guest;
  lang = 'sinhala';
  /** The feed collection; undefined until "lang" is read. */
  collection: string | undefined;
  dark = false;
  colors: ModeColors = ModePalette.light;

  searching = false;
  /** The text the cards are matched against, as typed. */
  filter = '';
  searchField = '';
  /** The whole feed while the search is open; null until its live query answers. */
  searchDocuments: QueryDocumentSnapshot[] | null = null;

  /** One fold for the whole screen: long texts show cut while it is on. */
  folded = true;
  showPostButton = true;

  private readonly records = new WeakMap<QueryDocumentSnapshot, Read>();
  /** By post id: likes tapped but not yet shown by the live query. */
  private readonly likeWishes = new Map<string, LikeWish>();
  /** The last record read of each post: an unchanged post keeps its record, so its card is not redrawn. */
  private readonly latest = new Map<string, Read>();
  private stopSearch: (() => void) | undefined;
  private interstitial: LeavingInterstitial | undefined;
  private lastOffset = 0;
  private leaving = false;

  protected pagedQuery(): Query | undefined {
    if (this.collection === undefined) return undefined;
    return this.platform.db.collection(this.collection).orderBy('timestamp', 'desc');
  }

  protected override liveQuery(): Query | undefined {
    return this.pagedQuery();
  }

  /** The reader's e-mail; a guest holds the guest marker. */
  get email(): string {
    return this.viewer.email || settings.guestEmail;
  }

  /** A guest has no e-mail, or the marker held for an absent one. */
  get isGuest(): boolean {
    return this.viewer.guestBy.byWriter;
  }

  override initState(): void {
    void this._readmode();
    void this.getMail();
    const text = this.props.text ?? '';
    if (text !== '') {
      this.searching = true;
      this.filter = text;
      this.searchField = text;
    }
    this.interstitial = new LeavingInterstitial(this, settings.socialFeedInterstitialAdUnit);
    this.interstitial.load();
  }

  _readmode(): Promise<void> {
    return showReadingMode(this);
  }

  async getMail(): Promise<void> {
    const { prefs } = this.platform;
    // An unreadable preference reads as unset.
    const read = (key: string) => fallback(prefs.getString(key), null, 'socialHome.prefs');
    // The session decides; a guest holds the guest marker.
    const [lang] = await Promise.all([read(Pref.lang), watchViewer(this, (v) => (this.viewer = v))]);
    if (!this.mounted) return;
    this.setState(() => {
      this.lang = lang ?? 'sinhala';
      this.collection = feedCollection(this.lang);
      this.followSearch();
    });
    void this._getData();
  }

  /** The card's record, read once per delivered document and kept while the post is unchanged. */
  _read(doc: QueryDocumentSnapshot): Read {
    let read = this.records.get(doc);
    if (read) return read;
    const post = readSocial(doc.id, doc.data());
    const last = this.latest.get(doc.id);
    read =
      last && sameSocial(last.post, post)
        ? last
        : { post, description: post.description.toLowerCase(), timestamp: post.timestamp.toLowerCase() };
    this.records.set(doc, read);
    this.latest.set(doc.id, read);
    // A post delivered after its like was stored shows what was stored.
    if (this.likeWishes.get(doc.id)?.settled) this.likeWishes.delete(doc.id);
    return read;
  }

  _record(doc: QueryDocumentSnapshot): Social {
    return this._read(doc).post;
  }

  /** The rows of the search list: every post of the feed that matches the filter. */
  searchMatches(): QueryDocumentSnapshot[] {
    const docs = this.searchDocuments ?? [];
    if (this.filter === '') return docs;
    const f = this.filter.toLowerCase();
    return docs.filter((doc) => {
      const read = this._read(doc);
      return read.description.includes(f) || read.timestamp.includes(f);
    });
  }

  /** Whether a card shows with the search as it stands (always, with the search closed). */
  matches(post: Social): boolean {
    return matchesSearch(post, this.searching ? this.filter : '');
  }

  /** The heart: the reader's latest tap while it is being stored, else the stored "liked". */
  isLiked(post: Social): boolean {
    return this.likeWishes.get(post.id)?.liked ?? post.liked.includes(this.email);
  }

  /** The like count beside the heart, agreeing with it. */
  likeCount(post: Social): number {
    const stored = post.liked.includes(this.email);
    const shown = this.isLiked(post);
    return post.liked.length + (shown === stored ? 0 : shown ? 1 : -1);
  }

  // -------------------------------------------------------------------- search

  _toggleSearch(): void {
    this.setState(() => {
      this.searching = !this.searching;
      this.filter = '';
      this.searchField = '';
      this.followSearch();
    });
  }

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchField = text;
      this.filter = text;
    });
  }

  /** The whole-feed query runs only while the search is open. */
  private followSearch(): void {
    const query = this.searching ? this.pagedQuery() : undefined;
    if (query === undefined) {
      this.stopSearch?.();
      this.stopSearch = undefined;
      this.searchDocuments = null;
      return;
    }
    if (this.stopSearch) return;
    this.stopSearch = this.watch(query, (snap) => this.setState(() => (this.searchDocuments = snap.docs)));
  }

  // --------------------------------------------------------------- card taps

  _toggleFold(): void {
    this.setState(() => (this.folded = !this.folded));
  }

  /** Scrolling toward the end hides the post button, back toward the start shows it. */
  _onScrolled(offset: number): void {
    const delta = offset - this.lastOffset;
    this.lastOffset = offset;
    const show = delta < 0 ? true : delta > 0 ? false : this.showPostButton;
    if (show !== this.showPostButton) this.setState(() => (this.showPostButton = show));
  }

  /**
   * The like button: the heart follows the tap at once. Taps made while a like is being stored change
   * only the wish; when that write ends, the latest wish is stored, so quick taps never send a repeat.
   */
  addlike(post: Social): void {
    if (this.isGuest) {
      showGuestToast(this.feedback, GuestToasts.like);
      return;
    }
    if (this.collection === undefined) return;
    const liked = !this.isLiked(post);
    const wish = this.likeWishes.get(post.id);
    if (wish && !wish.settled) {
      this.setState(() => (wish.liked = liked));
      return;
    }
    const fresh: LikeWish = { liked, settled: false };
    this.setState(() => this.likeWishes.set(post.id, fresh));
    void this.storeLike(post.id, this.collection, fresh);
  }

  /** Stores the wish, again while it changes meanwhile; each write is judged on the stored "liked". */
  private async storeLike(id: string, collection: string, wish: LikeWish): Promise<void> {
    const { db } = this.platform;
    const ref = SocialPaths.post(db, collection, id);
    const email = this.email;
    let stored: boolean | undefined;
    try {
      while (stored !== wish.liked) {
        const liked = wish.liked;
        await db.runTransaction(async (tx) => {
          const list = (await tx.get(ref)).get('liked');
          // A like the post already holds (or lacks) as wished is not written again.
          if ((Array.isArray(list) && list.includes(email)) === liked) return;
          tx.update(ref, { liked: liked ? arrayUnion(email) : arrayRemove(email) });
        });
        stored = liked;
      }
    } catch {
      this.setState(() => this.likeWishes.delete(id));
      this.feedback.toast(FAILED_TRY_AGAIN);
      return;
    }
    this.setState(() => {
      wish.settled = true;
      // The feed may already show it.
      if (this.latest.get(id)?.post.liked.includes(email) === stored) this.likeWishes.delete(id);
    });
    this.feedback.toast(stored ? 'Like Added' : 'Like Removed');
  }

  _openComments(post: Social): void {
    void this.nav.push(createElement(Screens.QuizDetails, { post }), Transitions.slide(200, 200));
  }

  _openUpload(): void {
    void this.nav.push(createElement(Screens.SocialUpload), Transitions.slide(200, 200));
  }

  _openImage(address: string): void {
    void this.nav.push(createElement(ImageLarge, { address }), Transitions.fade(200, 200));
  }

  /** "Share": a short link to the post, its text alone to the share sheet. */
  async _share(post: Social): Promise<void> {
    await ignore(
      (async () => {
        const link = await AppUtils.buildDynamicLink(
          this.platform,
          SHARE_TITLE,
          htmlToText(post.description).trim(),
          'korvispace',
          post.imageUrl === '' ? settings.defaultShareImageUrl : post.imageUrl,
          AppUtils.linkId(post.timestamp),
        );
        await this.platform.share.shareText(link);
      })(),
      'social.share',
    );
  }

  _launchUniversalLinkIos(address: string): Promise<void> {
    return AppUtils.openAppLinkFirst(this.platform, address);
  }

  _visitWebsite(post: Social): Promise<void> {
    return this._launchUniversalLinkIos(websiteAddress(post.web));
  }

  _openWhatsapp(post: Social): Promise<void> {
    return this._launchUniversalLinkIos(whatsappAddress(post.whatsapp));
  }

  // ------------------------------------------------------------------- leaving

  /** System back and the bar's arrow: the loaded interstitial shows, and the screen closes once. */
  _onWillPop(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    this.interstitial?.show();
    this.nav.pop();
    return false;
  }
}
