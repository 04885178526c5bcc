/*
 * Draws a library list screen from a `LibraryListState` subclass: the title bar, the paged cards
 * and the ads. `LibraryListScreen` gets the state through `useScreenState`, then reads
 * `state.list` to choose the hiding or fixed bar and the place of the ads. Both layouts share
 * `Body`, which hands the state to `PagedList` and turns each document into a card. Taps on the
 * arrow, the search button and the cards go back to that state, so navigation stays out of the
 * components.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { memo } from 'react';
import type { LibraryItem } from '../../models/library';
import type { QueryDocumentSnapshot } from '../../platform/types';
import { LibraryCard } from '../../shared/LibraryCard';
import { BottomAdBar, ListAd } from '../../shared/ListAds';
import { BAR_HEIGHT, HidingBarLayout } from '../../ui/list/HidingBar';
import { PagedList } from '../../ui/list/PagedList';
import type { ModeColors } from '../../ui/palette';
import { useScreenState } from '../../ui/useScreenState';
import type { LibraryListState } from './LibraryListState';
import './libraryList.css';

/**
 * One type for all lists, so that the inner components need no generics for the record and props
 * types.
 */
type AnyList = LibraryListState<LibraryItem, unknown>;

/**
 * `memo` compares these props by identity, so a change inside the same `state` object does not
 * redraw a card. The colours are passed separately so that a new palette does.
 */
interface RowProps {
  readonly doc: QueryDocumentSnapshot;
  readonly state: AnyList;
  readonly colors: ModeColors;
}

/** `_cardUI`: one document's card; its record is built again whenever the card is. */
const Row = memo(function Row({ doc, state, colors }: RowProps) {
  return (
    <LibraryCard
      record={state._record(doc)}
      icon={state.list.icon}
      colors={colors}
      carded
      onOpen={state._cardUI}
    />
  );
});

/** The bar of back arrow, centred title and (course and e-book lists) the search button. */
const TitleBar = memo(function TitleBar({ state, colors }: { state: AnyList; colors: ModeColors }) {
  const { list } = state;
  return (
    <div className="z-library-bar" style={{ background: colors.background }}>
      <IconButton aria-label="Back" onClick={() => state._onWillPop()} sx={{ color: colors.text }}>
        <ArrowBack />
      </IconButton>
      <h1 className="z-library-title" style={{ color: colors.text }}>
        {list.title}
      </h1>
      {list.search ? (
        <IconButton aria-label="Search" onClick={() => state._openSearch()} sx={{ color: colors.text }}>
          <Search sx={{ fontSize: 24 }} />
        </IconButton>
      ) : (
        // Keeps the title centred between the two sides.
        <div style={{ width: 40 }} />
      )}
    </div>
  );
});

function Body({
  state,
  inset,
  onScrolled,
}: {
  state: AnyList;
  inset: number;
  onScrolled?: (top: number) => void;
}) {
  const { colors, list } = state;
  // Without a separator the list draws no ads between its cards. With one, `_adAfter` is asked per
  // index and can still refuse while the ads are held back.
  const ads = list.ads !== 'bottomBar';
  return (
    <PagedList
      state={state}
      testId="library-list"
      textColor={colors.text}
      waiting={list.waitingView}
      inset={inset}
      onScrolled={onScrolled}
      renderRow={(doc) => <Row doc={doc} state={state} colors={colors} />}
      separator={
        ads
          ? (i) => (state._adAfter(i) ? <ListAd unitID={list.bannerAdUnit} color={colors.text} /> : null)
          : undefined
      }
    />
  );
}

/** The online-course and configuration-file layout: the bar slides away while the list scrolls down. */
function HidingBarBody({ state }: { state: AnyList }) {
  // The scroll callback runs from the layout through `Body` into `PagedList`, which is how the bar
  // learns the list's position. The fixed layout passes no callback and an inset of 0.
  return (
    <HidingBarLayout
      bar={<TitleBar state={state} colors={state.colors} />}
      list={(onScrolled) => <Body state={state} inset={BAR_HEIGHT} onScrolled={onScrolled} />}
    />
  );
}

/** One library list screen, drawn from its state. */
export function LibraryListScreen<R extends LibraryItem, P>({
  State,
  props,
}: {
  State: new () => LibraryListState<R, P>;
  props: P;
}) {
  // The cast goes through `unknown` because `_cardUI` takes an `R`, so the state is not assignable
  // to the wider type. It holds here since the records given to `_cardUI` come from the same
  // state's `_record`.
  const state = useScreenState(State, props) as unknown as AnyList;
  const { colors, list } = state;
  return (
    <div
      className={list.safeArea ? 'z-screen z-library-safe' : 'z-screen'}
      style={{ background: colors.background }}
      data-screen={list.title}
    >
      {list.appBar === 'hiding' ? (
        <HidingBarBody state={state} />
      ) : (
        <>
          <TitleBar state={state} colors={colors} />
          <Body state={state} inset={0} />
        </>
      )}
      {list.ads === 'bottomBar' ? (
        // The e-book list's ad under the list, from the first frame.
        <div data-testid="bottom-ad">
          <BottomAdBar unitID={list.bannerAdUnit} color={colors.text} ready />
        </div>
      ) : null}
    </div>
  );
}
