import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function UpdatePage() {
  return <PlaceholderScreen title={'Notifications'} />;
}

export default UpdatePage;
