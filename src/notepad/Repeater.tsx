import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function Repeater() {
  return <PlaceholderScreen title={'Text Repeater'} />;
}

export default Repeater;
