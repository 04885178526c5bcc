import { Button } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { H } from './home/H';
import type { Platform } from './platform/types';
import { AppShell } from './ui/AppShell';
import { NavigatorStore } from './ui/navigator';

/** The root view: the app frame whose first and only page is the hub. */
export function MyApp({ platform }: { platform: Platform }) {
  const nav = useMemo(() => new NavigatorStore(<H />), []);
  const [closed, setClosed] = useState(false);
  useEffect(() => platform.app.onClose(() => setClosed(true)), [platform]);
  if (closed) {
    // The app's closed state: opening it again starts it afresh with the new preferences.
    return (
      <div className="z-closed" data-testid="app-closed">
        <Button variant="contained" onClick={() => window.location.reload()}>
          Open Zentrova
        </Button>
      </div>
    );
  }
  return <AppShell platform={platform} nav={nav} />;
}

export default MyApp;
