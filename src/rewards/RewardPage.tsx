import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function RewardPage() {
  return <PlaceholderScreen title={'Get Rewards'} />;
}

export default RewardPage;
