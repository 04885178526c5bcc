/*
 * Runs the house ad network with its presenter swapped for an array, so each test decides when a
 * full-screen ad closes, and checks the DOM overlay separately at the end. Load callbacks, the
 * ready event and video errors are queued for later, so tests await `settle()` before reading
 * them, while started and closing events arrive synchronously. The `switches` can be flipped in
 * mid-test: the network reads the video outcome when an ad closes, not when it opens.
 */
import { settle } from '../../test/settle';
import type { VideoAdListener } from '../types';
import { type AdsSettings, HouseAds, NO_FILL } from './ads';
import type { OverlayContent } from './houseAdOverlay';
import { presentDomOverlay } from './houseAdOverlay';

/**
 * The placement `video-1` comes back both as the detail of video events and as the `unit` in
 * `shown`.
 */
const SETTINGS: AdsSettings = {
  adApplicationId: 'app-1',
  appOpenAdUnit: 'open-1',
  videoAdGameId: 'game-1',
  videoAdPlacement: 'video-1',
};

/** A house network whose full-screen ads wait in `open` until a test closes them. */
function network(settings: AdsSettings = SETTINGS) {
  // Entries stay after closing, so `open[n]` is the n-th ad presented in the test, counting from
  // 0.
  const open: { content: OverlayContent; close: () => void }[] = [];
  const ads = new HouseAds({
    settings,
    iconUrl: 'icon.png',
    imageUrl: 'image.png',
    // `close` is the network's own callback: calling it sets the record's outcome and notifies the
    // listeners.
    present: (content, close) => void open.push({ content, close }),
  });
  return { ads, open };
}

function listener() {
  const events: string[] = [];
  const fn: VideoAdListener = (state, detail) => void events.push(`${state}:${detail}`);
  return { fn, events };
}

describe('video ads', () => {
  it('hands the placement events to the latest listener only, and keeps it when none is given', async () => {
    const { ads, open } = network();
    expect(await ads.initVideoAds()).toBe(true);
    const first = listener();
    const second = listener();

    await ads.playVideoAd(first.fn);
    // Closed before the next play call, because a closing event goes to whichever listener is
    // registered at that moment, not to the one that started the video.
    open[0].close();
    await ads.playVideoAd(second.fn);
    await ads.playVideoAd();
    // Both open videos started under 'completed', yet both end as skipped, since the outcome is
    // taken at closing.
    ads.switches.video = 'skipped';
    open[1].close();
    open[2].close();

    expect(first.events).toEqual(['started:video-1', 'completed:video-1']);
    expect(second.events).toEqual([
      'started:video-1',
      'started:video-1',
      'skipped:video-1',
      'skipped:video-1',
    ]);
    expect(ads.shown.map((s) => `${s.kind}:${s.unit}:${s.outcome}`)).toEqual([
      'video:video-1:completed',
      'video:video-1:skipped',
      'video:video-1:skipped',
    ]);
  });

  it('gives the initialisation listener the network events, a later initialisation replacing it', async () => {
    const { ads } = network();
    const first = listener();
    const second = listener();
    await ads.initVideoAds(first.fn);
    // The queued ready event looks up its listener when it runs, so it is let through before the
    // listener is replaced.
    await settle();
    await ads.initVideoAds(second.fn);
    // With no listener given, the second one stays registered and receives another ready event.
    await ads.initVideoAds();
    await settle();
    expect(first.events).toEqual(['ready:video-1']);
    expect(second.events).toEqual(['ready:video-1', 'ready:video-1']);
  });

  it.each([
    ['no fill', { noFill: true, init: true }, `error:${NO_FILL}: video-1`],
    ['not initialised', { noFill: false, init: false }, 'error:Video ads are not initialised'],
  ])('reports %s to the listener as an error and shows nothing', async (_, { noFill, init }, event) => {
    const { ads, open } = network();
    if (init) await ads.initVideoAds();
    ads.switches.noFill = noFill;
    const l = listener();
    // True means only that the call went through; the failure itself reaches the listener alone.
    expect(await ads.playVideoAd(l.fn)).toBe(true);
    await settle();
    expect(l.events).toEqual([event]);
    expect(open).toHaveLength(0);
    expect(ads.shown).toHaveLength(0);
  });

  it('answers false, without throwing, when the platform calls fail', async () => {
    const { ads } = network();
    ads.switches.callsFail = true;
    await expect(ads.initVideoAds()).resolves.toBe(false);
    await expect(ads.playVideoAd()).resolves.toBe(false);
    await expect(ads.initAppOpenAd()).resolves.toBe(false);
    await expect(network({ ...SETTINGS, adApplicationId: '' }).ads.initAppOpenAd()).resolves.toBe(false);
  });
});

