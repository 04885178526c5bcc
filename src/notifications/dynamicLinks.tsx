import type { ReactNode } from 'react';
import type { DynamicLinks, Unsubscribe } from '../platform/types';
import { Screens } from '../screens';
import { ignoreError } from '../shared/fallback';
import type { Nav } from '../ui/navigator';
import { Transitions } from '../ui/transitions';

/** The path of a deep link as written: percent escapes stay as they are. */
function writtenPath(link: string): string | null {
  try {
    return new URL(link).pathname;
  } catch {
    return null;
  }
}

/** Opens the screen a deep link's path names: /kind/id. */
export function handleDynamicLink(nav: Nav, link: string): void {
  const path = writtenPath(link);
  if (path === null) return;
  const segments = path.split('/');
  if (segments.length < 3) return;
  const [, kind, id] = segments;
  const displayId = id.replaceAll('_', ' ');
  const screen = linkScreen(kind, id, displayId);
  if (screen) void nav.push(screen, Transitions.platformDefault());
}

function linkScreen(kind: string, id: string, displayId: string): ReactNode {
  switch (kind) {
    case 'posts':
      return <Screens.BlogDetails id={displayId} fromList={false} />;
    case 'news':
      return <Screens.NewsDetails id={displayId} fromList={false} />;
    case 'tools':
      return <Screens.ToolDetails id={displayId} fromList={false} />;
    case 'korvispace':
      return <Screens.SocialHome text={displayId} />;
    case 'refer':
      return <Screens.RefferalPage code={id} />;
    default:
      return null;
  }
}

/**
 * Handles the link that launched the app, then every further link. The returned cancel ends the
 * listening, the launch link's answer included.
 */
export function initDynamicLinks(links: DynamicLinks, nav: Nav): Unsubscribe {
  let cancelled = false;
  const handle = (link: string | null) => {
    if (link && !cancelled) handleDynamicLink(nav, link);
  };
  // A link that cannot be had opens nothing.
  void links.getInitialLink().then(handle, (error: unknown) => ignoreError(error, 'links.launch'));
  const stop = links.onLink(handle, (error) => ignoreError(error, 'links.next'));
  return () => {
    cancelled = true;
    stop();
  };
}
