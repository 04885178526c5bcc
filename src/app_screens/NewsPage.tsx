/*
 * Configures the news feed in one object: a collection per language, page sizes, ad units and
 * category tabs, which the feed state carries to the feed screen.
 */
import { readNews } from '../models/articles';
import { Screens } from '../screens';
import { settings } from '../settings';
import type { FeedConfig } from './feed/config';
import { FeedScreen } from './feed/FeedScreen';
import { FeedState } from './feed/FeedState';

/**
 * The order of the categories fixes their tab numbers: tab 0 is "All News", so "tech" is tab 1 and
 * "app" tab 5. Each key must equal the "key" field stored on the articles, including its case.
 */
const newsFeed: FeedConfig = {
  title: 'Korvi News',
  collections: { sinhala: 'news', english: 'ennews' },
  firstPageSize: 10,
  furtherPageSize: 10,
  endText: 'No more posts!',
  interstitialAdUnit: settings.newsListInterstitialAdUnit,
  bannerAdUnit: settings.newsListBannerAdUnit,
  record: readNews,
  details: Screens.NewsDetails,
  search: Screens.NewsSearchPage,
  tabs: {
    allLabel: 'All News',
    categories: [
      { label: 'Technology', key: 'tech' },
      { label: 'Korvi Threats', key: 'hack' },
      { label: 'Phones', key: 'phones' },
      { label: 'Games', key: 'game' },
      { label: 'Apps', key: 'app' },
    ],
    // Oldest first, standing at the bottom edge: the newest is reached by scrolling up.
    order: 'asc',
    fromBottom: true,
    evenLabels: true,
  },
};

export class _NewsPageState extends FeedState {
  readonly config = newsFeed;
}

/** The news feed. */
export function NewsPage() {
  return <FeedScreen State={_NewsPageState} />;
}

export default NewsPage;
