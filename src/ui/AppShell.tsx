import type { ReactNode } from 'react';
import type { Platform } from '../platform/types';
import { FeedbackHost, FeedbackStore } from './feedback';
import { NavigatorHost, type NavigatorStore } from './navigator';
import { PlatformProvider } from './PlatformContext';
import { AppFrame, type StartFrame, type Units, UnitsProvider } from './units';

interface ShellProps {
  readonly platform: Platform;
  readonly nav: NavigatorStore;
  readonly feedback?: FeedbackStore;
  /** Fixed units for tests; otherwise the frame measures the viewport. */
  readonly units?: Units;
  /** The page's prerendered first frame, taken over at start-up. */
  readonly start?: StartFrame;
  readonly children?: ReactNode;
}

/**
 * Everything a screen runs inside: platform, frame, feedback and the navigator. The toolkit's theme comes
 * with the views that use it (see ./theme).
 */
export function AppShell({
  platform,
  nav,
  feedback = new FeedbackStore(),
  units,
  start,
  children,
}: ShellProps) {
  const body = (
    <FeedbackHost store={feedback}>
      <NavigatorHost store={nav} feedback={feedback} />
      {children}
    </FeedbackHost>
  );
  return (
    <PlatformProvider platform={platform}>
      {units ? (
        <div className="z-frame" style={{ width: units.w, height: units.h }}>
          <UnitsProvider value={units}>{body}</UnitsProvider>
        </div>
      ) : (
        <AppFrame start={start}>{body}</AppFrame>
      )}
    </PlatformProvider>
  );
}
