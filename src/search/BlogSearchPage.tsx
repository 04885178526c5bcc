import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function BlogSearchPage(props: { text?: string }) {
  return <PlaceholderScreen title={'Search'} detail={props.text} />;
}

export default BlogSearchPage;
