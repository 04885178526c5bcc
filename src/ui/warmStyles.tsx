import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Themed } from './theme';

/**
 * Draws `view` once off the page and throws it away, so the toolkit makes the style rules it needs
 * now: the screen that draws it later finds them made. For code fetched ahead while the browser idles.
 */
export function warmStyles(view: ReactNode): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(<Themed>{view}</Themed>));
  root.unmount();
}
