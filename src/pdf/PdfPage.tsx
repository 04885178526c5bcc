import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function PdfPage() {
  return <PlaceholderScreen title={'E-Books'} />;
}

export default PdfPage;
