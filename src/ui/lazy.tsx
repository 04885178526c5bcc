import { type ComponentType, lazy, Suspense, useState } from 'react';

type ViewModule<P> = { default: ComponentType<P> };

/** The view's module and the toolkit's theme, fetched once; a failed fetch is tried again next time. */
function themedLoader<P extends object>(load: () => Promise<ViewModule<P>>): () => Promise<ViewModule<P>> {
  let loading: Promise<ViewModule<P>> | null = null;
  return () => {
    loading ??= Promise.all([load(), import('./theme')]).then(
      ([{ default: View }, { Themed }]) => ({
        default: (props: P) => (
          <Themed>
            <View {...props} />
          </Themed>
        ),
      }),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
}

/**
 * A view built from the UI toolkit, loaded on first use together with the toolkit's theme, which wraps
 * it. The module must default-export the view. Render it inside a Suspense boundary.
 */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>) {
  return lazy(themedLoader(load));
}

/** A lazily loaded screen; `preload()` fetches its code ahead of the first opening. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen loaded on first use, so start-up pays only for the hub. The module must default-export
 * the screen component.
 */
export function lazyScreen<P extends object>(load: () => Promise<ViewModule<P>>): LazyScreen<P> {
  const loader = themedLoader(load);
  let loaded: ComponentType<P> | null = null;
  const loadAndKeep = () =>
    loader().then((m) => {
      loaded = m.default;
      return m;
    });
  const Screen = lazy(loadAndKeep);
  // Called once per screen at module level, never while rendering.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory of module-level screens
  function LazyScreen(props: P) {
    // Code already fetched draws at once, without a waiting frame; the choice holds for this mount.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div className="z-screen" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => loadAndKeep().then(() => undefined) });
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
