// A screen whose code is fetched when it is first drawn (code_import.ts fetches a failed
// download anew, or reloads the page with the screens kept). When it cannot be had, the route's
// boundary (route_failure.tsx) shows why, with Retry, and each Retry tries anew, where
// React.lazy would keep the failure for good.

import { type ComponentType, createElement, use } from 'react';
import type { CodeLoader } from '../platform/code_import';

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

export function lazyScreen<M, P extends object>(
  load: CodeLoader<M>,
  pick: (module: M) => ComponentType<P>,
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
      pending ??= load().then(
        (module) => {
          loaded = pick(module);
          return loaded;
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
