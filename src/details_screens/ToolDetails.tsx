import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function ToolDetails(props: { id: string; fromList: boolean }) {
  return <PlaceholderScreen title={'Termux Tools'} detail={props.id} />;
}

export default ToolDetails;
