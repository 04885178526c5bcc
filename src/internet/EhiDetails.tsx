import { LibraryDetailsState } from '../details_screens/library/LibraryDetailsState';
import { LibraryDetailsView } from '../details_screens/library/LibraryDetailsView';
import type { Ehi } from '../models/library';
import { DownloadPort, endedWithoutFile, type ProgressReport, startDownload } from '../shared/download';
import { ignore } from '../shared/ignore';
import { useScreenState } from '../ui/useScreenState';

export interface EhiDetailsProps {
  readonly ehi: Ehi;
  /** The collection the item came from: "ehi", "sks", "svi" or "ssh". */
  readonly collectionName: string;
}

export class _EhiDetailsState extends LibraryDetailsState<EhiDetailsProps> {
  readonly thanks = false;
  readonly middle = 'none';
  readonly adUnit = '';
  override readonly lightScreen = true;

  /** The progress text stands in for the button. */
  isDownloading = false;
  downloadProgress = 0;
  /** The receiving end of the progress port, made with the screen. */
  private readonly port = new DownloadPort();

  get item(): Ehi {
    return this.props.ehi;
  }
  get collection(): string {
    return this.props.collectionName;
  }
  /** Built from the collection, not from the list's label. */
  get title(): string {
    return `${this.props.collectionName.toUpperCase()} Files`;
  }
  get actionLabel(): string | null {
    return this.props.ehi.ehiUrl === '' ? null : 'Download File';
  }

  override initState(): void {
    // Every opening of an SSH item counts.
    if (this.props.collectionName === 'ssh') void this._getPostLikes();
    super.initState();
    this.port.open(this.platform, (report) => this._onReport(report));
    this._initVideoAds();
  }

  override dispose(): void {
    this.port.close(this.platform);
  }

  _onAction(): void {
    const { ehiUrl, filename, direct } = this.props.ehi;
    if (direct === '') {
      this._countAndOpen(ehiUrl);
      return;
    }
    void this._getPostLikes();
    void ignore(
      startDownload(ehiUrl, filename, direct, {
        platform: this.platform,
        isOpen: () => this.mounted,
        toast: (text) => this.feedback.toast(text),
        external: () => this._countAndOpen(ehiUrl),
        started: () => this.setState(() => (this.isDownloading = true)),
        refused: () => this.setState(() => (this.isDownloading = false)),
      }),
      'ehi.download',
    );
  }

  /** A report from whichever task is running; 100 ends the download, a failed task brings the button back. */
  _onReport(report: ProgressReport): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.downloadProgress = report.progress;
      if (report.progress === 100 || endedWithoutFile(report)) this.isDownloading = false;
    });
    if (report.progress === 100) this.feedback.toast('Download Completed !');
  }
}

/** One configuration file. */
export function EhiDetails(props: EhiDetailsProps) {
  const state = useScreenState(_EhiDetailsState, props);
  const { w } = state.units;
  return (
    <LibraryDetailsView
      state={state}
      action={
        state.isDownloading ? (
          <p
            className="z-details-progress"
            role="status"
            style={{ color: state.colors.text, fontSize: w / 24, textAlign: 'center', margin: 0 }}
          >
            {`Downloading .. ${state.downloadProgress} /100 %`}
          </p>
        ) : undefined
      }
    />
  );
}

export default EhiDetails;
