import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function MyReq() {
  return <PlaceholderScreen title={'My Uploads'} />;
}

export default MyReq;
