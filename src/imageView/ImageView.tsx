/*
 * Shows the picture at `url` scaled to fit inside the screen, with a back button laid over it. The
 * button goes through the screen state to the navigator, while the picture's visibility is local
 * React state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { ScreenState } from '../ui/ScreenState';
import { useScreenState } from '../ui/useScreenState';

interface ImageViewProps {
  readonly url: string;
}

class _ImageViewState extends ScreenState<ImageViewProps> {
  back() {
    this.nav.pop();
  }
}

/** The full-screen viewer of one network picture, fitted whole on black. */
export function ImageView(props: ImageViewProps) {
  const state = useScreenState(_ImageViewState, props);
  // Stays false until the picture has loaded, and an error sets it to false again, so no
  // broken-image mark appears. The element is hidden rather than left out, since it must be in the
  // page to load and fire `onLoad`.
  const [shown, setShown] = useState(false);
  return (
    <div className="z-screen" style={{ background: '#000' }} data-testid="image-view">
      {props.url ? (
        <img
          src={props.url}
          alt=""
          onLoad={() => setShown(true)}
          onError={() => setShown(false)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: shown ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex' }}>
        <IconButton aria-label="Back" onClick={() => state.back()} sx={{ color: '#fff', m: '4px' }}>
          <ArrowBack />
        </IconButton>
      </div>
    </div>
  );
}

export default ImageView;
