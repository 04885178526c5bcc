import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { memo, useRef, useState } from 'react';
import type { LibraryItem } from '../../models/library';
import type { QueryDocumentSnapshot } from '../../platform/types';
import { BannerAds } from '../../shared/BannerAds';
import { LibraryCard } from '../../shared/LibraryCard';
import { PagedList } from '../../ui/list/PagedList';
import type { ModeColors } from '../../ui/palette';
import { useUnits } from '../../ui/units';
import { useScreenState } from '../../ui/useScreenState';
import type { LibraryListState } from './LibraryListState';
import './libraryList.css';

const BAR_HEIGHT = 56;

type AnyList = LibraryListState<LibraryItem, unknown>;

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

/** The ad after a card: its own native ad in the banner layout. */
function SeparatorAd({ state }: { state: AnyList }) {
  const { w } = useUnits();
  return (
    <BannerAds
      unitID={state.list.bannerAdUnit}
      bannerSize="banner"
      height={w / 6.5}
      txtcolor={state.colors.text}
    />
  );
}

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
      separator={ads ? (i) => (state._adAfter(i) ? <SeparatorAd state={state} /> : null) : undefined}
    />
  );
}

/** The online-course and configuration-file layout: the bar slides away while the list scrolls down. */
function HidingBarBody({ state }: { state: AnyList }) {
  const [hidden, setHidden] = useState(false);
  const last = useRef(0);
  const onScrolled = (top: number) => {
    const delta = top - last.current;
    last.current = top;
    if (delta > 0 && top > BAR_HEIGHT) setHidden(true);
    else if (delta < 0) setHidden(false);
  };
  return (
    <div className="z-library-body">
      <header
        className="z-library-hiding-bar"
        style={{ transform: hidden ? 'translateY(-100%)' : 'none' }}
        data-hidden={hidden || undefined}
      >
        <TitleBar state={state} colors={state.colors} />
      </header>
      <Body state={state} inset={BAR_HEIGHT} onScrolled={onScrolled} />
    </div>
  );
}

/** The e-book list's ad under the list, from the first frame. */
function BottomAdBar({ state }: { state: AnyList }) {
  const { w } = useUnits();
  return (
    <div style={{ flexShrink: 0 }} data-testid="bottom-ad">
      <BannerAds
        unitID={state.list.bannerAdUnit}
        bannerSize="banner"
        height={w / 6.5}
        txtcolor={state.colors.text}
      />
    </div>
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
      {list.ads === 'bottomBar' ? <BottomAdBar state={state} /> : null}
    </div>
  );
}
