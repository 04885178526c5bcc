import { type ComponentType, useEffect, useState } from 'react';
import { reloadFailedFonts } from './fontReload';
import { useNav } from './navigator';
import { usePlatform } from './PlatformContext';
import { useUnits } from './units';
import './lazy.css';

type ViewModule<P> = { default: ComponentType<P> };

/** A view's code, fetched on first use, with the toolkit's theme wrapping it where it needs one. */
interface Code<P> {
  /** The view, once its code is in. */
  readonly ready: ComponentType<P> | null;
  /** Fetches the code once; a failed fetch is tried again on the next call. */
  load(): Promise<ComponentType<P>>;
}

function lazyCode<P extends object>(load: () => Promise<ViewModule<P>>, themed: boolean): Code<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const code: { ready: ComponentType<P> | null; load(): Promise<ComponentType<P>> } = {
    ready: null,
    load() {
      loading ??= Promise.all([load(), themed ? import('./theme') : null]).then(
        ([{ default: View }, theme]) => {
          code.ready = theme
            ? (props: P) => (
                <theme.Themed>
                  <View {...props} />
                </theme.Themed>
              )
            : View;
          return code.ready;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
  return code;
}

type Fetched<P> = { View: ComponentType<P> } | 'loading' | 'failed';

/**
 * Where this mount's fetch of the code stands. Code already in draws at once, without a waiting frame.
 * The failure stays with the mount, so nothing is thrown at the views around it; `retry` fetches again.
 */
function useCode<P>(code: Code<P>): [Fetched<P>, () => void] {
  const [fetched, setFetched] = useState<Fetched<P>>(() => (code.ready ? { View: code.ready } : 'loading'));
  useEffect(() => {
    if (fetched !== 'loading') return;
    let live = true;
    code.load().then(
      (View) => live && setFetched({ View }),
      () => live && setFetched('failed'),
    );
    return () => {
      live = false;
    };
  }, [code, fetched]);
  return [fetched, () => setFetched('loading')];
}

/**
 * A view loaded on first use; one built from the UI toolkit (`themed`, the default) comes with the
 * toolkit's theme, which wraps it. The module must default-export the view. Until its code is in, and
 * if it cannot be fetched, it draws nothing; its next showing fetches again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ViewModule<P>>,
  { themed = true }: { themed?: boolean } = {},
): ComponentType<P> {
  const code = lazyCode(load, themed);
  // biome-ignore lint/correctness/noComponentHookFactories: a factory of module-level views
  function LazyView(props: P) {
    const [fetched] = useCode(code);
    return typeof fetched === 'object' ? <fetched.View {...props} /> : null;
  }
  return LazyView;
}

/**
 * A lazily loaded screen; `preload()` fetches its code ahead of the first opening, then runs the
 * module's `warm` once while the browser is idle.
 */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen's module: the screen as default export, and optionally `warm`, work its first opening
 * would otherwise do (tables to build, faces to load, toolkit styles to make).
 */
type ScreenModule<P> = ViewModule<P> & { readonly warm?: () => void };

/**
 * A screen loaded on first use, so start-up pays only for the hub. The module must default-export
 * the screen component. A screen whose code cannot be fetched (offline, or a new version replaced the
 * files) shows the retry view in its own place.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let warm: (() => void) | null = null;
  const code = lazyCode(async () => {
    const module = await load();
    warm = module.warm ?? null;
    return module;
  }, true);
  const preload = async () => {
    await code.load();
    const work = warm;
    warm = null;
    if (work) whenIdle(work, 2000);
  };
  // Called once per screen at module level, never while rendering.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory of module-level screens
  function LazyScreen(props: P) {
    const [fetched, retry] = useCode(code);
    if (fetched === 'loading') return <div className="z-screen" />;
    if (fetched === 'failed') return <LoadFailed onRetry={retry} />;
    return <fetched.View {...props} />;
  }
  return Object.assign(LazyScreen, { preload });
}

export const LoadFailedTexts = {
  message: 'Could not open this page. Check your connection.',
  retry: 'Try Again',
} as const;

/**
 * The place of a screen whose code did not arrive. Drawn without the UI toolkit, which may be what
 * failed to arrive.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const nav = useNav();
  const platform = usePlatform();
  const { w } = useUnits();
  const [checking, setChecking] = useState(false);
  const tryAgain = async () => {
    setChecking(true);
    // A tab left open across a release asks for files the server no longer has: only a fresh start
    // learns the new ones.
    if (await platform.app.newVersionOut()) platform.app.close();
    else {
      // The font files that failed with the code are fetched again with it.
      reloadFailedFonts();
      onRetry();
    }
  };
  return (
    <div className="z-screen z-load-failed" data-screen="Could not open">
      <div className="z-load-failed-bar" style={{ height: w / 7 }}>
        <button type="button" className="z-load-failed-back" aria-label="Back" onClick={() => nav.pop()}>
          <svg className="z-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
          </svg>
        </button>
      </div>
      <div className="z-load-failed-body">
        <p style={{ fontSize: w / 24 }}>{LoadFailedTexts.message}</p>
        <button
          type="button"
          className="z-load-failed-retry"
          style={{ fontSize: w / 26 }}
          disabled={checking}
          onClick={() => void tryAgain()}
        >
          {LoadFailedTexts.retry}
        </button>
      </div>
    </div>
  );
}

/**
 * Runs `work` once the browser is idle, or after `timeoutMs` at the latest; answers a cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, timeoutMs);
  return () => clearTimeout(id);
}

/**
 * Runs `work` once start-up has had its first `delayMs` to itself and the browser is then idle (or
 * `timeoutMs` after that at the latest); answers a cancel. For code the first screen does not draw.
 */
export function afterStartup(work: () => void, delayMs: number, timeoutMs = 2000): () => void {
  if (delayMs <= 0) {
    work();
    return () => {};
  }
  let cancelIdle: (() => void) | null = null;
  const id = setTimeout(() => {
    cancelIdle = whenIdle(work, timeoutMs);
  }, delayMs);
  return () => {
    clearTimeout(id);
    cancelIdle?.();
  };
}
