/*
 * Tests the push handlers without a device or a screen. `setup` builds a messaging object that
 * only remembers the handlers it is given, and collects banners, pushed screens and launched
 * addresses in arrays. A test plays the platform by calling a remembered handler, then presses
 * "View" by calling the banner's `onAction`.
 */
import type { Messaging, PushMessage } from '../platform/types';
import { type BannerOptions, FeedbackStore } from '../ui/feedback';
import type { Nav } from '../ui/navigator';
import { PushRoutes } from './getMessage';

function setup() {
  const handlers: { fg?: (m: PushMessage) => void; bg?: (m: PushMessage) => void } = {};
  const messaging = {
    onForegroundMessage: (h: (m: PushMessage) => void) => {
      handlers.fg = h;
      return () => {};
    },
    onMessageOpenedApp: (h: (m: PushMessage) => void) => {
      handlers.bg = h;
      return () => {};
    },
  } as unknown as Messaging;
  const feedback = new FeedbackStore();
  const banners: BannerOptions[] = [];
  // Records the options instead of showing a banner, which gives the tests direct access to
  // `onAction`.
  feedback.banner = (o) => banners.push(o);
  const pushed: unknown[] = [];
  const nav = {
    push: (s: unknown) => {
      pushed.push(s);
      return Promise.resolve();
    },
  } as unknown as Nav;
  const launched: string[] = [];
  const routes = new PushRoutes({
    nav,
    messaging,
    feedback,
    // Yields the margin expected below: 400 / 50 = 8.
    width: () => 400,
    launchInBrowser: (u) => launched.push(u),
  });
  // Has to run before a test uses `handlers`: until then both are undefined, and the `?.` calls
  // would silently do nothing.
  routes.getMessage();
  const msg = (data: Record<string, string>): PushMessage => ({ data });
  return { routes, handlers, banners, pushed, launched, msg };
}

describe('push handlers', () => {
  it('a foreground message shows the banner; View routes by the latest message', () => {
    const { handlers, banners, launched, msg } = setup();
    handlers.fg?.(msg({ title: 'link', timestamp: 'https://a.example', head: 'Hi', body: 'Open it' }));
    expect(banners[0]).toMatchObject({
      title: 'Hi',
      body: 'Open it',
      actionLabel: 'View',
      durationMs: 5000,
      margin: 8,
    });
    handlers.fg?.(msg({ title: 'link', timestamp: 'https://b.example' }));
    // This is the first banner, yet it opens the second address: `onAction` reads the stored key
    // and argument when pressed, not when the banner was made.
    banners[0].onAction?.();
    expect(launched).toEqual(['https://b.example']);
  });

  it('a resume message routes at once and clears key and argument, so View does nothing after', () => {
    const { routes, handlers, banners, pushed, launched, msg } = setup();
    handlers.fg?.(msg({ title: 'link', timestamp: 'https://a.example' }));
    handlers.bg?.(msg({ title: 'rewards' }));
    expect(pushed).toHaveLength(1);
    // The resume message overwrote the values of the banner still showing, then cleared them after
    // routing. An empty key matches no route.
    expect([routes.key, routes.argument]).toEqual(['', '']);
    banners[0].onAction?.();
    expect(launched).toEqual([]);
    expect(pushed).toHaveLength(1);
  });

  // A missing title is stored as an empty key, so the banner has its text but "View" finds no
  // route.
  it('a foreground message without a title still shows its banner and View does nothing', () => {
    const { handlers, banners, pushed, msg } = setup();
    handlers.fg?.(msg({ head: 'Hello', body: 'x' }));
    expect(banners).toHaveLength(1);
    banners[0].onAction?.();
    expect(pushed).toEqual([]);
  });
});
