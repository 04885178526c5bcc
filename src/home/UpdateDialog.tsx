/*
 * Draws the prompt the hub shows when the version in its settings document differs from the app's
 * own. It keeps no state: the button only calls `onUpdate`, while opening the store page and
 * blocking dismissal are left to the caller.
 */
import { Button } from '@mui/material';
import { asset } from '../settings';
import { Colors } from '../ui/palette';
import './hub.css';

/** The forced-update dialog's content: no way out but the store page. */
export function UpdateDialog({ version, onUpdate }: { version: string; onUpdate: () => void }) {
  // The hub passes an empty string when the document has no version, and the line then shows just
  // the word "Version".
  return (
    <div className="z-update-dialog" data-testid="update-dialog">
      <h2 style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
        New Update Available !
      </h2>
      <img
        src={asset('splash.webp')}
        alt=""
        style={{ height: 100, objectFit: 'contain', margin: '16px auto' }}
      />
      <div style={{ textAlign: 'center', marginBottom: 16 }}>{`Version ${version}`}</div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onUpdate}
        sx={{ bgcolor: Colors.blue, color: Colors.white, textTransform: 'none' }}
      >
        Update Now
      </Button>
    </div>
  );
}
