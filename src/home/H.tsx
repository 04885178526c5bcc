/*
 * Draws the home hub as stacked layers in one isolated container: background, optional snow, the
 * column of bar, card and tiles, then the contact button and drawer. One _HState object, obtained
 * once in H, is handed down to the parts, which read their look and data from it and report taps
 * and scrolling back to it. Scroll input in the tile area goes to that state, whose headerVisible
 * flag then governs both the top bar and the contact button. Tiles and buttons open screens
 * through s._open, while heavier parts such as the drawer are mounted only when wanted. Sizes in
 * the bar, card and ad block are mostly fractions of s.units.w, so they scale together.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Screens, warmLikelyScreens } from '../screens';
import { settings } from '../settings';
import { Icon } from '../ui/icons';
import { afterStartup, lazyView } from '../ui/lazy';
import { useRoute } from '../ui/navigator';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { _HState, greetingLine, type HubStateProps } from './HState';
import { HubAd } from './HubAd';
import { MainButton, NetImage } from './MainButton';
import { Gradients, type Tile, TileRows } from './tiles';
import './hub.css';

/**
 * Replaces the theme background whenever snowLook is on, in the dark look too, because snowLook is
 * tested first. It lies beneath the background picture if there is one.
 */
const SNOW_BLUE = '#1E88E5';
/** Loaded on first use or once start-up is over, apart from the hub's first paint. */
const HubDrawer = lazyView(() => import('./HubDrawer'));
/** Loaded only when the seasonal look first turns on; drawn without the toolkit. */
const SnowWidget = lazyView(() => import('../snow/SnowWidget'), { themed: false });
const BLUE_GREY = '#607D8B';

export interface HubProps {
  /** The reader's language or account changed without a restart; handed on to every fresh hub. */
  readonly onReaderChange?: () => void;
}

