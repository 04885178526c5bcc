/*
 * Sets up the shared article search for news. The Sinhala index is plain 'news' while the English
 * one is 'ennews'; the query, the loading and the list live in the shared state and view.
 */
import { Screens } from '../screens';
import { useScreenState } from '../ui/useScreenState';
import {
  ArticleSearchState,
  ArticleSearchView,
  type SearchKind,
  type SearchProps,
} from './article/ArticleSearch';

const newsSearch: SearchKind = {
  indexIds: { sinhala: 'news', english: 'ennews' },
  hint: 'Search News',
  details: Screens.NewsDetails,
  safeArea: true,
};

class _NewsSearchPageState extends ArticleSearchState {
  readonly kind = newsSearch;
}

export function NewsSearchPage(props: SearchProps) {
  const state = useScreenState(_NewsSearchPageState, props);
  return <ArticleSearchView state={state} />;
}

export default NewsSearchPage;
