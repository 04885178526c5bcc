import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import type { Platform } from '../platform/types';
import { FeedbackHost, FeedbackStore } from './feedback';
import { NavigatorHost, type NavigatorStore } from './navigator';
import { PlatformProvider } from './PlatformContext';
import { AppFrame, type Units, UnitsProvider } from './units';

export const appTheme = createTheme({
  palette: {
    primary: { main: '#2196F3' },
    secondary: { main: '#FFFFFF' },
  },
  typography: { fontFamily: '"Open Sans", "Abhaya Libre", Roboto, sans-serif' },
});

interface ShellProps {
  readonly platform: Platform;
  readonly nav: NavigatorStore;
  readonly feedback?: FeedbackStore;
  /** Fixed units for tests; otherwise the frame measures the viewport. */
  readonly units?: Units;
  readonly children?: ReactNode;
}

/** Everything a screen runs inside: platform, theme, frame, feedback and the navigator. */
export function AppShell({ platform, nav, feedback = new FeedbackStore(), units, children }: ShellProps) {
  const body = (
    <FeedbackHost store={feedback}>
      <NavigatorHost store={nav} feedback={feedback} />
      {children}
    </FeedbackHost>
  );
  return (
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        {units ? (
          <div className="z-frame" style={{ width: units.w, height: units.h }}>
            <UnitsProvider value={units}>{body}</UnitsProvider>
          </div>
        ) : (
          <AppFrame>{body}</AppFrame>
        )}
      </ThemeProvider>
    </PlatformProvider>
  );
}
