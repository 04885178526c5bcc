// The UI toolkit's theme and style sheet. Only views built from the toolkit need them, and those all load
// after start-up (screens, drawer, dialogs), so start-up carries no toolkit at all.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';

export const appTheme = createTheme({
  palette: {
    primary: { main: '#2196F3' },
    secondary: { main: '#FFFFFF' },
  },
  typography: { fontFamily: '"Open Sans", "Abhaya Libre", Roboto, sans-serif' },
});

// The toolkit's styles go right after the app's own style sheet, as when they were made at start-up: the
// style sheets that later screens bring still come after them and win ties.
const styleCache = createCache({
  key: 'css',
  insertionPoint: document.querySelector<HTMLLinkElement>('head > link[rel="stylesheet"]') ?? undefined,
});

/** Gives toolkit views the app's theme. */
export function Themed({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={appTheme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
