import { LibraryDetailsState } from '../details_screens/library/LibraryDetailsState';
import { LibraryDetailsView } from '../details_screens/library/LibraryDetailsView';
import type { Ehi } from '../models/library';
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
    this._initVideoAds();
  }

  _onAction(): void {
    const { ehiUrl, direct } = this.props.ehi;
    if (direct !== '') {
      // The app's own download of the file is not built yet: the press only counts.
      void this._getPostLikes();
      return;
    }
    this._countAndOpen(ehiUrl);
  }
}

/** One configuration file. */
export function EhiDetails(props: EhiDetailsProps) {
  const state = useScreenState(_EhiDetailsState, props);
  return <LibraryDetailsView state={state} />;
}

export default EhiDetails;
