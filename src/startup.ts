// Start-up: brings the outside services up in a fixed order, then shows the root view.
import { createElement, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { type MazeAutomation, mazeAutomation } from './game/automation';
import MyApp from './MyApp';
import { type PasswordResets, resetCodeOf } from './platform/auth';
import type { FeatureAutomationMakers } from './platform/automation';
import { createEmbeddedPlatform } from './platform/embedded';
import { ignore, reportIgnoredFailuresTo } from './platform/ignore';
import { currentAppAddress } from './platform/services/links';
import type { Platform } from './platform/types';
import { settings } from './settings';
import { backStops } from './ui/backStops';
import { afterStartup } from './ui/lazy';
import type { StartFrame } from './ui/units';

/** Where the UI framework reports the errors of building a view. */
export interface FrameworkErrorHooks {
  onCaughtError(error: unknown, info: ErrorInfo): void;
  onUncaughtError(error: unknown, info: ErrorInfo): void;
}

/** The bound UI: renders the root view. */
interface UiBinding {
  /** `hydrates`: the view draws the page's prerendered first frame (it was given `start`). */
  render(root: ReactNode, hydrates?: boolean): void;
  /** The page's prerendered first frame, which the first render hydrates. */
  readonly start?: StartFrame;
}

export interface StartupOptions {
  /** Default: the backend the build names (src/platform/cloud/config.ts), with its automation surface. */
  readonly platform?: Platform;
  /** Binds the UI toolkit; default a React root on #root. */
  readonly bind?: (hooks: FrameworkErrorHooks) => UiBinding;
  /** Where window errors are listened for; default the page's window. */
  readonly events?: Pick<Window, 'addEventListener'>;
}

/** What the page's script keeps on #root: the elements tapped before the app took the frame over. */
type PrerenderedRoot = HTMLElement & { earlyTaps?: EventTarget[] };

function bindReactRoot(hooks: FrameworkErrorHooks): UiBinding {
  const container: PrerenderedRoot | null = document.getElementById('root');
  if (!container) throw new Error('No #root element to start the app in');
  // index.html holds the hub's first frame, drawn at build time for a frame of `data-frame` ("412x823").
  const [w, h] = (container.dataset.frame ?? '').split('x').map(Number);
  if (!w || !h || !container.firstElementChild) {
    const root = createRoot(container, hooks);
    return { render: (view) => root.render(view) };
  }
  let root: Root | null = null;
  // The page's script scaled the markup to the reader's width; the app draws at that width itself.
  const unfit = () => {
    container.style.removeProperty('zoom');
    delete container.dataset.frame;
  };
  return {
    render: (view, hydrates = false) => {
      if (root) root.render(view);
      else if (hydrates) root = hydrateRoot(container, view, hooks);
      else {
        // Another view than the app's first frame: drawn afresh.
        unfit();
        container.replaceChildren();
        root = createRoot(container, hooks);
        root.render(view);
      }
    },
    start: {
      units: { w, h },
      taken: () => {
        unfit();
        // Taps on the page before the app could answer them are answered now, on the same elements.
        const taps = container.earlyTaps?.splice(0) ?? [];
        setTimeout(() => {
          for (const target of taps) if (target instanceof HTMLElement && target.isConnected) target.click();
        });
      },
    },
  };
}

declare module './platform/automation' {
  interface FeatureAutomation {
    readonly maze: MazeAutomation;
  }
}

/** The platform start-up makes itself, the accounts its reset page completes a mailed link with, and
 * the first start's content, when this backend writes one. */
interface OwnPlatform {
  readonly platform: Platform;
  readonly resets: PasswordResets;
  readonly firstContent: Promise<void> | null;
}

async function defaultPlatform(startAfter: Promise<void>): Promise<OwnPlatform> {
  const features: FeatureAutomationMakers = { maze: mazeAutomation };
  // A build constant, written out here so that a build on the embedded services carries no cloud code.
  if (import.meta.env.VITE_BACKEND === 'cloud') {
    const { startCloudPlatform } = await import('./platform/cloud/start');
    const cloud = startCloudPlatform(import.meta.env, { backKey: backStops }, features);
    return { platform: cloud.platform, resets: cloud.auth, firstContent: null };
  }
  const embedded = createEmbeddedPlatform({ startAfter, backKey: backStops });
  // The console's and the browser tests' handle: no screen needs it, so it stays out of the start-up code.
  void import('./platform/automation').then(({ installAutomation }) => installAutomation(embedded, features));
  return { platform: embedded.platform, resets: embedded.data.auth, firstContent: embedded.data.ready };
}

/** The eight start-up steps; a step that waits finishes before the next begins. */
export async function main(options: StartupOptions = {}): Promise<void> {
  // Until step 4 routes them, framework errors go where React puts them by default.
  let report: (error: unknown, info?: string) => void = (error) => console.error(error);
  const forward = (error: unknown, info: ErrorInfo) => report(error, info.componentStack ?? undefined);

  // 1. Bind the UI toolkit.
  const ui = (options.bind ?? bindReactRoot)({ onCaughtError: forward, onUncaughtError: forward });
  // A first start's demo content and the access rules' code come after the first screen is up; the
  // database's calls wait for them meanwhile.
  let firstScreenUp = () => {};
  const afterFirstScreen = new Promise<void>((resolve) => {
    firstScreenUp = resolve;
  });
  const own = options.platform ? null : await defaultPlatform(afterFirstScreen);
  const platform = options.platform ?? own!.platform;

  // 2. The ad network comes up alongside the other steps; its outcome is not awaited.
  void ignore(platform.ads.initialize(), 'startup.ads');

  // 3. The database.
  await platform.initialize();

  // 4. Framework errors, the page's own and the failures let pass go to the crash reporter.
  report = (error, info) => platform.crash.recordFrameworkError(error, info);
  reportIgnoredFailuresTo(platform.crash);
  const events = options.events ?? window;
  events.addEventListener('error', (event: ErrorEvent) =>
    report(event.error ?? event.message, 'window error'),
  );
  events.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    report(event.reason, 'unhandled rejection'),
  );

  // 5. The download manager.
  await platform.downloads.initialize();

  // 6. Portrait only, upright and upside-down.
  await platform.orientation.setAllowed(['portraitUp', 'portraitDown']);

  // 7. The app-open ad.
  await platform.ads.initAppOpenAd();

  // 8. The root view; a password-reset link of the accounts opens their reset page instead.
  const resetCode = own ? resetCodeOf(globalThis.location.href) : null;
  if (own && resetCode !== null) {
    const { ResetPasswordPage } = await import('./platform/services/resetPage');
    const appAddress = currentAppAddress();
    ui.render(createElement(ResetPasswordPage, { auth: own.resets, code: resetCode, appAddress }));
  } else {
    ui.render(createElement(MyApp, { platform, start: ui.start }), true);
  }
  if (own?.firstContent) {
    afterStartup(firstScreenUp, settings.deferredLoadMs);
    void ignore(own.firstContent, 'startup.firstContent');
  }
}
