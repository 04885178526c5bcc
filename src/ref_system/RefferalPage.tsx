import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function RefferalPage(props: { code: string }) {
  return <PlaceholderScreen title={'Refer & Earn'} detail={props.code} />;
}

export default RefferalPage;
