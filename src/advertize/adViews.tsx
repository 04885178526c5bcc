// Views the ads board's screens share: a picture that falls back to the app's error picture, the
// "Sponsored" label over it, and the board's dialog.

import { Button } from '@mui/material';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { asset } from '../settings';
import type { DialogHandle } from '../ui/feedback';
import type { ScreenState } from '../ui/ScreenState';
import './ads.css';

/** The accent blue of the board, at 90 % opacity. */
export const ACCENT = 'rgba(77, 77, 255, 0.9)';
const ERROR_PICTURE = asset('error.jpg');

/**
 * A network picture in a box; while it loads the box is empty, and when it fails the error picture
 * covers 210 × 110 in its place. `fit` says how the picture fills the box.
 */
export function AdPicture({
  src,
  alt = '',
  width,
  height,
  fit,
  children,
}: {
  src: string;
  alt?: string;
  width: number | string;
  height: number;
  fit: CSSProperties['objectFit'];
  children?: ReactNode;
}) {
  // Keyed by the address, so a new address gets a fresh try.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === src || src === '';
  return (
    <div className="z-korvi-picture" style={{ width, height }}>
      {broken ? (
        <img className="z-korvi-error" src={ERROR_PICTURE} alt={alt} width={210} height={110} />
      ) : (
        <img
          src={src}
          alt={alt}
          style={{ width: '100%', height: '100%', objectFit: fit }}
          onError={() => setFailed(src)}
        />
      )}
      {children}
    </div>
  );
}

export function SponsoredLabel() {
  return (
    <span className="z-korvi-sponsored" style={{ background: ACCENT }}>
      Sponsored
    </span>
  );
}

/** A dialog of the ads board, owned by its screen: a bold title, the body and "Done", which closes it. */
export function showAdDialog(state: ScreenState<unknown>, title: string, body: ReactNode): DialogHandle {
  const { w } = state.units;
  return state.showDialog(
    (close) => (
      <div className="z-korvi-dialog" style={{ width: w * 0.85 }}>
        <h2 className="z-korvi-dialog-title" style={{ fontSize: w / 20 }}>
          {title}
        </h2>
        {body}
        <Button
          onClick={close}
          sx={{ alignSelf: 'flex-end', fontFamily: 'Manrope', fontWeight: 700, textTransform: 'none' }}
        >
          Done
        </Button>
      </div>
    ),
    { label: title },
  );
}
