/*
 * Shows a header row with a back button and the title, plus a line of detail text when one is
 * given. The back button pops this screen off the navigator, and the text sizes scale with the `w`
 * unit.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton, Typography } from '@mui/material';
import { useNav } from '../ui/navigator';
import { ModePalette } from '../ui/palette';
import { useUnits } from '../ui/units';

/** Stand-in for a screen whose subsystem has not been built yet: its title and a way back. */
export function PlaceholderScreen({ title, detail }: { title: string; detail?: string }) {
  const nav = useNav();
  const { w } = useUnits();
  // The light palette is fixed here, so the screen looks the same whichever mode the hub is in.
  const colors = ModePalette.light;
  return (
    <div
      className="z-screen"
      style={{ background: colors.background, color: colors.text }}
      data-screen={title}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: w / 7, flexShrink: 0 }}>
        <IconButton aria-label="Back" onClick={() => nav.pop()} sx={{ color: colors.text }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontFamily: 'Manrope', fontSize: w / 18, fontWeight: 600 }}>
          {title}
        </Typography>
      </div>
      {detail ? (
        <Typography sx={{ px: 2, color: colors.secondaryText, fontSize: w / 28 }}>{detail}</Typography>
      ) : null}
    </div>
  );
}
