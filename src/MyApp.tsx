import { Suspense, useEffect, useMemo, useState } from 'react';
import { H } from './home/H';
import type { Platform } from './platform/types';
import { AppShell } from './ui/AppShell';
import { lazyView } from './ui/lazy';
import { NavigatorStore } from './ui/navigator';
import type { StartFrame } from './ui/units';

const ReopenButton = lazyView(() => import('./ReopenButton'));

/** The root view: the app frame whose first and only page is the hub. */
export function MyApp({ platform, start }: { platform: Platform; start?: StartFrame }) {
  const nav = useMemo(() => new NavigatorStore(<H />), []);
  const [closed, setClosed] = useState(false);
  useEffect(() => platform.app.onClose(() => setClosed(true)), [platform]);
  if (closed) {
    // The app's closed state: opening it again starts it afresh with the new preferences.
    return (
      <div className="z-closed" data-testid="app-closed">
        <Suspense fallback={null}>
          <ReopenButton />
        </Suspense>
      </div>
    );
  }
  return <AppShell platform={platform} nav={nav} start={start} />;
}

export default MyApp;
