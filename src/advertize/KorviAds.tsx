/*
 * Shows a live list of ads as cards, with banner slots between some of them. Opening the screen
 * starts loading an interstitial and subscribes to the ads collection; each answer of the query
 * replaces the whole list and redraws the board. Pressing a card hands that ad to the details
 * screen, and going back shows the interstitial before the board is popped.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Fragment } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import { type Ads, boardAdAfter, NATIVE_COLLECTION, readAds } from '../models/ads';
import { Screens } from '../screens';
import { settings } from '../settings';
import { BannerAds } from '../shared/BannerAds';
import { LeavingInterstitial } from '../shared/LeavingInterstitial';
import { ModeScreenState } from '../shared/screenSteps';
import type { ModeColors } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { ACCENT, AdPicture, SponsoredLabel } from './adViews';

/**
 * The document's id is kept beside the ad to serve as the list key, so a card keeps its identity
 * when a new answer shifts its position.
 */
interface BoardAd {
  readonly id: string;
  readonly ad: Ads;
}

class _KorviAdsState extends ModeScreenState {
  /** null until the live query first answers. */
  ads: readonly BoardAd[] | null = null;
  /**
   * Unset until initState, which is why leaving calls it with `?.`.
   */
  private interstitial: LeavingInterstitial | undefined;

  override initState(): void {
    void this._readmode();
    // Loading starts on opening because _onWillPop does not wait for it: by then the ad is either
    // loaded or not.
    this.interstitial = new LeavingInterstitial(this, settings.adsBoardInterstitialAdUnit);
    this.interstitial.load();
    // Newest first. An ad added or removed while the board is open changes the list without a
    // reload.
    this.watch(this.platform.db.collection(NATIVE_COLLECTION).orderBy('timestamp', 'desc'), (snap) =>
      this.setState(() => (this.ads = snap.docs.map((d) => ({ id: d.id, ad: readAds(d.data()) })))),
    );
  }

  /**
   * The ad travels as a value, so the details screen keeps showing it as it was at the press, even
   * if the live list changes meanwhile.
   */
  _open(ad: Ads): void {
    void this.nav.push(<Screens.KorviAdsDetails ad={ad} />, Transitions.slide(200, 200));
  }

  /** A loaded interstitial shows over the screen below; the board closes exactly once. */
  _onWillPop(): boolean {
    this.interstitial?.show();
    this.nav.pop();
    // The board has already been popped on the line above; true could be taken as leave to pop
    // once more.
    return false;
  }
}

function AdCard({ ad, colors, w, onOpen }: { ad: Ads; colors: ModeColors; w: number; onOpen: () => void }) {
  // The card and its picture share this width so that the picture reaches both edges. At w = 458
  // it is 400 px.
  const width = w / 1.145;
  return (
    <button
      type="button"
      className="z-korvi-card"
      onClick={onOpen}
      style={{ background: colors.card, color: colors.text, width }}
    >
      <AdPicture src={ad.imageUrl} width={width} height={180} fit="fill">
        <SponsoredLabel />
      </AdPicture>
      <span className="z-korvi-card-title" style={{ fontSize: w / 22, color: colors.secondaryText }}>
        {ad.title}
      </span>
      <span style={{ fontSize: w / 30 }}>{`Posted by ${ad.author}`}</span>
      <span style={{ fontSize: w / 30 }}>{`Published Date : ${ad.date}`}</span>
      <span className="z-korvi-view" style={{ background: ACCENT, fontSize: w / 20, color: colors.text }}>
        View Ad
        <PlayArrow fontSize="inherit" />
      </span>
    </button>
  );
}

/**
 * A null list shows the loading bar, while an empty one shows an empty board, so "no ads" never
 * looks like loading. A slot needs both boardAdAfter(i) and a following ad: with five ads, index 4
 * gets none whatever the rule answers.
 */
export function KorviAds() {
  const state = useScreenState(_KorviAdsState, {});
  const { w } = state.units;
  const { colors } = state;
  return (
    <ScreenFrame
      className="z-korvi"
      title="Korvi Ads"
      colors={colors}
      titleSize={w / 18}
      onBack={() => state._onWillPop()}
    >
      {state.ads === null ? (
        <div style={{ flex: 1 }}>
          <LoadingBar color={colors.text} />
        </div>
      ) : (
        <ul className="z-scroll z-korvi-board" aria-label="Korvi Ads">
          {state.ads.map(({ id, ad }, i) => (
            <Fragment key={id}>
              <li>
                <AdCard ad={ad} colors={colors} w={w} onOpen={() => state._open(ad)} />
              </li>
              {i < (state.ads?.length ?? 0) - 1 && boardAdAfter(i) ? (
                <li className="z-korvi-native" data-testid="board-ad">
                  <BannerAds
                    unitID={settings.adsBoardNativeAdUnit}
                    bannerSize="full"
                    height={200}
                    txtcolor={colors.text}
                  />
                </li>
              ) : null}
            </Fragment>
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}

export default KorviAds;
