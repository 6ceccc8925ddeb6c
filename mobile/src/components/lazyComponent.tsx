import React, { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code is loaded when it is first drawn, with `fallback` (or what it makes of
 * the props) shown meanwhile. On the web the code comes in a bundle of its own, fetched then; on
 * phones it is already in the app. For parts that bring a large library used by few screens: the
 * web build fetches with the first screen whatever two lazily loaded bundles share.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): ComponentType<P> {
  const Loaded = lazy(load) as unknown as ComponentType<P>;
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
