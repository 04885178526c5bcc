import type { ReactNode } from 'react';
import { Screens } from '../../screens';
import type { FeedName } from './kinds';

/** A new feed screen of the article's kind, for a back that did not come from a list. */
export function feedScreen(name: FeedName): ReactNode {
  const Feed = Screens[name];
  return <Feed />;
}
