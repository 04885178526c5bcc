/*
 * Covers the ad card from loading to release: its fixed size, its two layouts, and its handling of
 * taps and disposal. Most tests use the test platform's own ads, with a switch to make loading
 * fail. The last one puts in a hand-driven loader, so that it can choose whether an ad arrives
 * before or after the card is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createTestPlatform } from '../platform/testing';
import type { Ads, LoadCallbacks, NativeAd } from '../platform/types';
import { settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { BannerAds, FULL_MIN_HEIGHT } from './BannerAds';

const card = () => screen.getByTestId('banner-ads');

describe('BannerAds', () => {
  it('keeps its height and margin while loading and after a failed load, and does not retry', async () => {
    const t = createTestPlatform();
    // Set before rendering, because the card asks for its ad as soon as it is mounted.
    t.ads.switches.noFill = true;
    renderScreen(<BannerAds bannerSize="banner" height={120} unitID="unit-a" />, t.platform);
    expect(card()).toHaveStyle({ height: '120px', margin: '8px' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settleRendered();
    expect(card()).toHaveAttribute('data-state', 'error');
    expect(card()).toHaveStyle({ height: '120px', margin: '8px' });
    expect(card()).toBeEmptyDOMElement();
    // From here on a request could be filled, so a card that is still empty after settling shows
    // that none was made again.
    t.ads.switches.noFill = false;
    await settleRendered();
    expect(card()).toBeEmptyDOMElement();
  });

  // With no txtcolor the headline and advertiser fall back to black, while the body text keeps its
  // grey in both cases. The picture, found by its alt text, belongs to the full layout here.
  it.each([
    ['banner', '#FFFFFF', 'rgb(255, 255, 255)'],
    ['full', undefined, 'rgb(0, 0, 0)'],
  ] as const)(
    'draws a loaded ad in the %s layout with text colour %s',
    async (bannerSize, txtcolor, shown) => {
      const t = createTestPlatform();
      renderScreen(
        <BannerAds bannerSize={bannerSize} height={300} unitID="unit-b" txtcolor={txtcolor} />,
        t.platform,
      );
      await settleRendered();
      expect(t.ads.shown).toEqual([{ kind: 'native', unit: 'unit-b' }]);
      expect(card()).toHaveStyle({ height: '300px' });
      expect(screen.getByText('Korvi Blogs')).toHaveStyle({ color: shown });
      expect(screen.getByText('House ad')).toHaveStyle({ color: shown });
      expect(screen.getByText(/^Fresh guides/)).toHaveStyle({ color: 'rgb(158, 158, 158)' });
      expect(screen.getByText('Ad')).toBeInTheDocument();
      expect(screen.queryByAltText('Korvi Blogs') !== null).toBe(bannerSize === 'full');
      expect(screen.getByRole('button', { name: 'Read now' })).toBeInTheDocument();
    },
  );

  // FULL_MIN_HEIGHT itself must still give the tall layout, so the limit is inclusive. At 87 the
  // card changes to the row layout but has to keep the picture.
  it.each([
    ['a tall card', FULL_MIN_HEIGHT, 'z-ad-full'],
    // The blog article's card: too short for a picture between two rows.
    ['a short card', 87, 'z-ad-row'],
  ])('a full ad in %s keeps its picture whole in the %s layout', async (_name, height, layout) => {
    const t = createTestPlatform();
    renderScreen(<BannerAds bannerSize="full" height={height} unitID="unit-c" />, t.platform);
    await settleRendered();
    expect(screen.getByTestId('native-ad')).toHaveClass(layout);
    expect(screen.getByAltText('Korvi Blogs')).toBeInTheDocument();
    expect(screen.getByText('Korvi Blogs')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Read now' })).toBeInTheDocument();
  });

  it('passes taps to its ad and releases the ad when the card goes, also one that arrives after', () => {
    // Holds the callbacks of the requests in order, so the test answers them by hand: index 0 is
    // the first card's, index 1 the second's.
    const requests: LoadCallbacks<NativeAd>[] = [];
    const made: { clicks: number; disposed: boolean }[] = [];
    const nativeAd = (): NativeAd => {
      const log = { clicks: 0, disposed: false };
      made.push(log);
      return {
        headline: 'H',
        body: 'B',
        callToAction: 'Go',
        advertiser: 'A',
        iconUrl: '',
        imageUrl: '',
        isHouseAd: true,
        click: () => {
          log.clicks++;
        },
        dispose: () => {
          log.disposed = true;
        },
      };
    };
    const ads = {
      loadNative: (_unit: string, callbacks: LoadCallbacks<NativeAd>) => requests.push(callbacks),
    };
    const { platform } = createTestPlatform({ ads: ads as unknown as Ads });
    const first = renderScreen(<BannerAds bannerSize="banner" height={100} unitID="u" />, platform);
    // Wrapped in act because the arriving ad redraws a mounted card, and the button must exist
    // before the click.
    act(() => requests[0].onLoaded(nativeAd()));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    first.unmount();
    const second = renderScreen(<BannerAds bannerSize="banner" height={100} unitID="u" />, platform);
    second.unmount();
    // The second card is already unmounted when its ad arrives. No later unmount could release
    // that ad, so it must be disposed on arrival, as the second entry below expects.
    requests[1].onLoaded(nativeAd());
    expect(made).toEqual([
      { clicks: 1, disposed: true },
      { clicks: 0, disposed: true },
    ]);
  });
});
