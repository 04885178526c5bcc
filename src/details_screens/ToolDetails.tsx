/*
 * Opens the shared article screen for tool guides: with TOOL as `kind`, the page shows the tool
 * sections where other kinds show an ad.
 */
import { useScreenState } from '../ui/useScreenState';
import { ArticleScreen } from './article/ArticleScreen';
import { ArticleDetailsState, type ArticleProps } from './article/ArticleState';
import { TOOL } from './article/kinds';

class _ToolDetailsState extends ArticleDetailsState {
  readonly kind = TOOL;
}

function ToolDetails(props: ArticleProps) {
  const state = useScreenState(_ToolDetailsState, props);
  return <ArticleScreen state={state} />;
}

export default ToolDetails;
