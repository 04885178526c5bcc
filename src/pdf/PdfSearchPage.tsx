import { createElement } from 'react';
import { type Pdf, readPdf } from '../models/library';
import { Screens } from '../screens';
import {
  type LibrarySearchKind,
  LibrarySearchState,
  LibrarySearchView,
} from '../search/library/LibrarySearch';
import { fallback } from '../shared/fallback';
import { forLanguage, readLang } from '../shared/screenSteps';
import { useScreenState } from '../ui/useScreenState';

const ebookSearch: LibrarySearchKind<Pdf> = {
  hint: 'Search E-Books',
  icon: 'RemoveRedEye',
  waiting: 'loadingBar',
  carded: true,
  read: readPdf,
  details: (pdf) => createElement(Screens.PdfDetails, { pdf }),
};

export class _PdfSearchPageState extends LibrarySearchState<Pdf> {
  readonly kind = ebookSearch;

  override initState(): void {
    super.initState();
    void this._readLang();
  }

  /** "lang" picks the collection; nothing is queried before it is read. */
  async _readLang(): Promise<void> {
    // An unreadable preference reads as no language: the Sinhala list.
    const lang = await fallback(readLang(this.platform.prefs), '', 'bookSearch.lang');
    if (!this.mounted) return;
    this._watch(forLanguage(lang, { english: 'enbooks', sinhala: 'books' }));
  }
}

/** The search over every e-book of the reader's language. */
export function PdfSearchPage() {
  const state = useScreenState(_PdfSearchPageState, {});
  return <LibrarySearchView state={state} />;
}

export default PdfSearchPage;
