/*
 * Binds the shared article screen to the blog: the state class adds `kind` to its base, and
 * ArticleScreen draws whatever that state holds.
 */
import { useScreenState } from '../ui/useScreenState';
import { ArticleScreen } from './article/ArticleScreen';
import { ArticleDetailsState, type ArticleProps } from './article/ArticleState';
import { BLOG } from './article/kinds';

class _BlogDetailsState extends ArticleDetailsState {
  readonly kind = BLOG;
}

function BlogDetails(props: ArticleProps) {
  const state = useScreenState(_BlogDetailsState, props);
  return <ArticleScreen state={state} />;
}

export default BlogDetails;
