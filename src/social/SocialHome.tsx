import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function SocialHome(props: { text: string }) {
  return <PlaceholderScreen title={'Korvi Space'} detail={props.text} />;
}

export default SocialHome;
