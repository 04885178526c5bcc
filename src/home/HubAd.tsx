/*
 * Requests one native ad when mounted, and again if the ad source or unit changes, and draws it as
 * a single clickable strip of fixed height. The effect owns the ad it receives and must dispose of
 * it, while the React state exists just to draw it.
 */
import { useEffect, useState } from 'react';
import type { NativeAd } from '../platform/types';
import { usePlatform } from '../ui/PlatformContext';

/** One native ad in the banner layout; the area stays empty while it loads or when none comes. */
export function HubAd({ adUnit, height }: { adUnit: string; height: number }) {
  const { ads } = usePlatform();
  const [ad, setAd] = useState<NativeAd | null>(null);
  useEffect(() => {
    let live = true;
    // The cleanup needs this plain variable, because the ad state it could see is the value from
    // the render that started the effect, which is null on the first run.
    let loaded: NativeAd | null = null;
    ads.loadNative(adUnit, {
      onLoaded: (native) => {
        // An ad can arrive after the cleanup has run. Nobody would dispose of it later, so it is
        // released here and never reaches the state.
        if (!live) {
          native.dispose();
          return;
        }
        loaded = native;
        setAd(native);
      },
      // A failed load changes nothing: ad stays as it was, and no retry is made.
      onFailed: () => {},
    });
    return () => {
      live = false;
      loaded?.dispose();
    };
  }, [ads, adUnit]);
  return (
    <div data-testid="hub-ad" style={{ height, background: '#EEEEEE', overflow: 'hidden' }}>
      {ad ? (
        <button
          type="button"
          onClick={() => ad.click()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: '100%',
            height: '100%',
            border: 'none',
            padding: '0 8px',
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          {ad.iconUrl ? (
            <img src={ad.iconUrl} alt="" style={{ width: 40, height: 40, borderRadius: 6 }} />
          ) : null}
          <span style={{ flex: 1, minWidth: 0, color: '#000000' }}>
            <span
              style={{
                display: 'block',
                fontWeight: 700,
                fontSize: 13,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {ad.isHouseAd ? 'Ad · ' : ''}
              {ad.headline}
            </span>
            <span
              style={{
                display: 'block',
                fontSize: 11,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {ad.body}
            </span>
          </span>
          {ad.callToAction ? (
            <span
              style={{
                background: '#2196F3',
                color: '#FFFFFF',
                borderRadius: 4,
                padding: '4px 8px',
                fontSize: 12,
              }}
            >
              {ad.callToAction}
            </span>
          ) : null}
        </button>
      ) : null}
    </div>
  );
}
