import { CircularProgress } from '@mui/material';
import { memo, useEffect, useReducer, useRef } from 'react';
import type { Ads, NativeAd } from '../platform/types';
import { usePlatform } from '../ui/PlatformContext';
import { useUnits } from '../ui/units';
import './sharedViews.css';

export type NativeAdLayout = 'banner' | 'full';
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

function AdLabel() {
  return (
    <span
      style={{ fontSize: 12, color: '#FFFFFF', background: '#2196F3', padding: '0 4px', borderRadius: 2 }}
    >
      Ad
    </span>
  );
}

function AdView({ ad, layout, color }: { ad: NativeAd; layout: NativeAdLayout; color: string }) {
  const { w } = useUnits();
  const headline = (
    <span style={{ fontSize: w / 24, color, fontWeight: 700, lineHeight: 1.2 }} className="z-ad-headline">
      {ad.headline}
    </span>
  );
  const advertiser = <span style={{ fontSize: 14, color }}>{ad.advertiser}</span>;
  const body = (
    <span style={{ fontSize: w / 32, color: '#9E9E9E', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {ad.body}
    </span>
  );
  const cta = (
    <button
      type="button"
      onClick={() => ad.click()}
      style={{
        fontSize: 15,
        color: '#FFFFFF',
        background: '#4CBE99',
        border: 0,
        borderRadius: 4,
        padding: '6px 12px',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      {ad.callToAction}
    </button>
  );
  const icon = ad.iconUrl ? (
    <img
      className="z-pic"
      src={ad.iconUrl}
      alt={`${ad.headline} icon`}
      style={{ width: 40, height: 40, borderRadius: 6, flex: 'none' }}
    />
  ) : null;
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        {headline}
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <AdLabel />
          {advertiser}
        </span>
      </div>
      {layout === 'banner' ? cta : null}
    </div>
  );
  if (layout === 'banner') {
    return (
      <div data-testid="native-ad" className="z-ad z-ad-banner">
        {header}
        {body}
      </div>
    );
  }
  return (
    <div data-testid="native-ad" className="z-ad z-ad-full">
      {header}
      {ad.imageUrl ? (
        <img
          className="z-pic"
          src={ad.imageUrl}
          alt={ad.headline}
          style={{ width: '100%', flex: 1, minHeight: 0, objectFit: 'cover', borderRadius: 4 }}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
      {body}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{cta}</div>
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
        <AdView ad={c.ad} layout={bannerSize} color={txtcolor ?? DEFAULT_TEXT} />
      ) : null}
    </div>
  );
});

export default BannerAds;
