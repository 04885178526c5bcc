import { CircularProgress } from '@mui/material';
import { memo, useEffect, useReducer, useRef } from 'react';
import type { Ads, NativeAd } from '../platform/types';
import { usePlatform } from '../ui/PlatformContext';
import { useUnits } from '../ui/units';
import './sharedViews.css';

type NativeAdLayout = 'banner' | 'full';
/** How a card draws its ad: `row` is the full ad in a card too short for the picture above the texts. */
export type NativeAdView = NativeAdLayout | 'row';

/**
 * The full layout's two rows of texts and buttons and its gaps take about 88 px; below this height its
 * picture would shrink to a strip, so the picture goes beside the texts instead.
 */
export const FULL_MIN_HEIGHT = 136;

/** The layout a card of `height` CSS pixels draws, so that its picture is never squashed. */
function adViewFor(layout: NativeAdLayout, height: number): NativeAdView {
  return layout === 'full' && height < FULL_MIN_HEIGHT ? 'row' : layout;
}

export type NativeAdState = 'loading' | 'error' | 'loaded';

/** Loads one native ad and reports its state; a failed load is not retried. */
export class NativeAdController {
  state: NativeAdState = 'loading';
  ad: NativeAd | null = null;
  private started = false;
  disposed = false;

  constructor(private readonly onChange: () => void) {}

  load(ads: Ads, unitID: string): void {
    if (this.started || this.disposed) return;
    this.started = true;
    ads.loadNative(unitID, {
      onLoaded: (ad) => {
        if (this.disposed) {
          ad.dispose();
          return;
        }
        this.ad = ad;
        this.state = 'loaded';
        this.onChange();
      },
      onFailed: () => {
        if (this.disposed) return;
        this.state = 'error';
        this.onChange();
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.ad?.dispose();
    this.ad = null;
  }
}

export interface BannerAdsProps {
  readonly bannerSize: NativeAdLayout;
  /** Height of the card in CSS pixels. */
  readonly height: number;
  readonly unitID: string;
  /** Colour of the headline and advertiser texts; absent keeps the ad's own default. */
  readonly txtcolor?: string;
}

const DEFAULT_TEXT = '#000000';

function AdView({ ad, layout, color }: { ad: NativeAd; layout: NativeAdView; color: string }) {
  const { w } = useUnits();
  const icon = ad.iconUrl ? (
    <img className="z-pic z-ad-icon" src={ad.iconUrl} alt={`${ad.headline} icon`} />
  ) : null;
  const titles = (
    <div className="z-ad-titles">
      <span className="z-ad-line" style={{ fontSize: w / 24, color, fontWeight: 700 }}>
        {ad.headline}
      </span>
      <span className="z-ad-line">
        <span className="z-ad-label">Ad</span> <span style={{ fontSize: 14, color }}>{ad.advertiser}</span>
      </span>
      {layout === 'banner' ? (
        <span className="z-ad-line" style={{ fontSize: w / 32, color: '#9E9E9E' }}>
          {ad.body}
        </span>
      ) : null}
    </div>
  );
  const cta = (
    <button type="button" className="z-ad-cta" onClick={() => ad.click()}>
      {ad.callToAction}
    </button>
  );
  if (layout === 'row' && ad.imageUrl) {
    return (
      <div data-testid="native-ad" className="z-ad z-ad-row">
        <img className="z-pic z-ad-row-media" src={ad.imageUrl} alt={ad.headline} />
        <div className="z-ad-row-side">
          {titles}
          {cta}
        </div>
      </div>
    );
  }
  if (layout !== 'full') {
    return (
      <div data-testid="native-ad" className="z-ad z-ad-banner">
        {icon}
        {titles}
        {cta}
      </div>
    );
  }
  return (
    <div data-testid="native-ad" className="z-ad z-ad-full">
      <div className="z-ad-banner">
        {icon}
        {titles}
      </div>
      {ad.imageUrl ? (
        <img className="z-pic z-ad-media" src={ad.imageUrl} alt={ad.headline} />
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <div className="z-ad-banner">
        <span className="z-ad-body" style={{ fontSize: w / 32, color: '#9E9E9E' }}>
          {ad.body}
        </span>
        {cta}
      </div>
    </div>
  );
}

/** The card that holds one native ad; it keeps its height while loading and after a failed load. */
export const BannerAds = memo(function BannerAds({ bannerSize, height, unitID, txtcolor }: BannerAdsProps) {
  const platform = usePlatform();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<NativeAdController | null>(null);
  if (controller.current === null) controller.current = new NativeAdController(redraw);
  const c = controller.current;

  // One ad per card: a new load needs a new card, so later changes of the unit are not followed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the card is first shown
  useEffect(() => {
    // A card put back on screen (as development mode does once) gets a fresh controller.
    if (controller.current === null || controller.current.disposed)
      controller.current = new NativeAdController(redraw);
    const live = controller.current;
    live.load(platform.ads, unitID);
    return () => live.dispose();
  }, []);

  return (
    <div className="z-native-ad" data-testid="banner-ads" data-state={c.state} style={{ height, margin: 8 }}>
      {c.state === 'loading' ? (
        <CircularProgress size={40} thickness={4.4} aria-label="Loading ad" />
      ) : c.state === 'loaded' && c.ad ? (
        <AdView ad={c.ad} layout={adViewFor(bannerSize, height)} color={txtcolor ?? DEFAULT_TEXT} />
      ) : null}
    </div>
  );
});
