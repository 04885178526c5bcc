// Stand-in until the shared interstitial of the lists is merged.
import type { FullScreenAd } from '../platform/types';
import type { ScreenState } from '../ui/ScreenState';

/** Loads the interstitial at opening and again after each close; `takeLoaded` hands it out once. */
export class LeaveInterstitial {
  private ad: FullScreenAd | null = null;

  constructor(
    private readonly screen: ScreenState,
    private readonly unit: string,
  ) {}

  load(): void {
    this.screen.platform.ads.loadInterstitial(this.unit, {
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

  /** Shows the loaded ad, if any, without waiting for it to close. */
  showIfLoaded(): void {
    const ad = this.ad;
    this.ad = null;
    ad?.show().catch(() => {});
  }

  dispose(): void {
    this.ad?.dispose();
    this.ad = null;
  }
}
