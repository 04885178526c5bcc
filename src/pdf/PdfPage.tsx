/*
 * Describes the e-book list in one constant and leaves the rest to the shared library list. The
 * state class hands that constant to the shared code, and PdfPage renders the shared screen with
 * that class.
 */
import { createElement } from 'react';
import { LibraryListScreen } from '../app_screens/library/LibraryListScreen';
import { type LibraryList, LibraryListState } from '../app_screens/library/LibraryListState';
import { type Pdf, readPdf } from '../models/library';
import { Screens } from '../screens';
import { settings } from '../settings';
import { Transitions } from '../ui/transitions';

/** Every reader sees "books", whatever the language; only the search has an English collection. */
const ebookList: LibraryList<Pdf> = {
  title: 'E-Books',
  collection: 'books',
  pageSizes: [10, 10],
  endText: 'No more posts!',
  read: readPdf,
  icon: 'RemoveRedEye',
  interstitialAdUnit: settings.ebookListInterstitialAdUnit,
  bannerAdUnit: settings.ebookListBannerAdUnit,
  ads: 'bottomBar',
  adsHeldBack: false,
  waitingView: true,
  appBar: 'fixed',
  search: { screen: Screens.PdfSearchPage, transition: Transitions.fade(2, 300) },
  safeArea: true,
  prefsFirst: true,
  // Looked up when a book is opened, not when this module loads, unlike the search screen above.
  details: (pdf) => createElement(Screens.PdfDetails, { pdf }),
  detailsTransition: Transitions.slideFade(200, 200),
};

export class _PdfPageState extends LibraryListState<Pdf> {
  /**
   * Returns the same object at each access, so the list's settings keep one identity across
   * renders.
   */
  get list(): LibraryList<Pdf> {
    return ebookList;
  }
}

/** The e-book list. */
export function PdfPage() {
  // The class itself is passed, not an instance.
  return <LibraryListScreen State={_PdfPageState} props={{}} />;
}

export default PdfPage;
