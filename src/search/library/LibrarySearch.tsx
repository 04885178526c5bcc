// One search over a whole library collection: a live query of every item, filtered on the device as
// the reader types. Configured by the course search and the e-book search.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadingBar } from '../../loading/LoadingBar';
import type { LibraryItem } from '../../models/library';
import type { DocumentData } from '../../platform/types';
import { LibraryCard } from '../../shared/LibraryCard';
import { SearchBar } from '../../shared/SearchBar';
import { ModeScreenState } from '../../shared/screenSteps';
import type { IconName } from '../../ui/icons';
import { Transitions } from '../../ui/transitions';
import { matching, type SearchEntry, SearchIndex } from './filter';
import './librarySearch.css';

export interface LibrarySearchKind<R extends LibraryItem> {
  readonly hint: string;
  /** The icon before each card's counter. */
  readonly icon: IconName;
  /** The waiting view: the small ring of dots, or the app's `LoadingBar`. */
  readonly waiting: 'dots' | 'loadingBar';
  /** Cards carry the palette's card colour. */
  readonly carded: boolean;
  readonly read: (data: DocumentData, id: string) => R;
  /** The detail screen of one result. */
  readonly details: (record: R) => ReactNode;
}

/** A card's height with its gaps, roughly: the results are built a screenful at a time. */
const CARD_HEIGHT = 110;

export abstract class LibrarySearchState<R extends LibraryItem> extends ModeScreenState {
  abstract readonly kind: LibrarySearchKind<R>;

  /** The query as typed, blanks kept. */
  query = '';
  private lowerQuery = '';
  /** The collection searched; unset until it is known. */
  collectionName: string | undefined;
  /** The latest answer of the live query; null until the first one. */
  entries: SearchEntry<R>[] | null = null;
  private shown: { entries: SearchEntry<R>[]; query: string; results: readonly SearchEntry<R>[] } | null =
    null;

  override initState(): void {
    void this._readmode();
  }

  /** Runs the live query of the whole collection, newest first, for as long as the screen is open. */
  protected _watch(collection: string): void {
    this.setState(() => (this.collectionName = collection));
    const index = new SearchIndex(this.kind.read);
    // A failed query keeps the waiting view, unreported.
    this.watch(this.platform.db.collection(collection).orderBy('timestamp', 'desc'), (snap) =>
      this.setState(() => (this.entries = index.entries(snap.docs))),
    );
  }

  /** Every change of the field, and the search button, make its text the query. */
  _onQuery(text: string): void {
    this.setState(() => {
      this.query = text;
      this.lowerQuery = text.toLowerCase();
    });
  }

  /** The matches of the query in the latest answer, worked out once per answer and query. */
  get results(): readonly SearchEntry<R>[] {
    const entries = this.entries ?? [];
    const shown = this.shown;
    if (shown && shown.entries === entries && shown.query === this.lowerQuery) return shown.results;
    const results = matching(entries, this.lowerQuery);
    this.shown = { entries, query: this.lowerQuery, results };
    return results;
  }

  _open = (record: R): void => {
    void this.nav.push(this.kind.details(record), Transitions.slide(200, 300));
  };
}

const DOT_ANGLES = Array.from({ length: 12 }, (_, i) => i * 30);

/** The course search's waiting view: twelve dots fading in turn around a circle. */
function DotsSpinner({ color }: { color: string }) {
  return (
    <div className="z-dots-box" role="progressbar" aria-label="Please Wait">
      <div className="z-dots" style={{ color }}>
        {DOT_ANGLES.map((angle, i) => (
          <span
            key={angle}
            style={{ transform: `rotate(${angle}deg)`, animationDelay: `${i * 100 - 1200}ms` }}
          />
        ))}
      </div>
    </div>
  );
}

function Results<R extends LibraryItem>({ state }: { state: LibrarySearchState<R> }) {
  // A keystroke mounts only the cards of one screen; more are built as the reader scrolls.
  const step = Math.ceil(state.units.h / CARD_HEIGHT) + 1;
  const [built, setBuilt] = useState(step);
  const scroller = useRef<HTMLDivElement>(null);
  const { colors, kind } = state;
  const results = state.entries === null ? [] : state.results;
  const more = built < results.length;
  useEffect(() => {
    // Results that do not fill the view give no scroll to build the next ones on.
    const el = scroller.current;
    if (el && more && el.scrollHeight > 0 && el.scrollHeight <= el.clientHeight) setBuilt((b) => b + step);
  });
  if (state.entries === null) {
    return kind.waiting === 'dots' ? <DotsSpinner color={colors.text} /> : <LoadingBar color={colors.text} />;
  }
  return (
    <div
      ref={scroller}
      className="z-scroll"
      data-testid="search-results"
      onScroll={(e) => {
        const el = e.currentTarget;
        const left = el.scrollHeight - el.clientHeight - el.scrollTop;
        if (left < el.clientHeight && more) setBuilt(built + step);
      }}
    >
      {results.slice(0, built).map((entry) => (
        <LibraryCard
          key={entry.record.id}
          record={entry.record}
          icon={kind.icon}
          colors={colors}
          carded={kind.carded}
          onOpen={state._open}
        />
      ))}
    </div>
  );
}

export function LibrarySearchView<R extends LibraryItem>({ state }: { state: LibrarySearchState<R> }) {
  const { background } = state.colors;
  return (
    <div className="z-screen" style={{ background }} data-screen="search">
      <SearchBar search={state} hint={state.kind.hint} />
      <Results state={state} />
    </div>
  );
}
