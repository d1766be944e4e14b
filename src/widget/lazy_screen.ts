// A screen whose code is fetched when it is first drawn. A load that fails is tried once more at
// once; when that fails too, the route's boundary (route_failure.tsx) shows why, with Retry, and
// each Retry tries anew, where React.lazy would keep the failure for good.

import { type ComponentType, createElement, use } from 'react';

/** A screen's code could not be fetched (offline, or a version that is gone). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('This screen could not be loaded.', { cause });
    this.name = 'ScreenLoadError';
  }
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is.
  function LazyScreen(props: P) {
    if (!loaded) {
      pending ??= load()
        .catch(() => load())
        .then(
          (component) => {
            loaded = component;
            return component;
          },
          (error: unknown) => {
            pending = null;
            throw new ScreenLoadError(error);
          },
        );
      return createElement(use(pending), props);
    }
    return createElement(loaded, props);
  }
  return LazyScreen;
}
