/*
 * Draws one article feed from a `FeedState` and sends taps and swipes back to that state's
 * methods, so the components keep no feed data of their own. A config with `tabs` gets a fixed bar
 * over a tab row and swipeable lists; one without gets a single list under a hiding bar. Both
 * layouts show the paged list through the same component, while a category tab draws the documents
 * of the state's live query. Memoised parts compare their props by identity, so a state value that
 * can change has to reach them as a prop of its own.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import { LoadingBar } from '../../loading/LoadingBar';
import type { QueryDocumentSnapshot } from '../../platform/types';
import { CardWidget } from '../../shared/CardWidget';
import { BottomAdBar } from '../../shared/ListAds';
import { BAR_HEIGHT, HidingBarLayout } from '../../ui/list/HidingBar';
import { ListRows } from '../../ui/list/ListRows';
import { PagedList } from '../../ui/list/PagedList';
import { Colors, type ModeColors } from '../../ui/palette';
import { useUnits } from '../../ui/units';
import { useScreenState } from '../../ui/useScreenState';
import type { FeedState } from './FeedState';
import './feed.css';

/**
 * Smallest sideways travel, in CSS pixels, that counts as a swipe: 59 is ignored, 60 is enough if
 * the movement is also flat enough.
 */
const SWIPE_MIN = 60;

interface CardProps {
  readonly doc: QueryDocumentSnapshot;
  readonly state: FeedState;
  readonly colors: ModeColors;
  readonly inCategory: boolean;
}

/** `_cardUI`: the card of one article inside its tap handler. */
const FeedCard = memo(function FeedCard({ doc, state, colors, inCategory }: CardProps) {
  // The flag goes on to the config's `record` function, so one document can fill its card
  // differently in a category list and in the paged list.
  const record = state._record(doc, inCategory);
  return (
    // A plain button rather than a Material one: a long list pays for no per-card styles.
    <button
      type="button"
      className="z-list-item"
      data-id={record.timestamp}
      onClick={() => state._openArticle(record)}
    >
      <CardWidget
        author={record.author}
        cardtextcolor={colors.secondaryText}
        date={record.date}
        description={record.description}
        icon="ThumbUp"
        imageUrl={record.imageUrl}
        likes={record.likes}
        cardcolor={colors.card}
        comments={record.comments}
        views={record.views}
      />
    </button>
  );
});

/** `tabs`: the paged list of every article, with pull-to-refresh and the footer ring. */
function AllArticles({
  state,
  onScrolled,
  inset,
}: {
  state: FeedState;
  /**
   * Left out by the tabbed layout; the hiding-bar layout passes its own callback here to learn the
   * scroll position.
   */
  onScrolled?: (top: number) => void;
  /**
   * `BAR_HEIGHT` under the hiding bar, and 0 under the tabs, where the header takes up its own
   * room in the layout.
   */
  inset: number;
}) {
  const { colors } = state;
  return (
    <PagedList
      state={state}
      testId="feed-list"
      textColor={colors.text}
      inset={inset}
      onScrolled={onScrolled}
      renderRow={(doc) => <FeedCard doc={doc} state={state} colors={colors} inCategory={false} />}
    />
  );
}

/** `tab2`: the live list of one category; it loads nothing when scrolled. */
function CategoryList({ state }: { state: FeedState }) {
  // The same element is the scrolling box and the `scroller` given to `ListRows`, so the ref has
  // to stay on the outer div. The parent keys this component by tab index, so a change of category
  // mounts a new box instead of reusing the old scroll position.
  const scroller = useRef<HTMLDivElement>(null);
  const docs = state.categoryDocuments;
  const { colors } = state;
  // Null means the live query has not answered, which is different from an empty answer: an empty
  // array passes this check and draws a list without rows.
  if (state.collection === undefined || docs === null) return <LoadingBar color={colors.text} />;
  const fromBottom = state.config.tabs?.fromBottom ?? false;
  return (
    <div
      ref={scroller}
      className={fromBottom ? 'z-feed-list z-feed-reversed' : 'z-feed-list'}
      data-testid="category-list"
    >
      <ListRows
        scroller={scroller}
        items={docs}
        keyOf={(doc) => doc.id}
        bottomUp={fromBottom}
        renderRow={(doc) => <FeedCard doc={doc} state={state} colors={colors} inCategory />}
      />
    </div>
  );
}

/** The bar of back arrow, title and search button; redrawn only when its colours change. */
const TitleBar = memo(function TitleBar({ state, colors }: { state: FeedState; colors: ModeColors }) {
  return (
    <div className="z-feed-bar" style={{ background: colors.background }}>
      <IconButton aria-label="Back" onClick={() => state._onWillPop()} sx={{ color: colors.text }}>
        <ArrowBack />
      </IconButton>
      <h1 className="z-feed-title" style={{ color: colors.text, fontSize: 20, margin: 0 }}>
        {state.config.title}
      </h1>
      <IconButton aria-label="Search" onClick={() => state._openSearch()} sx={{ color: colors.text }}>
        <Search sx={{ fontSize: 24 }} />
      </IconButton>
    </div>
  );
});

interface TabBarProps {
  /**
   * The state object stays the same between redraws, so `memo` sees no change in it. That is why
   * `colors` and `tabIndex` are passed separately although both could be read from `state`.
   */
  readonly state: FeedState;
  readonly colors: ModeColors;
  readonly tabIndex: number;
  readonly labels: readonly string[];
}

