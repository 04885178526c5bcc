import { useEffect, useRef } from 'react';
import { Pref } from '../models/UserRecord';
import type { Platform, Unsubscribe } from '../platform/types';
import { signedInEmail } from '../shared/identity';
import { ignore } from '../shared/ignore';
import { openOutside } from '../shared/openOutside';
import { type Feedback, useFeedback } from '../ui/feedback';
import type { Nav } from '../ui/navigator';
import { useUnits } from '../ui/units';
import { initDynamicLinks } from './dynamicLinks';
import { PushRoutes } from './getMessage';
import { saveTokens } from './tokens';

export interface AppWorkContext {
  readonly nav: Nav;
  readonly feedback: Feedback;
  /** The app frame's width, for the push banner's margin. */
  readonly width: () => number;
}

/**
 * The app's own work with push messages, the device token and dynamic links: started once with the
 * app, whichever screen is on top, and never by a screen. Messages and links push their screens over
 * the top one.
 */
export class AppWork {
  /** Filings run one after another, so an older one never writes last. */
  private filing: Promise<void> = Promise.resolve();
  private running = false;

  constructor(private readonly platform: Platform) {}

  /** The push handlers, the notification permission and the first filing, then the links. */
  start(ctx: AppWorkContext): Unsubscribe {
    const { messaging, links, launcher } = this.platform;
    this.running = true;
    const push = new PushRoutes({
      ...ctx,
      messaging,
      launchInBrowser: (url) => void ignore(openOutside(launcher, url), 'push.openOutside'),
    });
    const stopPush = push.getMessage();
    // The answer is not used: systems that need a grant ask the reader, the token comes either way.
    this.filing = ignore(messaging.requestPermission(), 'push.permission');
    void this.fileToken();
    const stopLinks = initDynamicLinks(links, ctx.nav);
    return () => {
      this.running = false;
      stopPush();
      stopLinks();
    };
  }

  /**
   * Files the device token under the reader's language and e-mail as they are now: at start, and
   * again whenever the reader changes either without a restart (a language switch, a logout).
   */
  fileToken(): Promise<void> {
    this.filing = this.filing.then(() => ignore(this.fileOnce(), 'push.token'));
    return this.filing;
  }

  private async fileOnce(): Promise<void> {
    if (!this.running) return;
    const { messaging, prefs, db } = this.platform;
    const token = await messaging.getToken();
    if (!token) return;
    const [lang, email] = await Promise.all([prefs.getString(Pref.lang), signedInEmail(this.platform)]);
    if (this.running) await saveTokens(db, token, lang ?? '', email);
  }
}

/** Starts the app's work once the app is drawn and ends it with the app; draws nothing. */
export function StartAppWork({ work, nav }: { work: AppWork; nav: Nav }) {
  const feedback = useFeedback();
  const width = useRef(0);
  width.current = useUnits().w;
  useEffect(() => work.start({ nav, feedback, width: () => width.current }), [work, nav, feedback]);
  return null;
}
