import { memo, type ReactNode } from 'react';
import { useUnits } from '../ui/units';
import { BannerAds } from './BannerAds';

interface AdProps {
  readonly unitID: string;
  /** Colour of the ad's texts: the list's text colour. */
  readonly color: string;
}

/** A native ad card in a list: the banner layout, as high as the width divided by 6.5. */
export const ListAd = memo(function ListAd({ unitID, color }: AdProps) {
  const { w } = useUnits();
  return <BannerAds unitID={unitID} bannerSize="banner" height={w / 6.5} txtcolor={color} />;
});

/** The ad bar under a list; an empty box until `ready`. */
export const BottomAdBar = memo(function BottomAdBar({ unitID, color, ready }: AdProps & { ready: boolean }) {
  if (!ready) return <div style={{ height: 0 }} />;
  return (
    <div style={{ flexShrink: 0 }}>
      <ListAd unitID={unitID} color={color} />
    </div>
  );
});

/**
 * The separators of a list with an ad after row i whenever i % `every` is `at` (after the 1st, 11th, …
 * row for 10 and 0) while `ready`; the other separators are empty.
 */
export function adSeparators({
  unitID,
  color,
  ready = true,
  every = 10,
  at = 0,
}: AdProps & { ready?: boolean; every?: number; at?: number }): (index: number) => ReactNode {
  return (index) => (ready && index % every === at ? <ListAd unitID={unitID} color={color} /> : null);
}
