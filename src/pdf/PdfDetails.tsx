import { PlaceholderScreen } from '../home/PlaceholderScreen';
import type { Pdf } from '../models/library';

export interface PdfDetailsProps {
  readonly pdf: Pdf;
}

/** The e-book screen; its reader and counting are not built yet. */
export function PdfDetails(_props: PdfDetailsProps) {
  return <PlaceholderScreen title={'E-Books'} />;
}

export default PdfDetails;
