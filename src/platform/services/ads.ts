import type {
  Ads,
  FullScreenAd,
  LoadCallbacks,
  NativeAd,
  RewardedAd,
  VideoAdListener,
  VideoAdState,
} from '../types';
import { type OverlayContent, type PresentOverlay, presentDomOverlay } from './houseAdOverlay';

export interface AdsSettings {
  readonly adApplicationId: string;
  readonly appOpenAdUnit: string;
  readonly videoAdGameId: string;
  readonly videoAdPlacement: string;
}

/** Switches that steer the house network, so every ad path can be reached. */
export interface AdSwitches {
  /** Loads fail with "No fill" and videos report an error. */
  noFill: boolean;
  /** How a video (and a rewarded ad) ends when the reader closes it. */
  video: 'completed' | 'skipped';
  /** The platform calls themselves fail: the operations answer false. */
  callsFail: boolean;
}

type AdShownKind = 'interstitial' | 'rewarded' | 'video' | 'native';

export interface AdShown {
  readonly kind: AdShownKind;
  /** The ad unit, or the video placement. */
  readonly unit: string;
  /** How a full-screen ad ended; unset while it is on screen and for native ads. */
  outcome?: 'closed' | 'completed' | 'skipped';
}

export const NO_FILL = 'No fill';

export interface HouseAdCopy {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
}

/** What the house network advertises: the app's own corners. */
const COPY: readonly HouseAdCopy[] = [
  {
    headline: 'Korvi Blogs',
    body: 'Fresh guides on security and technology, in Sinhala and English.',
    callToAction: 'Read now',
  },
  {
    headline: 'Termux Tools',
    body: 'Step-by-step guides to command-line tools, with videos.',
    callToAction: 'Explore',
  },
  { headline: 'Korvi Space', body: 'Share posts and talk with the community.', callToAction: 'Join in' },
  { headline: 'Maze Game', body: 'Beat the clock and collect game points.', callToAction: 'Play' },
];

export interface HouseAdsOptions {
  readonly settings: AdsSettings;
  /** Full-screen presentation; the default draws over the page. */
  readonly present?: PresentOverlay;
  readonly iconUrl: string;
  readonly imageUrl: string;
}

const later = (fn: () => void) => void Promise.resolve().then(fn);

/**
 * The embedded ad network: house ads only, clearly marked as such. Full-screen ads cover the page
 * until closed; native ads are data for the app's own card. `shown` records every ad put on screen.
 */
export class HouseAds implements Ads {
  readonly switches: AdSwitches = { noFill: false, video: 'completed', callsFail: false };
  readonly shown: AdShown[] = [];
  initialized = false;
  appOpenReady = false;
  videoReady = false;
  private generalListener: VideoAdListener | null = null;
  private placementListener: VideoAdListener | null = null;
  private nextCopy = 0;
  private readonly present: PresentOverlay;

  constructor(private readonly options: HouseAdsOptions) {
    this.present = options.present ?? presentDomOverlay;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async initAppOpenAd(): Promise<boolean> {
    if (this.switches.callsFail || !this.options.settings.adApplicationId) return false;
    this.appOpenReady = true;
    return true;
  }

  async initVideoAds(listener?: VideoAdListener): Promise<boolean> {
    if (listener) this.generalListener = listener;
    if (this.switches.callsFail || !this.options.settings.videoAdGameId) return false;
    this.videoReady = true;
    const placement = this.options.settings.videoAdPlacement;
    later(() => this.emitGeneral('ready', placement));
    return true;
  }

  async playVideoAd(listener?: VideoAdListener): Promise<boolean> {
    if (listener) this.placementListener = listener;
    if (this.switches.callsFail) return false;
    const placement = this.options.settings.videoAdPlacement;
    if (!this.videoReady) {
      later(() => this.emitPlacement('error', 'Video ads are not initialised'));
    } else if (this.switches.noFill) {
      later(() => this.emitPlacement('error', `${NO_FILL}: ${placement}`));
    } else {
      const record: AdShown = { kind: 'video', unit: placement };
      this.shown.push(record);
      this.present(this.content('Video'), () => {
        const outcome = this.switches.video;
        record.outcome = outcome;
        this.emitPlacement(outcome, placement);
      });
      this.emitPlacement('started', placement);
    }
    return true;
  }

  loadInterstitial(adUnit: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.load(callbacks, () => new HouseFullScreenAd(this, 'interstitial', adUnit));
  }

  loadRewarded(adUnit: string, callbacks: LoadCallbacks<RewardedAd>): void {
    this.load(callbacks, () => new HouseFullScreenAd(this, 'rewarded', adUnit));
  }

  loadNative(adUnit: string, callbacks: LoadCallbacks<NativeAd>): void {
    this.load(callbacks, () => {
      const copy = this.copy();
      const record: AdShown = { kind: 'native', unit: adUnit };
      this.shown.push(record);
      return {
        ...copy,
        advertiser: 'House ad',
        iconUrl: this.options.iconUrl,
        imageUrl: this.options.imageUrl,
        isHouseAd: true,
        click: () => undefined,
        dispose: () => undefined,
      };
    });
  }

  /** For the full-screen ads of this network. */
  presentAd(kind: string, onClose: () => void): void {
    this.present(this.content(kind), onClose);
  }

  private load<T>(callbacks: LoadCallbacks<T>, make: () => T): void {
    later(() => {
      if (this.switches.noFill || this.switches.callsFail) callbacks.onFailed(NO_FILL);
      else callbacks.onLoaded(make());
    });
  }

  private copy(): HouseAdCopy {
    const copy = COPY[this.nextCopy % COPY.length];
    this.nextCopy += 1;
    return copy;
  }

  private content(kind: string): OverlayContent {
    const { headline, body } = this.copy();
    return { kind, headline, body };
  }

  private emitGeneral(state: VideoAdState, detail: string): void {
    this.generalListener?.(state, detail);
  }

  private emitPlacement(state: VideoAdState, detail: string): void {
    this.placementListener?.(state, detail);
  }
}

/** An interstitial or rewarded house ad: shown once, like the real network's. */
class HouseFullScreenAd implements RewardedAd {
  private closedListener: (() => void) | null = null;
  private rewardListener: ((amount: number, type: string) => void) | null = null;
  private used = false;

  constructor(
    private readonly network: HouseAds,
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly unit: string,
  ) {}

  async show(): Promise<void> {
    if (this.used) throw new Error('This ad has already been shown');
    this.used = true;
    const record: AdShown = { kind: this.kind, unit: this.unit };
    this.network.shown.push(record);
    this.network.presentAd(this.kind === 'rewarded' ? 'Rewarded' : 'Interstitial', () => {
      if (this.kind === 'rewarded') {
        record.outcome = this.network.switches.video;
        if (record.outcome === 'completed') this.rewardListener?.(1, 'reward');
      } else {
        record.outcome = 'closed';
      }
      this.closedListener?.();
    });
  }

  onClosed(listener: () => void): void {
    this.closedListener = listener;
  }

  onReward(listener: (amount: number, type: string) => void): void {
    this.rewardListener = listener;
  }

  /** An ad on screen stays until the reader closes it, even when its screen has gone. */
  dispose(): void {
    this.used = true;
    this.closedListener = null;
    this.rewardListener = null;
  }
}
