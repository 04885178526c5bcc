import { act, fireEvent, screen } from '@testing-library/react';
import type { Ads, LoadCallbacks, NativeAd, Platform } from '../platform/types';
import { renderScreen } from '../ui/testing';
import { BannerAds } from './BannerAds';

function adsPlatform() {
  const requests: { unit: string; callbacks: LoadCallbacks<NativeAd> }[] = [];
  const ads = {
    loadNative: (unit: string, callbacks: LoadCallbacks<NativeAd>) => requests.push({ unit, callbacks }),
  } as unknown as Ads;
  return { platform: { ads } as unknown as Platform, requests };
}

function nativeAd(): NativeAd & { clicks: number; disposed: boolean } {
  const ad = {
    headline: 'Korvi Blogs',
    body: 'Fresh guides',
    callToAction: 'Read now',
    advertiser: 'House ad',
    iconUrl: 'https://pics.example/icon.png',
    imageUrl: 'https://pics.example/ad.png',
    isHouseAd: true,
    clicks: 0,
    disposed: false,
    click: () => {
      ad.clicks++;
    },
    dispose: () => {
      ad.disposed = true;
    },
  };
  return ad;
}

const card = () => screen.getByTestId('banner-ads');

describe('BannerAds', () => {
  it('keeps its height and margin while loading and after a failed load, and does not retry', () => {
    const { platform, requests } = adsPlatform();
    renderScreen(<BannerAds bannerSize="banner" height={120} unitID="unit-a" />, platform);
    expect(requests.map((r) => r.unit)).toEqual(['unit-a']);
    expect(card()).toHaveStyle({ height: '120px', margin: '8px' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => requests[0].callbacks.onFailed('No fill'));
    expect(card()).toHaveStyle({ height: '120px', margin: '8px' });
    expect(card()).toBeEmptyDOMElement();
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['banner', '#FFFFFF', 'rgb(255, 255, 255)'],
    ['full', undefined, 'rgb(0, 0, 0)'],
  ] as const)('draws a loaded ad in the %s layout with text colour %s', (bannerSize, txtcolor, shown) => {
    const { platform, requests } = adsPlatform();
    const ad = nativeAd();
    renderScreen(
      <BannerAds bannerSize={bannerSize} height={300} unitID="unit-b" txtcolor={txtcolor} />,
      platform,
    );
    act(() => requests[0].callbacks.onLoaded(ad));
    expect(card()).toHaveStyle({ height: '300px' });
    expect(screen.getByText('Korvi Blogs')).toHaveStyle({ color: shown });
    expect(screen.getByText('Fresh guides')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    expect(screen.getByText('Ad')).toBeInTheDocument();
    expect(screen.queryByAltText('Korvi Blogs') !== null).toBe(bannerSize === 'full');
    fireEvent.click(screen.getByRole('button', { name: 'Read now' }));
    expect(ad.clicks).toBe(1);
  });

  it('releases its ad when the card goes, also one that arrives after it has gone', () => {
    const { platform, requests } = adsPlatform();
    const shown = nativeAd();
    const late = nativeAd();
    const first = renderScreen(<BannerAds bannerSize="banner" height={100} unitID="u" />, platform);
    act(() => requests[0].callbacks.onLoaded(shown));
    first.unmount();
    expect(shown.disposed).toBe(true);
    const second = renderScreen(<BannerAds bannerSize="banner" height={100} unitID="u" />, platform);
    second.unmount();
    requests[1].callbacks.onLoaded(late);
    expect(late.disposed).toBe(true);
  });
});
