/*
 * Draws one library detail screen from a LibraryDetailsState: a title bar, a scrolling page with
 * cover and card, and an optional bar beneath it. The main component reads the item and palette
 * from the state, then passes the same state object to the info row, the middle block and the
 * action area, which pick out what they need. Presses go back through the state's `nav.pop()` and
 * `_onAction()`, so counting and opening stay in that class. The one piece of state kept here is
 * the cover's load failure. Text sizes and block heights follow the `w` and `h` units.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Person from '@mui/icons-material/Person';
import { Button, Divider, IconButton } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { BannerAds } from '../../shared/BannerAds';
import { Logo } from '../../shared/Logo';
import { TextPart } from '../../shared/TextPart';
import { Colors } from '../../ui/palette';
import { useUnits } from '../../ui/units';
import type { LibraryDetailsState } from './LibraryDetailsState';
import './libraryDetails.css';

/** The app's own light page colour, under a configuration file's card whatever the palette. */
const LIGHT_SCREEN = '#FAFAFA';
/**
 * Shared by the item's heading and the e-book's subheading, so the two match.
 */
const TITLE_FONT = 'Manrope, sans-serif';
/** The native ad's own margins inside its box. */
const AD_MARGINS = 16;

/**
 * P is carried through so that the state of any screen's props fits; nothing in this file reads
 * it.
 */
type Props<P> = { readonly state: LibraryDetailsState<P> };

/**
 * One library item: the cover, the content card over its lower edge, and the action with its status
 * line. `action` stands in for the button when given (a download's progress). `bottomBar` gives the
 * e-book's layout: a plain cover, a "Description -" heading, no brand rows and no action in the card,
 * the bar under the scrolling page.
 */
export function LibraryDetailsView<P>({
  state,
  action,
  bottomBar,
}: Props<P> & { action?: ReactNode; bottomBar?: ReactNode }) {
  // With w = 360 the bar's title is min(20, 18.9) = 18.9 and it stops growing at w = 380. With h =
  // 800 the cover is 288 high and the card is pulled up 40 over it by the negative margin.
  const { w, h } = useUnits();
  const { colors, item } = state;
  // The layout follows from whether a bar was passed, not from the item. The test is against
  // undefined, so a `bottomBar` of null still selects the e-book's layout and draws no bar.
  const ebook = bottomBar !== undefined;
  return (
    <div
      className="z-screen"
      style={{ background: state.lightScreen ? LIGHT_SCREEN : colors.background }}
      data-screen={state.title}
    >
      <header className="z-details-bar" style={{ background: colors.background }}>
        <IconButton aria-label="Back" onClick={() => state.nav.pop()} sx={{ color: colors.text, ml: 0.5 }}>
          <ArrowBack />
        </IconButton>
        <h1 className="z-details-title" style={{ color: colors.text, fontSize: Math.min(20, w / 19) }}>
          {state.title}
        </h1>
      </header>
      <div className="z-scroll">
        <Cover url={item.imageUrl} alt={item.description} height={h * 0.36} shaded={!ebook} />
        <main
          className="z-details-card"
          style={{ marginTop: -h * 0.05, background: colors.background, color: colors.text }}
        >
          <h2 className="z-details-heading" style={{ fontSize: w / 16, fontFamily: TITLE_FONT }}>
            {item.description}
          </h2>
          <InfoRow state={state} />
          <Divider sx={{ my: 1.5, borderColor: state.dark ? 'rgba(255,255,255,0.2)' : undefined }} />
          {ebook ? (
            <h3 className="z-details-subheading" style={{ fontSize: w / 22, fontFamily: TITLE_FONT }}>
              Description -
            </h3>
          ) : (
            <Logo start />
          )}
          <div style={{ height: 10 }} />
          <TextPart body={item.method} format={item.html} color={colors.text} />
          <div style={{ height: 10 }} />
          <Middle state={state} />
          {ebook ? null : <Logo start={false} />}
          {ebook ? null : <Action state={state} action={action} />}
        </main>
      </div>
      {bottomBar}
    </div>
  );
}

