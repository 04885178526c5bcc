import { CircularProgress } from '@mui/material';
import type { ReactElement } from 'react';
import { Colors } from '../ui/palette';

/** A new small red ring, shown while a part of a screen loads. */
export function circularProgress(): ReactElement {
  // A 40-pixel ring with a 4-pixel stroke: MUI's thickness is relative to a 44-unit box.
  return <CircularProgress size={40} thickness={4.4} sx={{ color: Colors.red }} aria-label="Loading" />;
}
