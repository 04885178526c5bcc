import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function AdsManager() {
  return <PlaceholderScreen title={'Ads Manager'} />;
}

export default AdsManager;
