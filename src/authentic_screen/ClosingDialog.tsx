/*
 * Renders the success message with a small spinner and a request to reopen the app, and has no
 * button or timer of its own: the screen state opens it as not dismissible, closes the app 3
 * seconds later and closes the dialog on dispose.
 */
import { CircularProgress } from '@mui/material';
import { Colors } from '../ui/palette';

/** Shown after a successful sign-in or registration, until the app closes. */
export function ClosingDialog({ message }: { message: string }) {
  return (
    <div
      data-testid="closing-dialog"
      style={{ padding: '24px 28px', textAlign: 'center', fontFamily: 'Manrope' }}
    >
      <div style={{ color: Colors.blue, fontWeight: 700, fontSize: 18 }}>{message}</div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, fontSize: 15 }}>
        <span>Closing the App</span>
        <CircularProgress size={16} thickness={5} sx={{ color: Colors.black }} aria-hidden />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ color: Colors.red, fontSize: 15 }}>Please Open the App Again !</div>
    </div>
  );
}
