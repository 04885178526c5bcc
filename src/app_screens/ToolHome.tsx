import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function ToolHome() {
  return <PlaceholderScreen title={'Termux Tools'} />;
}

export default ToolHome;
