import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function NewsPage() {
  return <PlaceholderScreen title={'Korvi News'} />;
}

export default NewsPage;
