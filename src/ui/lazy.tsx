import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A view built from the UI toolkit, loaded on first use together with the toolkit's theme, which wraps
 * it. The module must default-export the view. Render it inside a Suspense boundary.
 */
export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(async () => {
    const [{ default: View }, { Themed }] = await Promise.all([load(), import('./theme')]);
    return {
      default: (props: P) => (
        <Themed>
          <View {...props} />
        </Themed>
      ),
    };
  });
}

/**
 * A screen loaded on first use, so start-up pays only for the hub. The module must default-export
 * the screen component.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazyView(load);
  // Called once per screen at module level, never while rendering.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory of module-level screens
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="z-screen" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
