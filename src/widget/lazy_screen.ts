// A screen whose code is fetched when it is first drawn. A load that fails is tried once more at
// once; when that fails too, the route's boundary (route_failure.tsx) shows why, with Retry, and
// each Retry tries anew, where React.lazy would keep the failure for good.

import { type ComponentType, createElement, use } from 'react';
import { describeError } from '../platform/error_reports';

/** A screen's code could not be fetched (offline, or a version that is gone). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('This screen could not be loaded.', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** Screens whose last load failed: the next draw after `retryFailedScreens` tries anew. */
const failedLoads = new Set<() => void>();

/** Lets every screen whose code could not be fetched try again when it is next drawn. */
export function retryFailedScreens(): void {
  for (const forget of [...failedLoads]) forget();
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  // Kept after it fails, so that React, drawing again, meets the same failure instead of
  // starting a new load at every draw; Retry forgets it.
  let pending: Promise<ComponentType<P>> | null = null;
  const forget = () => {
    pending = null;
    failedLoads.delete(forget);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is.
  function LazyScreen(props: P) {
    if (!loaded) {
      pending ??= load()
        .catch((error: unknown) => {
          console.warn(`A screen could not be fetched (${describeError(error)}); trying again`);
          return load();
        })
        .then(
          (component) => {
            loaded = component;
            return component;
          },
          (error: unknown) => {
            failedLoads.add(forget);
            throw new ScreenLoadError(error);
          },
        );
      return createElement(use(pending), props);
    }
    return createElement(loaded, props);
  }
  return LazyScreen;
}
