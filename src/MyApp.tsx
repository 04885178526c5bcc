import { useMemo } from 'react';
import { H } from './home/H';
import { AppWork, StartAppWork } from './notifications/appWork';
import type { Platform } from './platform/types';
import { AppShell } from './ui/AppShell';
import { FeedbackStore } from './ui/feedback';
import { NavigatorStore } from './ui/navigator';
import type { StartFrame } from './ui/units';

/**
 * The root view: the app frame whose first and only page is the hub, and the app's work with push
 * messages, the device token and dynamic links, which lives as long as the app, whatever the hub does.
 */
function MyApp({ platform, start }: { platform: Platform; start?: StartFrame }) {
  const app = useMemo(() => {
    const work = new AppWork(platform);
    const nav = new NavigatorStore(<H onReaderChange={() => void work.fileToken()} />);
    return { work, nav, feedback: new FeedbackStore() };
  }, [platform]);
  return (
    <AppShell platform={platform} nav={app.nav} feedback={app.feedback} start={start}>
      <StartAppWork work={app.work} nav={app.nav} />
    </AppShell>
  );
}

export default MyApp;
