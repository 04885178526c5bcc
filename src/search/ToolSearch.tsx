import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function ToolSearch(props: { text?: string }) {
  return <PlaceholderScreen title={'Search'} detail={props.text} />;
}

export default ToolSearch;
