import type { FullScreenAd } from '../platform/types';
import type { ScreenState } from '../ui/ScreenState';
import { ignore } from './ignore';

/**
 * The interstitial a screen loads when it opens and shows when the reader leaves. A shown ad that
 * closes makes way for a fresh one; nothing outlives the screen.
 */
export class LeavingInterstitial {
  private ad: FullScreenAd | null = null;

  constructor(
    private readonly screen: ScreenState<unknown>,
    private readonly adUnit: string,
  ) {
    screen.own(() => {
      this.ad?.dispose();
      this.ad = null;
    });
  }

  /** Starts loading; called at opening. */
  load(): void {
    this.screen.platform.ads.loadInterstitial(this.adUnit, {
      onLoaded: (ad) => {
        if (!this.screen.mounted) {
          ad.dispose();
          return;
        }
        this.ad = ad;
        ad.onClosed(() => {
          if (this.screen.mounted) this.load();
        });
      },
      onFailed: () => {},
    });
  }

  /** Shows the loaded ad, if any, without waiting for it; answers whether one was shown. */
  show(): boolean {
    const ad = this.ad;
    if (!ad) return false;
    this.ad = null;
    void ignore(ad.show(), 'interstitial.show');
    return true;
  }
}
