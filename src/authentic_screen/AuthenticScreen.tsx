import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function AuthenticScreen() {
  return <PlaceholderScreen title={'Login'} />;
}

export default AuthenticScreen;
