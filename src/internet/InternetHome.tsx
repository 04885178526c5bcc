import { createElement } from 'react';
import { LibraryListScreen } from '../app_screens/library/LibraryListScreen';
import { type LibraryList, LibraryListState } from '../app_screens/library/LibraryListState';
import { type Ehi, readEhi } from '../models/library';
import { Screens } from '../screens';
import { settings } from '../settings';
import { Transitions } from '../ui/transitions';

export interface InternetHomeProps {
  /** The kind in capitals, shown in the title. */
  readonly label: string;
  /** The collection read: "ehi", "sks", "svi" or "ssh". */
  readonly collectionName: string;
}

/** The list of one kind of configuration file. */
function configList({ label, collectionName }: InternetHomeProps): LibraryList<Ehi> {
  return {
    title: `${label} Files`,
    collection: collectionName,
    pageSizes: [10, 10],
    endText: 'No more tools!',
    read: readEhi,
    icon: collectionName === 'ssh' ? 'RemoveRedEye' : 'Download',
    interstitialAdUnit: settings.configListInterstitialAdUnit,
    bannerAdUnit: settings.configListBannerAdUnit,
    // After the 2nd, the 12th, the 22nd ... card, from the first frame on.
    ads: { adAfter: (i) => i % 10 === 1 },
    adsHeldBack: false,
    waitingView: false,
    appBar: 'hiding',
    safeArea: false,
    prefsFirst: false,
    details: (ehi) => createElement(Screens.EhiDetails, { ehi, collectionName }),
    detailsTransition: Transitions.slideFade(200, 200),
  };
}

export class _InternetHomeState extends LibraryListState<Ehi, InternetHomeProps> {
  private made: { props: InternetHomeProps; list: LibraryList<Ehi> } | undefined;

  get list(): LibraryList<Ehi> {
    if (this.made?.props !== this.props) this.made = { props: this.props, list: configList(this.props) };
    return this.made.list;
  }
}

export function InternetHome(props: InternetHomeProps) {
  return <LibraryListScreen State={_InternetHomeState} props={props} />;
}

export default InternetHome;