/**
 * The `??` falls back to the button when `action` is null or undefined; any other node takes its
 * place, so the press is then out of reach. A null `actionLabel` leaves the box empty, while an
 * empty string would still give a button.
 */
function Action<P>({ state, action }: Props<P> & { action?: ReactNode }) {
  const { w } = useUnits();
  // The status paragraph is rendered even while its text is empty, so it is there before an
  // outside open has failed.
  return (
    <>
      <div className="z-details-action">
        {action ??
          (state.actionLabel === null ? null : (
            <Button
              variant="contained"
              onClick={() => state._onAction()}
              sx={{ fontSize: w / 26, textTransform: 'none' }}
            >
              {state.actionLabel}
            </Button>
          ))}
      </div>
      <p
        className="z-details-status"
        data-testid="status"
        style={{ color: state.colors.text, fontSize: w / 30 }}
      >
        {state.status}
      </p>
    </>
  );
}

/** The cover picture, darkened towards the top-left and bottom-right corners. */
function Cover({ url, alt, height, shaded }: { url: string; alt: string; height: number; shaded: boolean }) {
  // Set by the picture's load error and kept until the cover unmounts. The picture is then dropped
  // in favour of the bare box, which keeps its height, so the card below does not move. An empty
  // address skips the picture from the start.
  const [failed, setFailed] = useState(false);
  return (
    <div className="z-details-cover" style={{ height }} data-testid="cover">
      {url && !failed ? <img className="z-pic" src={url} alt={alt} onError={() => setFailed(true)} /> : null}
      {shaded ? <div className="z-details-shade" /> : null}
    </div>
  );
}

/**
 * Author and date share one colour and size; the author's label alone gets a right margin, which
 * separates the two icon and text pairs.
 */
function InfoRow<P>({ state }: Props<P>) {
  const { w } = useUnits();
  const color = state.colors.secondaryText;
  const icon = { fontSize: w / 22, color };
  const label = { fontSize: w / 28, color, marginLeft: 4 };
  return (
    <div className="z-details-info">
      <Person sx={icon} />
      <span style={{ ...label, marginRight: 16 }}>{state.item.author}</span>
      <CalendarToday sx={icon} />
      <span style={label}>{state.item.date}</span>
    </div>
  );
}

/**
 * Each value of MiddleBlock has its own case, so a value added to that type needs a case here too.
 */
function Middle<P>({ state }: Props<P>) {
  const { w } = useUnits();
  // On a light palette the colour stays undefined, which leaves the divider to the component
  // library's own theme.
  const divider = { my: 1.5, borderColor: state.dark ? 'rgba(255,255,255,0.2)' : undefined };
  switch (state.middle) {
    // This banner stands directly on the card, so it is given the palette's text colour to stay
    // readable in both modes.
    case 'nativeAd':
      return (
        <BannerAds bannerSize="full" height={w / 2} unitID={state.adUnit} txtcolor={state.colors.text} />
      );
    // With w = 390 the white box is 300 wide and 195 high, and the banner gets 195 - 16 = 179,
    // leaving room for its margins inside the box.
    case 'advertisements':
      return (
        <>
          <Divider sx={divider} />
          <div className="z-details-ads">
            <span style={{ color: Colors.red, fontSize: w / 28 }}>Advertisements</span>
            {/* The network's own look: its default dark text on a light card, whatever the palette. */}
            <div style={{ width: w / 1.3, height: w / 2, background: Colors.white, borderRadius: 8 }}>
              <BannerAds bannerSize="full" height={w / 2 - AD_MARGINS} unitID={state.adUnit} />
            </div>
          </div>
          <Divider sx={divider} />
        </>
      );
    case 'none':
      return null;
  }
}
