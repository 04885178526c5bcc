/*
 * Opens the shared article screen for news: the state subclass supplies NEWS as its `kind`, from
 * which ArticleScreen takes the title and layout.
 */
import { useScreenState } from '../ui/useScreenState';
import { ArticleScreen } from './article/ArticleScreen';
import { ArticleDetailsState, type ArticleProps } from './article/ArticleState';
import { NEWS } from './article/kinds';

class _NewsDetailsState extends ArticleDetailsState {
  readonly kind = NEWS;
}

function NewsDetails(props: ArticleProps) {
  const state = useScreenState(_NewsDetailsState, props);
  return <ArticleScreen state={state} />;
}

export default NewsDetails;
