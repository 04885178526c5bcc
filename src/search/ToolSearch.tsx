import { Screens } from '../home/screens';
import { useScreenState } from '../ui/useScreenState';
import {
  ArticleSearchState,
  ArticleSearchView,
  type SearchKind,
  type SearchProps,
} from './article/ArticleSearch';

const toolSearch: SearchKind = {
  indexIds: { english: 'entools', other: 'tools' },
  hint: 'Search Tools',
  details: Screens.ToolDetails,
  safeArea: false,
};

class _ToolSearchState extends ArticleSearchState {
  readonly kind = toolSearch;
}

export function ToolSearch(props: SearchProps) {
  const state = useScreenState(_ToolSearchState, props);
  return <ArticleSearchView state={state} />;
}

export default ToolSearch;
