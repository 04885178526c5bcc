/*
 * Stacks a picture above a row of text and a spinning ring; it keeps no state, and the caller's
 * `color` tints both text and ring.
 */
import { Avatar, CircularProgress } from '@mui/material';
import { asset } from '../settings';

/** The waiting view a screen shows in place of its content while its first data is missing. */
export function LoadingBar({ color }: { color: string }) {
  // The outer element carries the progressbar role and label, so the ring is `aria-hidden` to
  // avoid exposing a second one. Vertical centring needs a parent with a definite height, since
  // `height: '100%'` otherwise falls back to the content's height.
  return (
    <div
      className="z-loading-bar"
      role="progressbar"
      aria-label="Please Wait"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        width: '100%',
      }}
    >
      <Avatar src={asset('splash.webp')} alt="Zentrova" sx={{ width: 80, height: 80 }} />
      <div style={{ height: 5 }} />
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        <span style={{ fontFamily: 'Manrope', fontWeight: 700, fontSize: 17, color }}>Please Wait</span>
        <div style={{ width: 10 }} />
        <CircularProgress
          size={30}
          thickness={3}
          sx={{ color, animationDuration: '1200ms' }}
          aria-hidden
          disableShrink
        />
      </div>
    </div>
  );
}
