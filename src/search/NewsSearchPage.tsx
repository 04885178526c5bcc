import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function NewsSearchPage(props: { text?: string }) {
  return <PlaceholderScreen title={'Search'} detail={props.text} />;
}

export default NewsSearchPage;
