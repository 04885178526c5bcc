import { CircularProgress } from '@mui/material';
import { LibraryDetailsState } from '../details_screens/library/LibraryDetailsState';
import { LibraryDetailsView } from '../details_screens/library/LibraryDetailsView';
import type { Pdf } from '../models/library';
import type { StoredFile } from '../platform/types';
import { settings } from '../settings';
import { lazyScreen } from '../ui/lazy';
import { Colors } from '../ui/palette';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { ButtonWidget } from './ButtonWidget';
import { PDFApi } from './PDFApi';
import './pdf.css';
import { ignore } from '../shared/ignore';

/** The viewer and pdf.js come with the first reading, never with the e-book screen. */
const PDFViewerPage = lazyScreen(() => import('./PDFViewerPage'));

export interface PdfDetailsProps {
  readonly pdf: Pdf;
}

export class _PdfDetailsState extends LibraryDetailsState<PdfDetailsProps> {
  readonly thanks = true;
  override readonly thanksText = 'View Added';
  readonly middle = 'advertisements';
  readonly adUnit = settings.ebookDetailNativeAdUnit;
  readonly title = 'E-Books';
  readonly actionLabel = null;
  /** Every e-book is counted in "books", also one the English search found in "enbooks". */
  readonly collection = 'books';

  /** "View Option 1" gives way to the "Loading" row. */
  isFetching = false;

  get item(): Pdf {
    return this.props.pdf;
  }

  _onAction(): void {}

  /** Fetches the book afresh into the documents folder, opens it and counts the reading. */
  async _viewInApp(): Promise<void> {
    this.setState(() => (this.isFetching = true));
    // A head start; missed, the viewer's code loads when it opens.
    void ignore(PDFViewerPage.preload(), 'pdf.viewerCode');
    let file: StoredFile;
    try {
      file = await PDFApi.loadNetwork(this.platform.files, this.item.link);
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this.isFetching = false));
      this.feedback.toast('Could not load the E-Book');
      return;
    }
    // Left meanwhile: the file is stored, but nobody reads it now.
    if (!this.mounted) return;
    this.setState(() => (this.isFetching = false));
    this.openPDF(file);
    void this._getPostLikes();
  }

  /** Opens the book outside, not awaited: a failed open shows nothing and the reading counts. */
  _viewOutside(): void {
    const open = this._launchInBrowser(this.item.link);
    void ignore(open, 'pdf.openOutside');
    this.setState(() => (this.launched = open));
    void this._getPostLikes();
  }

  openPDF(file: StoredFile): void {
    void this.nav.push(<PDFViewerPage file={file} />, Transitions.slide(200, 200));
  }
}

/** One e-book, read in the app or outside. */
export function PdfDetails(props: PdfDetailsProps) {
  const state = useScreenState(_PdfDetailsState, props);
  const { w } = state.units;
  return (
    <LibraryDetailsView
      state={state}
      bottomBar={
        <footer className="z-pdf-options" style={{ background: state.colors.background }}>
          {state.isFetching ? (
            <div className="z-pdf-loading" role="status" style={{ width: w / 2.1, color: Colors.blue }}>
              <span style={{ fontSize: w / 26 }}>Loading</span>
              <CircularProgress size={16} thickness={5} sx={{ color: Colors.blue }} aria-label="Loading" />
            </div>
          ) : (
            <ButtonWidget text="View Option 1" onClicked={() => void state._viewInApp()} />
          )}
          <ButtonWidget text="View Option 2" onClicked={() => state._viewOutside()} />
        </footer>
      }
    />
  );
}

export default PdfDetails;
