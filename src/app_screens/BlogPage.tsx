/*
 * Configures the shared feed for blog articles: `blogFeed` holds the settings, `_BlogPageState`
 * carries them into the feed state, and `BlogPage` hands that class to `FeedScreen`.
 */
import { readPost } from '../models/articles';
import { Screens } from '../screens';
import { settings } from '../settings';
import type { FeedConfig } from './feed/config';
import { FeedScreen } from './feed/FeedScreen';
import { FeedState } from './feed/FeedState';

/**
 * A first page of 10 and one further page of 5 make 15 cards. Each tab's `key` must equal the
 * value stored in the articles, while `label` is only what the reader sees.
 */
export const blogFeed: FeedConfig = {
  title: 'Korvi Blogs',
  collections: { sinhala: 'posts', english: 'enposts' },
  firstPageSize: 10,
  furtherPageSize: 5,
  endText: 'No more posts!',
  interstitialAdUnit: settings.blogListInterstitialAdUnit,
  bannerAdUnit: settings.blogListBannerAdUnit,
  record: readPost,
  details: Screens.BlogDetails,
  search: Screens.BlogSearchPage,
  tabs: {
    allLabel: 'All Blogs',
    categories: [
      { label: 'Korvi Security', key: 'security' },
      { label: 'Ethical Hacking', key: 'hack' },
      { label: 'Networking', key: 'network' },
      { label: 'E-Money', key: 'e-money' },
      { label: 'Games', key: 'game' },
    ],
    order: 'desc',
    fromBottom: false,
    evenLabels: false,
  },
};

export class _BlogPageState extends FeedState {
  readonly config = blogFeed;
}

/** The blog feed. */
export function BlogPage() {
  return <FeedScreen State={_BlogPageState} />;
}

export default BlogPage;
