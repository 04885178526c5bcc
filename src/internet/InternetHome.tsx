import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function InternetHome(props: { label: string; collectionName: string }) {
  return <PlaceholderScreen title={`${props.label} Files`} />;
}

export default InternetHome;
