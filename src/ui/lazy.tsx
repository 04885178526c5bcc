import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen loaded on first use, so start-up pays only for the hub. The module must default-export
 * the screen component.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="z-screen" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
