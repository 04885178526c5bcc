import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton } from '@mui/material';
import type { StoredFile } from '../platform/types';
import { ignore } from '../shared/ignore';
import { PdfView } from '../ui/pdfView/PdfView';
import type { PdfController } from '../ui/pdfView/types';
import { ScreenState } from '../ui/ScreenState';
import { useScreenState } from '../ui/useScreenState';
import '../details_screens/library/libraryDetails.css';
import './pdf.css';
import { ignoreError } from '../shared/fallback';

/** The app's default light bar; the viewer keeps it in both palettes. */
const VIEWER_BAR = '#FAFAFA';

export interface PDFViewerPageProps {
  /** The e-book stored in the documents folder. */
  readonly file: StoredFile;
}

export class _PDFViewerPageState extends ScreenState<PDFViewerPageProps> {
  /** 0 until the view has read the document (and for a file that is no PDF). */
  pageCount = 0;
  /** Zero-based page in view. */
  currentPage = 0;
  controller: PdfController | null = null;
  /** The file's bytes, once read from the folder. */
  source: Blob | null = null;

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const source = await this.platform.files.read(this.props.file.path);
      this.setState(() => (this.source = source));
    } catch (error) {
      // A file that cannot be read shows its name only, like one that is no PDF.
      ignoreError(error, 'pdf.read');
    }
  }

  onViewCreated(controller: PdfController): void {
    this.setState(() => (this.controller = controller));
  }
  onRender(pages: number): void {
    this.setState(() => (this.pageCount = pages));
  }
  onPageChanged(page: number): void {
    this.setState(() => (this.currentPage = page));
  }

  /** On the first page, to the last. The indicator follows the view's report. */
  _previous(): void {
    const last = this.pageCount - 1;
    this.controller?.jumpToPage(this.currentPage === 0 ? last : this.currentPage - 1);
  }

  /** On the last page, to the first. */
  _next(): void {
    const last = this.pageCount - 1;
    this.controller?.jumpToPage(this.currentPage === last ? 0 : this.currentPage + 1);
  }

  /** A link out of the book opens outside the app, when it is an address that may open at all. */
  _openLink(url: string): void {
    const { launcher } = this.platform;
    void ignore(
      launcher.canLaunch(url).then((ok) => (ok ? launcher.launch(url, 'external') : undefined)),
      'pdf.link',
    );
  }
}

/** The in-app reader of one stored e-book; fixed colours whatever the palette. */
export function PDFViewerPage(props: PDFViewerPageProps) {
  const state = useScreenState(_PDFViewerPageState, props);
  const { w } = state.units;
  const paged = state.pageCount >= 2;
  return (
    <div className="z-screen z-pdf-viewer" data-screen="PDFViewerPage">
      <header className="z-details-bar" style={{ background: VIEWER_BAR, color: '#000' }}>
        <IconButton aria-label="Back" onClick={() => state.nav.pop()} sx={{ color: '#000', ml: 0.5 }}>
          <ArrowBack />
        </IconButton>
        <h1 className="z-details-title" style={{ fontSize: Math.min(20, w / 19), minWidth: 0 }}>
          {props.file.name}
        </h1>
        {paged ? (
          <>
            <IconButton aria-label="Previous page" onClick={() => state._previous()} sx={{ color: '#000' }}>
              <ChevronLeft />
            </IconButton>
            <span className="z-pdf-indicator" data-testid="page-indicator" aria-live="polite">
              {`${state.currentPage + 1} of ${state.pageCount}`}
            </span>
            <IconButton aria-label="Next page" onClick={() => state._next()} sx={{ color: '#000', mr: 0.5 }}>
              <ChevronRight />
            </IconButton>
          </>
        ) : null}
      </header>
      {state.source ? (
        <PdfView
          source={state.source}
          onViewCreated={(c) => state.onViewCreated(c)}
          onRender={(n) => state.onRender(n)}
          onPageChanged={(p) => state.onPageChanged(p)}
          onLink={(url) => state._openLink(url)}
        />
      ) : (
        <div className="z-pdf-empty" />
      )}
    </div>
  );
}

export default PDFViewerPage;
