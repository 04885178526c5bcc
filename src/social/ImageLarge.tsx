/*
 * Fills the screen with one picture inside a single button: the image's own load and error events
 * move the look from loading to shown or failed, and a tap in whichever look pops the screen.
 */
import { CircularProgress } from '@mui/material';
import { useState } from 'react';
import { Icon } from '../ui/icons';
import { ScreenState } from '../ui/ScreenState';
import { useScreenState } from '../ui/useScreenState';

export interface ImageLargeProps {
  readonly address: string;
}

class _ImageLargeState extends ScreenState<ImageLargeProps> {
  back(): void {
    this.nav.pop();
  }
}

/** A post's picture full screen, shown whole; a ring while it loads, an error mark if it cannot. A tap closes it. */
export function ImageLarge(props: ImageLargeProps) {
  const state = useScreenState(_ImageLargeState, props);
  // An empty address starts as failed, because no img is then rendered whose events could end the
  // loading ring. The value counts at the first render only; afterwards just onLoad and onError
  // change it.
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>(props.address ? 'loading' : 'failed');
  return (
    <button
      type="button"
      className="z-screen z-image-large"
      aria-label="Close picture"
      data-testid="image-large"
      data-state={look}
      onClick={() => state.back()}
    >
      {props.address ? (
        <img
          src={props.address}
          alt=""
          onLoad={() => setLook('shown')}
          onError={() => setLook('failed')}
          style={{ visibility: look === 'shown' ? 'visible' : 'hidden' }}
        />
      ) : null}
      {look === 'loading' ? (
        <CircularProgress aria-label="Loading picture" sx={{ color: '#fff', position: 'absolute' }} />
      ) : null}
      {look === 'failed' ? (
        <Icon name="ErrorOutline" style={{ position: 'absolute', fontSize: 48, color: '#fff' }} />
      ) : null}
    </button>
  );
}
