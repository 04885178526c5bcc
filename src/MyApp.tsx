import { useMemo } from 'react';
import { H } from './home/H';
import type { Platform } from './platform/types';
import { AppShell } from './ui/AppShell';
import { NavigatorStore } from './ui/navigator';
import type { StartFrame } from './ui/units';

/** The root view: the app frame whose first and only page is the hub. */
export function MyApp({ platform, start }: { platform: Platform; start?: StartFrame }) {
  const nav = useMemo(() => new NavigatorStore(<H />), []);
  return <AppShell platform={platform} nav={nav} start={start} />;
}

export default MyApp;