/** The home hub: greeting header, feature tiles, ad block, contact button and drawer. */
export function H({ onReaderChange }: HubProps) {
  // The state opens fresh hubs through its props, so it needs no import of this module.
  const hubProps: HubStateProps = { freshHub: () => <H onReaderChange={onReaderChange} />, onReaderChange };
  // The props object is rebuilt on each render, so freshHub closes over the current onReaderChange
  // and a hub opened through it passes the same callback on.
  const s = useScreenState(_HState, hubProps);
  const { background, text } = s.colors;
  // Pictures are drawn from whatever this document holds at the moment; only its show flag waits
  // for versionRead, since that flag decides whether a whole row exists.
  const doc = s.versionDoc;
  const route = useRoute();
  const routeRef = useRef(route);
  // Refreshed on every render so the back-key effect can read the current route without listing it
  // as a dependency.
  routeRef.current = route;
  useEffect(warmLikelyScreens, []);
  // The drawer brings the UI toolkit: fetched when first opened, or once start-up is over.
  const [drawerWanted, setDrawerWanted] = useState(false);
  // The result of afterStartup is returned to React as this effect's cleanup, so keep the arrow's
  // implicit return when editing. The empty dependency list starts the wait once per mount.
  useEffect(() => afterStartup(() => setDrawerWanted(true), settings.deferredLoadMs), []);

  // While the drawer is open the back key closes it; otherwise the hub has no back handler.
  const drawerOpen = s.drawerOpen;
  // Installs the back handler only while the drawer is open. The cleanup runs when the drawer
  // closes, when s changes or when the hub unmounts, so no stale handler is left on the route. It
  // clears the same r that received the handler, even if routeRef has since moved on. Without a
  // route nothing is installed.
  useEffect(() => {
    const r = routeRef.current;
    if (!r || !drawerOpen) return;
    r.setWillPop(() => {
      s.setDrawer(false);
      // False refuses the pop: the key press is spent on closing the drawer and the hub stays.
      return false;
    });
    return () => r.setWillPop(undefined);
  }, [drawerOpen, s]);

  // Builds one centred row of tiles. A pending row takes its layout from hub.css, so the inline
  // flex style is left out; an inline display would override the stylesheet and the row could not
  // be hidden from there. Labels serve as React keys and must therefore be unique within a row.
  // t.open() runs at the tap, so a tile's screen element is not built during render.
  const tileRow = (row: readonly Tile[], key: string, lazyPictures = false, pending = false) => (
    <div
      key={key}
      className={pending ? 'z-hub-ads-row' : undefined}
      data-pending={pending || undefined}
      style={pending ? undefined : { display: 'flex', justifyContent: 'center' }}
    >
      {row.map((t) => {
        const [c1, c2, c3] = Gradients[t.gradient];
        return (
          <button
            type="button"
            key={t.label}
            aria-label={t.label}
            className="z-hub-tile"
            onClick={() => s._open(t.open())}
          >
            <MainButton
              image={t.image}
              label={t.label}
              color1={c1}
              color2={c2}
              color3={c3}
              shadow={s.tileShadow}
              lazyPicture={lazyPictures}
            />
          </button>
        );
      })}
    </div>
  );

  // Layers without their own stacking order paint in source order, so moving a block changes what
  // covers what. The drawer comes last and is mounted by either flag: opening it before the
  // start-up wait ends mounts it at once, and after that wait drawerWanted stays true, so closing
  // it no longer unmounts it.
  return (
    <div
      className="z-screen"
      data-testid="hub"
      data-dark={s.isDark}
      style={{ isolation: 'isolate', color: text }}
    >
      {/* 1. Background */}
      <div
        data-testid="hub-background"
        style={{ position: 'absolute', inset: 0, background: s.snowLook ? SNOW_BLUE : background }}
      >
        {doc.image ? (
          <NetImage
            src={doc.image}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        ) : null}
      </div>
      {/* 2. Snow: made only once the seasonal look is on, so it costs nothing before */}
      {s.snowLook ? (
        <SnowWidget totalSnow={50} speed={0.7} isRunning={s.snowLook} snowColor="#FFFFFF" />
      ) : null}
      {/* 3. Content */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <TopBar s={s} />
        <HeaderCard s={s} />
        <TileArea s={s}>
          <div style={{ height: 15 }} />
          {tileRow(TileRows[0], 'row1')}
          <div style={{ height: 5 }} />
          <AdBlock s={s} />
          <div style={{ height: 5 }} />
          {tileRow(TileRows[1], 'row2')}
          {/* Until the settings are read the row is drawn as this device last saw it (see hub.css). */}
          {!s.versionRead
            ? tileRow(TileRows[2], 'row3', false, true)
            : doc.show
              ? tileRow(TileRows[2], 'row3')
              : null}
          <div style={{ height: 5 }} />
          {/* Below the fold on a small phone: their pictures load as they near the view. */}
          {tileRow(TileRows[3], 'row4', true)}
          {tileRow(TileRows[4], 'row5', true)}
          {tileRow(TileRows[5], 'row6', true)}
          <div className="z-hub-fab-room" />
        </TileArea>
      </div>
      {s.headerVisible ? (
        <button
          type="button"
          className="z-hub-fab"
          aria-label="Contact"
          onClick={() => s._open(<Screens.Contact />)}
          style={{ background, color: text }}
        >
          <Icon name="Groups" />
        </button>
      ) : null}
      {drawerWanted || s.drawerOpen ? <HubDrawer s={s} /> : null}
    </div>
  );
}

/**
 * Hiding collapses the bar to zero height and opacity instead of unmounting it, which gives its
 * room to the tiles below. The right-hand buttons are placed by arithmetic: with w = 360 the edge
 * is 12 and the avatar 40 wide, so it ends 52 from the right; the bell starts at 12 + 45 = 57,
 * leaving a gap of 5. Changing the avatar's w / 9 or the bell's w / 8 alone alters that gap.
 */
function TopBar({ s }: { s: _HState }) {
  const { w } = s.units;
  // The bell's button is transparent, so the icon must stand out from the hub background: black
  // needs both the light look and no background picture.
  const bellColor = !s.isDark && s.versionDoc.image === '' ? '#000000' : '#FFFFFF';
  const visible = s.headerVisible;
  // The avatar keeps the menu button's margin from its edge; the bell keeps its place beside it.
  const edge = w / 30;
  return (
    <div
      className="z-hub-topbar"
      data-testid="hub-topbar"
      aria-hidden={!visible || undefined}
      style={{ height: visible ? w / 7 : 0, opacity: visible ? 1 : 0, position: 'relative', flexShrink: 0 }}
    >
      <button
        type="button"
        aria-label="Menu"
        onClick={() => s.setDrawer(true)}
        style={{
          position: 'absolute',
          left: edge,
          top: '50%',
          transform: 'translateY(-50%)',
          background: '#000000',
          border: 'none',
          borderRadius: 10,
          padding: w / 80,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <Icon name="Menu" style={{ fontSize: w / 15, color: '#FFFFFF' }} />
      </button>
      <button
        type="button"
        aria-label="Notifications"
        onClick={() => s._open(<Screens.UpdatePage />)}
        style={{
          position: 'absolute',
          right: edge + w / 8,
          top: '50%',
          transform: 'translateY(-50%)',
          background: 'none',
          border: 'none',
          padding: 0,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <Icon name="Notifications" style={{ fontSize: w / 15, color: bellColor }} />
      </button>
      <button
        type="button"
        aria-label="My Account"
        onClick={() => s._open(<Screens.MyProfile />)}
        style={{
          position: 'absolute',
          right: edge,
          top: '50%',
          transform: 'translateY(-50%)',
          width: w / 9,
          height: w / 9,
          borderRadius: '50%',
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <NetImage
          src={s.picture || settings.drawerLogoUrl}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </button>
    </div>
  );
}

/**
 * The left text column must stop short of the points box. With w = 400 the column ends 125 from
 * the right, while the box reaches 16 + 100 = 116, leaving 9 between them. The box uses border-box
 * sizing so its 2px borders stay inside that 100.
 */
function HeaderCard({ s }: { s: _HState }) {
  const { w } = s.units;
  // A picture covers the gradient, so its presence also gives the name a translucent dark backing
  // with side padding, and the points box a grey border in place of a black one.
  const topimg = s.versionDoc.topimg;
  // Both dark stops are the same colour, so the gradient paints as a flat fill in the dark look.
  const [from, to] = s.isDark ? ['#2A2B30', '#2A2B30'] : ['#000A26', '#565259'];
  const font = '"Abhaya Libre"';
  return (
    <div
      data-testid="hub-header"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: w / 2.6,
        margin: w / 40,
        borderRadius: 10,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        fontFamily: font,
      }}
    >
      {topimg ? (
        <NetImage
          src={topimg}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div style={{ position: 'absolute', left: w / 25, top: w / 30, right: w / 3.2 }}>
        {/* The page's prerendered copy gets the reader's hour from a script before it paints. */}
        <div data-greeting style={{ color: BLUE_GREY, fontSize: w / 20 }} suppressHydrationWarning>
          {greetingLine(s.greeting)}
        </div>
        <div
          data-testid="hub-name"
          style={{
            display: 'inline-block',
            maxWidth: w / 1.7,
            marginTop: w / 80,
            padding: topimg ? `0 ${w / 60}px` : 0,
            background: topimg ? 'rgba(0, 0, 0, 0.7)' : undefined,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: w / 15,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            verticalAlign: 'top',
          }}
        >
          {s.fullName}
        </div>
      </div>
      <div
        data-testid="hub-points"
        style={{
          position: 'absolute',
          right: w / 25,
          top: '50%',
          transform: 'translateY(-50%)',
          width: w / 4,
          boxSizing: 'border-box',
          padding: `${w / 50}px 0`,
          background: '#000000',
          border: `2px solid ${topimg ? '#9E9E9E' : '#000000'}`,
          borderRadius: 10,
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: w / 24 }}>Points</div>
        <div style={{ fontSize: w / 14, fontWeight: 700, lineHeight: 1.1 }}>{s.points}</div>
      </div>
      <button
        type="button"
        className="z-hub-rewards"
        onClick={() => s._open(<Screens.RewardPage />, Transitions.joinedSlideReversed(200))}
        style={{ left: w / 25, bottom: w / 30, fontFamily: font, fontSize: w / 26 }}
      >
        Get Rewards
      </button>
    </div>
  );
}

/** The scrolling tiles; each scroll the user makes shows or hides the top bar by its direction. */
function TileArea({ s, children }: { s: _HState; children: ReactNode }) {
  // Height of the finger at the last touch event, or null when no touch is being followed. A ref
  // suffices because nothing drawn depends on it, so finger moves cause no render by themselves.
  const touchY = useRef<number | null>(null);
  return (
    <div
      className="z-hub-tiles"
      data-testid="hub-tiles"
      onWheel={(e) => s._onTilesScroll(e.deltaY)}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        // Compared explicitly with undefined and null because 0, the top edge of the view, is a
        // valid position.
        if (y === undefined || touchY.current === null) return;
        // Subtracted in this order to match the wheel's sign: a finger moving up from 300 to 280
        // gives +20, like a wheel turned to scroll down.
        s._onTilesScroll(touchY.current - y);
        // Moving the baseline makes each report a step, not the distance from the start. For a
        // finger going 300, 200, 220 the last report is -20, so the reversal is noticed at once;
        // against the start it would still be +80.
        touchY.current = y;
      }}
      onTouchEnd={() => {
        // Lifting a finger ends the tracking, and further moves are ignored until another touch
        // starts.
        touchY.current = null;
      }}
    >
      {children}
    </div>
  );
}

/** The ad block, shown from the 5-second mark; its space is kept from the first frame, so nothing below moves. */
function AdBlock({ s }: { s: _HState }) {
  const { w } = s.units;
  const titleSize = w / 24;
  // The factor 1.5 must match the title's lineHeight below, so one line of text exactly fills this
  // height.
  const titleHeight = titleSize * 1.5;
  // Used for both the reserved space and HubAd, so a change here reaches the two together.
  const adHeight = 60;
  const box = { padding: w / 50, margin: w / 30 };
  // HubAd is not mounted until contentReady is set. The reserved height adds title, gap, ad and
  // both paddings: for w = 360 that is 22.5 + 4.5 + 60 + 14.4 = 101.4. Anything added to the
  // finished block must be added to this sum as well.
  if (!s.contentReady) {
    return (
      <div
        data-testid="hub-ad-space"
        style={{ ...box, height: titleHeight + w / 80 + adHeight + 2 * box.padding }}
      />
    );
  }
  return (
    <div data-testid="hub-ad-block" style={{ ...box, background: s.isDark ? '#424242' : '#FAFAFA' }}>
      <div
        style={{
          fontFamily: '"Abhaya Libre"',
          color: s.isDark ? '#FFFFFF' : '#000000',
          fontSize: titleSize,
          lineHeight: 1.5,
          height: titleHeight,
          marginBottom: w / 80,
        }}
      >
        Supporting Ads
      </div>
      <HubAd adUnit={settings.hubNativeAdUnit} height={adHeight} />
    </div>
  );
}
