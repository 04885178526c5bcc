/*
 * Draws an advertising menu: a banner, format tiles that open a dialog of sample pictures, and a
 * bottom panel of rows that push other screens. The sample pictures come from one list in the
 * settings, taken apart by position at load, and the tiles and rows are drawn from constant
 * tables. Presses go to the state object, which shows the dialog or pushes the screen; the
 * component itself only lays things out, with colours and sizes read from that state.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { Screens } from '../screens';
import { settings } from '../settings';
import { ModeScreenState } from '../shared/screenSteps';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { AdPicture, showAdDialog } from './adViews';

/** A format tile's sample dialog: its title and one or two pictures. */
interface SampleDialog {
  readonly title: string;
  /**
   * The tuple types cap a dialog at two pictures, which the index keys in _showpop rely on.
   */
  readonly pictures: readonly [string] | readonly [string, string];
}

/**
 * Position alone decides which picture is which, so reordering the settings list swaps pictures
 * without a type error. A shorter list leaves the last names undefined, hence the `?? ''` where
 * they are used.
 */
const [bannerUrl, welcomeUrl, native1Url, native2Url, topBannerUrl] = settings.adFormatSampleUrls;

/**
 * Order matters as well as content: AdsManager puts the first two tiles in one row and the rest in
 * the next.
 */
const FormatTiles: readonly { lines: [string, string]; dialog: SampleDialog; wide?: boolean }[] = [
  { lines: ['Welcome', 'Ads'], dialog: { title: 'Welcome Ads', pictures: [welcomeUrl ?? ''] } },
  {
    lines: ['Native', 'Ads'],
    dialog: { title: 'Native Ads', pictures: [native1Url ?? '', native2Url ?? ''] },
  },
  {
    lines: ['Top Banner', 'Ads'],
    dialog: { title: 'Top Banner Ads', pictures: [topBannerUrl ?? ''] },
    wide: true,
  },
];

class _AdsManagerState extends ModeScreenState {
  /** The last sample dialog shown. */
  sample: SampleDialog | null = null;

  override initState(): void {
    void this._readmode();
  }

  _showpop(sample: SampleDialog): void {
    this.setState(() => (this.sample = sample));
    showAdDialog(
      this,
      sample.title,
      sample.pictures.map((src, i) => (
        // One or two pictures, which never move: the position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of at most two
        <AdPicture key={i} src={src} alt={sample.title} width="100%" height={400} fit="contain" />
      )),
    );
  }

  _open(screen: ReactNode): void {
    void this.nav.push(screen, Transitions.slide(200, 200));
  }
}

/**
 * Each screen is a function, so its element is built at the press and not while this module loads.
 */
const ROWS: readonly { label: string; screen: () => ReactNode }[] = [
  { label: 'Create an Ad', screen: () => <Screens.UploadAds /> },
  { label: 'Ad Requests', screen: () => <Screens.AdsRequests /> },
  { label: 'My Ads', screen: () => <Screens.MyAds /> },
  { label: 'Contact Us', screen: () => <Screens.Contact /> },
];

export function AdsManager() {
  const state = useScreenState(_AdsManagerState, {});
  // Tile sizes follow w: at 440 a wide tile is 200 px, the others about 157 px, and their text is
  // 20 px.
  const { w } = state.units;
  return (
    <ScreenFrame className="z-korvi" title="Ads Manager" colors={state.colors} onBack={() => state.nav.pop()}>
      <div className="z-scroll z-korvi-manager">
        <div className="z-korvi-banner">
          <AdPicture src={bannerUrl ?? ''} alt="Korvi Ads" width="100%" height={200} fit="contain" />
        </div>
        <p className="z-korvi-formats-label" style={{ fontSize: w / 24 }}>
          Ads Formats
        </p>
        {[FormatTiles.slice(0, 2), FormatTiles.slice(2)].map((row) => (
          <div key={row[0]?.dialog.title} className="z-korvi-tiles">
            {row.map((tile) => (
              <ButtonBase
                key={tile.dialog.title}
                className="z-korvi-tile"
                aria-label={tile.lines.join(' ')}
                onClick={() => state._showpop(tile.dialog)}
                style={{ width: w / (tile.wide ? 2.2 : 2.8), fontSize: w / 22 }}
              >
                <span>{tile.lines[0]}</span>
                <span>{tile.lines[1]}</span>
              </ButtonBase>
            ))}
          </div>
        ))}
      </div>
      <nav className="z-korvi-panel" aria-label="Ads Manager">
        {ROWS.map((row, i) => (
          <div key={row.label} className="z-korvi-row-wrap">
            {i > 0 ? <div className="z-korvi-row-line" /> : null}
            <ButtonBase className="z-korvi-row" onClick={() => state._open(row.screen())}>
              {row.label}
            </ButtonBase>
          </div>
        ))}
      </nav>
    </ScreenFrame>
  );
}

export default AdsManager;
