import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function KorviAds() {
  return <PlaceholderScreen title={'Korvi Ads'} />;
}

export default KorviAds;
