// One search screen over an article kind's index document, configured by each kind's page.
import { ButtonBase, Paper } from '@mui/material';
import type { ComponentType } from 'react';
import {
  matchesQuery,
  readSearchIndex,
  type SearchEntry,
  searchEntries,
  searchIndexDoc,
} from '../../models/searchIndex';
import { ignoreError } from '../../shared/fallback';
import { SearchBar } from '../../shared/SearchBar';
import { forLanguage, ModeScreenState, type PerLanguage, readLang } from '../../shared/screenSteps';
import { Transitions } from '../../ui/transitions';

export interface SearchProps {
  /** The text the field opens with. */
  readonly text?: string;
}

/**
 * What every article details screen must accept to be usable as a search result's target.
 */
export interface ArticleScreenProps {
  readonly id: string;
  /**
   * Always false when opened from this search.
   */
  readonly fromList: boolean;
}

export interface SearchKind {
  /**
   * Document ids of the index, one for each language; the stored language picks between them.
   */
  readonly indexIds: PerLanguage<string>;
  readonly hint: string;
  /** The article screen a result opens. */
  readonly details: ComponentType<ArticleScreenProps>;
  /** Keep the screen clear of the system's notch and bars. */
  readonly safeArea: boolean;
}

export abstract class ArticleSearchState extends ModeScreenState<SearchProps> {
  abstract readonly kind: SearchKind;

  query = '';
  /**
   * Parallel with stamps: position i in both describes one article, so the two are replaced
   * together.
   */
  titles: string[] = [];
  stamps: string[] = [];
  lang = '';
  indexId = '';

  /**
   * The field text is set before any read starts, so entries that arrive later are filtered by it
   * at once. The mode and the language are read side by side, and neither waits for the other.
   */
  override initState(): void {
    this.query = this.props.text ?? '';
    void this._readmode();
    void this._readLang();
  }

  async _readLang(): Promise<void> {
    try {
      const lang = await readLang(this.platform.prefs);
      if (!this.mounted) return;
      this.setState(() => {
        this.lang = lang;
        this.indexId = forLanguage(lang, this.kind.indexIds);
      });
      await this._getSearch();
    } catch (error) {
      // Without a language there is no index to read; the list stays empty.
      ignoreError(error, 'articleSearch.lang');
    }
  }

  async _getSearch(): Promise<void> {
    try {
      const snap = await searchIndexDoc(this.platform.db, this.indexId).get();
      if (!this.mounted) return;
      const index = readSearchIndex(snap.data());
      this.setState(() => {
        this.titles = index.titles;
        this.stamps = index.stamps;
      });
    } catch (error) {
      // An unreadable index leaves the list empty; nothing is shown.
      ignoreError(error, 'articleSearch.index');
    }
  }

  /** Every change of the field redraws the list; there is no delay and no database access. */
  _onQuery(query: string): void {
    this.setState(() => {
      this.query = query;
    });
  }

  /** The entries to show for the present query, in index order. */
  get results(): SearchEntry[] {
    // Titles and stamps are paired before the filter runs, so a result keeps its own stamp and
    // index. With "wifi" typed, the second article may be the only one shown and still opens by
    // the second stamp.
    return searchEntries(this.titles, this.stamps).filter((e) => matchesQuery(e, this.query));
  }

  _openResult(entry: SearchEntry): void {
    // Held under a capitalised name because JSX takes a lower-case tag for an HTML element.
    const Details = this.kind.details;
    // The stamp doubles as the article's id. The slide lasts 200 ms.
    void this.nav.push(<Details id={entry.stamp} fromList={false} />, Transitions.slide(200));
  }
}

/**
 * The insets are zero on a screen without a notch or system bars, so the padding then changes
 * nothing.
 */
const safeAreaPadding = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;

export function ArticleSearchView({ state }: { state: ArticleSearchState }) {
  const { w } = state.units;
  const { background, text, card } = state.colors;
  return (
    <div
      className="z-screen"
      style={{ background, ...(state.kind.safeArea ? safeAreaPadding : {}) }}
      data-screen="search"
    >
      <SearchBar search={state} hint={state.kind.hint} fieldWidth={w / 1.34} hintOpacity={1} />
      <ul className="z-scroll" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state.results.map((entry) => (
          <Paper
            key={entry.index}
            component="li"
            elevation={1}
            sx={{ background: card, margin: '4px', borderRadius: '4px' }}
          >
            <ButtonBase
              onClick={() => state._openResult(entry)}
              sx={{
                display: 'block',
                width: '100%',
                textAlign: 'start',
                padding: `${w / 30}px`,
                color: text,
                fontFamily: '"Abhaya Libre"',
                fontWeight: 400,
                fontSize: w / 20,
                lineHeight: 1.3,
              }}
            >
              {entry.title}
            </ButtonBase>
          </Paper>
        ))}
      </ul>
    </div>
  );
}