/** The tab row, scrollable sideways; the selected label is blue and bold over a blue line. */
const TabBar = memo(function TabBar({ state, colors, tabIndex, labels }: TabBarProps) {
  const { w } = useUnits();
  // A width of 390 gives 15 for the selected label; the others stay at 14 unless `evenLabels`
  // gives them the same size.
  const selectedSize = w / 26;
  const even = state.config.tabs?.evenLabels ?? false;
  // Only the selected button receives this ref, and refs are set before effects run, so the effect
  // below measures the newly chosen tab.
  const selected = useRef<HTMLButtonElement>(null);
  // The last tab index the effect has dealt with. It starts at the first one drawn, so mounting
  // does not scroll the row.
  const shown = useRef(tabIndex);
  useEffect(() => {
    // The effect has no dependency list and runs after every render; without this check a mere
    // colour change would undo the reader's own sideways scrolling.
    if (shown.current === tabIndex) return;
    shown.current = tabIndex;
    // Bring a tab chosen by a swipe into view, as a tab row does.
    const tab = selected.current;
    const row = tab?.parentElement;
    if (!tab || !row) return;
    // Scrolls by the least amount needed. In a row 300 wide at scroll 0, a tab from 280 to 360
    // moves the scroll to 60; at scroll 150, a tab starting at 100 moves it back to 100.
    const right = tab.offsetLeft + tab.offsetWidth;
    if (tab.offsetLeft < row.scrollLeft) row.scrollLeft = tab.offsetLeft;
    else if (right > row.scrollLeft + row.clientWidth) row.scrollLeft = right - row.clientWidth;
  });
  return (
    <div role="tablist" aria-label="Categories" className="z-feed-tabs">
      {labels.map((label, i) => {
        const on = i === tabIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            ref={on ? selected : undefined}
            className="z-feed-tab"
            onClick={() => state._selectTab(i)}
            style={{
              color: on ? Colors.blue : colors.text,
              fontWeight: on ? 700 : 400,
              fontSize: on || even ? selectedSize : 14,
              borderBottomColor: on ? Colors.blue : 'transparent',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const labelsOf = (state: FeedState): string[] => {
  const tabs = state.config.tabs;
  // The position in this array is the tab index: 0 is the paged list and i is `categories[i - 1]`,
  // the same offset the state uses to choose its query. Labels also serve as React keys, so they
  // must differ from one another.
  return tabs ? [tabs.allLabel, ...tabs.categories.map((c) => c.label)] : [];
};

/** The blog and news layout: a fixed title bar over six tabs. */
function TabbedBody({ state }: { state: FeedState }) {
  const tabs = state.config.tabs;
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Built once and kept, because a new array on each render would defeat the `memo` around
  // `TabBar`.
  const [labels] = useState(() => labelsOf(state));
  if (!tabs) return null;
  return (
    <>
      <header style={{ background: state.colors.background, flexShrink: 0 }}>
        <TitleBar state={state} colors={state.colors} />
        <TabBar state={state} colors={state.colors} tabIndex={state.tabIndex} labels={labels} />
      </header>
      <div
        className="z-feed-body"
        onTouchStart={(e) => {
          const t = e.touches[0];
          // A second finger makes the count 2 and clears the start, so a pinch does not change
          // tabs.
          swipe.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = swipe.current;
          const t = e.changedTouches[0];
          // Cleared before any early return, so a later touch end cannot reuse an old starting
          // point.
          swipe.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          // The movement must be at least twice as wide as it is high, which leaves vertical
          // scrolling alone. With `dx` -80, a `dy` of 30 passes (80 against 60), but 45 does not
          // (80 against 90).
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
          // Moving the finger left goes to the next tab. A swipe past either end gives -1 or
          // `labels.length`, which the range check drops.
          const next = state.tabIndex + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < labels.length) state._selectTab(next);
        }}
      >
        {/* The paged list stays mounted so its scroll position survives a visit to another tab. */}
        <div
          className="z-feed-body"
          role="tabpanel"
          aria-label={tabs.allLabel}
          style={state.tabIndex === 0 ? undefined : { position: 'absolute', inset: 0, visibility: 'hidden' }}
        >
          <AllArticles state={state} inset={0} />
        </div>
        {state.tabIndex > 0 ? (
          <div className="z-feed-body" role="tabpanel" aria-label={labels[state.tabIndex]}>
            <CategoryList key={state.tabIndex} state={state} />
          </div>
        ) : null}
      </div>
    </>
  );
}

/** The tool layout: one list under a bar that slides away while the list scrolls towards its end. */
function HidingBarBody({ state }: { state: FeedState }) {
  return (
    <HidingBarLayout
      bar={<TitleBar state={state} colors={state.colors} />}
      list={(onScrolled) => <AllArticles state={state} inset={BAR_HEIGHT} onScrolled={onScrolled} />}
    />
  );
}

/** One article feed screen, drawn from its state. */
export function FeedScreen({ State }: { State: new () => FeedState }) {
  const state = useScreenState(State, {});
  return (
    <div
      className="z-screen"
      style={{ background: state.colors.background }}
      data-screen={state.config.title}
    >
      {state.config.tabs ? <TabbedBody state={state} /> : <HidingBarBody state={state} />}
      <BottomAdBar unitID={state.config.bannerAdUnit} ready={state.adsReady} color={state.colors.text} />
    </div>
  );
}
