import { memo } from 'react';
import { asset } from '../settings';
import { useUnits } from '../ui/units';
import './sharedViews.css';

export interface LogoProps {
  /** true aligns the row to the start, false to the end. */
  readonly start: boolean;
}

/** The brand row: the app icon beside the product name. */
export const Logo = memo(function Logo({ start }: LogoProps) {
  const { w } = useUnits();
  const side = w / 16;
  return (
    <div className="z-logo" style={{ justifyContent: start ? 'flex-start' : 'flex-end' }}>
      <img
        className="z-pic"
        src={asset('splash.webp')}
        alt="Zentrova logo"
        width={side}
        height={side}
        style={{ width: side, height: side, objectFit: 'fill' }}
      />
      <div style={{ width: 5 }} />
      <span
        style={{ fontFamily: "'Open Sans', sans-serif", fontWeight: 700, fontSize: w / 27, color: '#1565C0' }}
      >
        Zentrova
      </span>
    </div>
  );
});
