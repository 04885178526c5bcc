import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function UserUpload() {
  return <PlaceholderScreen title={'Publish a Post'} />;
}

export default UserUpload;
