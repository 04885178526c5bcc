/*
 * Sets up the shared article search for blogs: the index document per language, the hint and the
 * screen a result opens. Loading, filtering and drawing come from the shared state and view.
 */
import { Screens } from '../screens';
import { useScreenState } from '../ui/useScreenState';
import {
  ArticleSearchState,
  ArticleSearchView,
  type SearchKind,
  type SearchProps,
} from './article/ArticleSearch';

const blogSearch: SearchKind = {
  indexIds: { sinhala: 'sinblog', english: 'enblog' },
  hint: 'Search Blogs',
  details: Screens.BlogDetails,
  safeArea: true,
};

class _BlogSearchPageState extends ArticleSearchState {
  readonly kind = blogSearch;
}

export function BlogSearchPage(props: SearchProps) {
  const state = useScreenState(_BlogSearchPageState, props);
  return <ArticleSearchView state={state} />;
}

export default BlogSearchPage;