describe('AdMob-style ads', () => {
  it('shows an interstitial once and reports its closing', async () => {
    const { ads, open } = network();
    const loaded = vi.fn();
    ads.loadInterstitial('unit-i', { onLoaded: loaded, onFailed: vi.fn() });
    // The ad exists only once the queued load has run; until then `loaded` has no calls to read.
    await settle();
    const ad = loaded.mock.calls[0][0];
    const closed = vi.fn();
    ad.onClosed(closed);
    await ad.show();
    expect(open[0].content.kind).toBe('Interstitial');
    expect(closed).not.toHaveBeenCalled();
    open[0].close();
    expect(closed).toHaveBeenCalledOnce();
    expect(ads.shown).toEqual([{ kind: 'interstitial', unit: 'unit-i', outcome: 'closed' }]);
    await expect(ad.show()).rejects.toThrow();
  });

  // Each row lists the expected calls by their arguments: one call with (1, 'reward'), or none.
  // Closing is reported in both cases.
  it.each([
    ['completed', [[1, 'reward']]],
    ['skipped', []],
  ] as const)('rewards a rewarded ad only when it is %s', async (outcome, rewards) => {
    const { ads, open } = network();
    ads.switches.video = outcome;
    const loaded = vi.fn();
    ads.loadRewarded('unit-r', { onLoaded: loaded, onFailed: vi.fn() });
    await settle();
    const ad = loaded.mock.calls[0][0];
    const reward = vi.fn();
    const closed = vi.fn();
    ad.onReward(reward);
    ad.onClosed(closed);
    await ad.show();
    open[0].close();
    expect(reward.mock.calls).toEqual(rewards);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('fails every kind of load with no fill, and loads marked house native ads otherwise', async () => {
    const { ads } = network();
    ads.switches.noFill = true;
    const failed = vi.fn();
    const loaded = vi.fn();
    ads.loadInterstitial('i', { onLoaded: loaded, onFailed: failed });
    ads.loadRewarded('r', { onLoaded: loaded, onFailed: failed });
    ads.loadNative('n', { onLoaded: loaded, onFailed: failed });
    await settle();
    // Loads fail with the bare reason, whereas a video error also carries the placement.
    expect(failed.mock.calls).toEqual([[NO_FILL], [NO_FILL], [NO_FILL]]);
    expect(loaded).not.toHaveBeenCalled();

    ads.switches.noFill = false;
    ads.loadNative('n', { onLoaded: loaded, onFailed: failed });
    await settle();
    expect(loaded.mock.calls[0][0]).toMatchObject({
      isHouseAd: true,
      advertiser: 'House ad',
      iconUrl: 'icon.png',
    });
    // A native ad is recorded as soon as it loads and has no outcome; the three failed loads left
    // no record.
    expect(ads.shown).toEqual([{ kind: 'native', unit: 'n' }]);
  });
});

describe('the house ad overlay', () => {
  it('covers the page, labelled as a house ad, until its close button is pressed', () => {
    const onClose = vi.fn();
    presentDomOverlay({ kind: 'Video', headline: 'Maze Game', body: 'Play' }, onClose);
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog).toHaveAccessibleName('House ad: Maze Game');
    expect(dialog).toHaveTextContent('House ad · Video');
    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
    close?.click();
    // The second press lands on a button whose dialog is already closed, and must not report
    // closing again.
    close?.click();
    expect(onClose).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
