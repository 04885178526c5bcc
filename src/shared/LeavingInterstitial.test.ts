/*
 * Checks when the ad for leaving a screen really appears, using a small screen that starts the
 * load as it opens. What show() returns is tested together with the number of interstitials the
 * test platform has shown, and settle() between the steps lets pending loads and closings finish.
 */
import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../platform/testing';
import { freshPlatformOnFakeTimers } from '../test/fakeTimers';
import { settle } from '../test/settle';
import { ScreenState } from '../ui/ScreenState';
import { openState } from '../ui/testing';
import { LeavingInterstitial } from './LeavingInterstitial';

class Leaving extends ScreenState {
  ad!: LeavingInterstitial;
  override initState(): void {
    this.ad = new LeavingInterstitial(this, 'unit-x');
    this.ad.load();
  }
}

let t: TestPlatform;
const shown = () => t.ads.shown.filter((a) => a.kind === 'interstitial').length;

freshPlatformOnFakeTimers((fresh) => (t = fresh));

describe('leaving interstitial', () => {
  it('shows the loaded ad once, and a fresh one after it closed', async () => {
    const { state } = openState(Leaving, {}, t.platform);
    await settle();
    expect(state.ad.show()).toBe(true);
    // The first call has used up the loaded ad, and nothing has run since to bring another.
    expect(state.ad.show()).toBe(false);
    await settle();
    expect(shown()).toBe(1);
    // The test never loads again itself, so this passes only if the next ad was fetched without
    // being asked for.
    expect(state.ad.show()).toBe(true);
    await settle();
    expect(shown()).toBe(2);
  });

  it('shows nothing when no ad could be loaded', async () => {
    t.ads.switches.noFill = true;
    const { state } = openState(Leaving, {}, t.platform);
    await settle();
    expect(state.ad.show()).toBe(false);
    expect(shown()).toBe(0);
  });

  it('a screen closed before its ad has loaded never shows it', async () => {
    const { state } = openState(Leaving, {}, t.platform);
    // Closed before settle(), so the load is still pending when the screen goes away.
    state.close();
    await settle();
    expect(state.ad.show()).toBe(false);
    expect(shown()).toBe(0);
  });
});
