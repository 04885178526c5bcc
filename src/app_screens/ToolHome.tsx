/*
 * Configures the tool-guide feed, with a collection per language and its own end message, and
 * gives it to the feed screen through a state class.
 */
import { readTools } from '../models/articles';
import { Screens } from '../screens';
import { settings } from '../settings';
import type { FeedConfig } from './feed/config';
import { FeedScreen } from './feed/FeedScreen';
import { FeedState } from './feed/FeedState';

const toolFeed: FeedConfig = {
  title: 'Termux Tools',
  collections: { sinhala: 'tools', english: 'entools' },
  firstPageSize: 10,
  furtherPageSize: 10,
  endText: 'No more tools!',
  interstitialAdUnit: settings.toolListInterstitialAdUnit,
  bannerAdUnit: settings.toolListBannerAdUnit,
  record: readTools,
  details: Screens.ToolDetails,
  search: Screens.ToolSearch,
};

export class _ToolHomeState extends FeedState {
  /**
   * All instances share this one object, so it has to be treated as read-only.
   */
  readonly config = toolFeed;
}

/** The tool-guide feed: one list, no categories. */
export function ToolHome() {
  return <FeedScreen State={_ToolHomeState} />;
}

export default ToolHome;
