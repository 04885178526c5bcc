import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen loaded on first use, so start-up pays only for the hub. The module must default-export
 * the screen component.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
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
