import { Screens } from '../home/screens';
import { useScreenState } from '../ui/useScreenState';
import {
  ArticleSearchState,
  ArticleSearchView,
  type SearchKind,
  type SearchProps,
} from './article/ArticleSearch';

const newsSearch: SearchKind = {
  indexIds: { english: 'ennews', other: 'news' },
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
