/*
 * Sets up the shared article search for tools, with one index document per language. Unlike the
 * blog and news searches it turns safeArea off, so the view adds no inset padding.
 */
import { Screens } from '../screens';
import { useScreenState } from '../ui/useScreenState';
import {
  ArticleSearchState,
  ArticleSearchView,
  type SearchKind,
  type SearchProps,
} from './article/ArticleSearch';

const toolSearch: SearchKind = {
  indexIds: { sinhala: 'tools', english: 'entools' },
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
