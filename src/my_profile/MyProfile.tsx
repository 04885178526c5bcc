import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function MyProfile() {
  return <PlaceholderScreen title={'My Account'} />;
}

export default MyProfile;
