import type { PerLanguage } from '../../models/language';
import { settings } from '../../settings';

/** Titles in Manrope; Sinhala letters, which it lacks, from Abhaya Libre. */
export const TITLE_FONT = "Manrope, 'Abhaya Libre', sans-serif";

/** The feeds a detail screen falls back to when it was not opened from one. */
export type FeedName = 'BlogPage' | 'NewsPage' | 'ToolHome';

/** What sets the blog, news and tool article screens apart; everything else they share. */
export interface ArticleKind {
  readonly name: 'blog' | 'news' | 'tool';
  /** The article collection of each language. */
  readonly collections: PerLanguage<string>;
  readonly title: string;
  readonly readAloud: boolean;
  readonly feed: FeedName;
  /** Path kind of the shared link. */
  readonly shareKind: 'posts' | 'news' | 'tools';
  /** The share description is trimmed before the 80-character cut (else after it). */
  readonly trimBeforeCut: boolean;
  readonly adUnit: string;
  /** The system back while the waiting view shows: closes the screen, or is handled as on the page. */
  readonly backWhileWaiting: 'close' | 'handle';
  /** The blog screen knows its reader before "lang" and reads the like marker after it; the others the other way round. */
  readonly blogOpening: boolean;
  /** Comments laid out from the bottom up, the newest lowest. */
  readonly commentsBottomUp: boolean;
  /** The comment counter goes down only after a deletion has succeeded. */
  readonly decrementAfterDelete: boolean;
  /** A credited reading shows "Thank you for Reading !!". */
  readonly thanksForReading: boolean;
  /** The "Comments" header and list stand below the content panel rather than inside it. */
  readonly commentsBelowPanel: boolean;
}

export const BLOG: ArticleKind = {
  name: 'blog',
  collections: { sinhala: 'posts', english: 'enposts' },
  title: 'Korvi Blogs',
  readAloud: true,
  feed: 'BlogPage',
  shareKind: 'posts',
  trimBeforeCut: true,
  adUnit: settings.blogArticleNativeAdUnit,
  backWhileWaiting: 'close',
  blogOpening: true,
  commentsBottomUp: false,
  decrementAfterDelete: false,
  thanksForReading: false,
  commentsBelowPanel: false,
};

export const NEWS: ArticleKind = {
  ...BLOG,
  name: 'news',
  collections: { sinhala: 'news', english: 'ennews' },
  title: 'Tech News',
  feed: 'NewsPage',
  shareKind: 'news',
  adUnit: settings.newsArticleNativeAdUnit,
  blogOpening: false,
  commentsBottomUp: true,
  decrementAfterDelete: true,
  thanksForReading: true,
};

export const TOOL: ArticleKind = {
  ...NEWS,
  name: 'tool',
  collections: { sinhala: 'tools', english: 'entools' },
  title: 'Termux Tools',
  readAloud: false,
  feed: 'ToolHome',
  shareKind: 'tools',
  trimBeforeCut: false,
  adUnit: settings.toolArticleNativeAdUnit,
  backWhileWaiting: 'handle',
  commentsBelowPanel: true,
};
