import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function NewsDetails(props: { id: string; fromList: boolean }) {
  return <PlaceholderScreen title={'Korvi News'} detail={props.id} />;
}

export default NewsDetails;
