// A screen whose code is fetched when it is first drawn, or ahead of need (`prefetch`, where the
// user is about to open it: the code is then there when they do). code_import.ts fetches a
// failed download anew, or reloads the page with the screens kept. When it cannot be had, the
// route's boundary (route_failure.tsx) shows why, with Retry, and each Retry tries anew, where
// React.lazy would keep the failure for good.
//
// While the code arrives the screen draws a spinner of its own rather than suspending: React
// holds back content revealed under a Suspense boundary until 300 ms after its fallback showed,
// which would keep an editor's first frame (and the start of its photo's decode) waiting for
// code that had arrived long before.

import { type ComponentType, createElement, useEffect, useState } from 'react';
import type { CodeLoader } from '../platform/code_import';
import { CentredSpinner } from './spinner';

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

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the code ahead of need (one try, quietly): the screen then draws at once. */
  prefetch(): void;
};

export function lazyScreen<M, P extends object>(
  load: CodeLoader<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  // Kept after it fails, so that drawing again meets the same failure instead of starting a new
  // load at every draw; Retry forgets it.
  let pending: Promise<ComponentType<P>> | null = null;
  const forget = () => {
    pending = null;
    failedLoads.delete(forget);
  };
  const start = () => {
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
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is.
  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<{ shown: ComponentType<P> | null; failed?: unknown }>(
      () => ({ shown: loaded }),
    );
    // Started while drawing, so that the fetch does not wait for the spinner to be shown.
    const loading = screen.shown ? null : start();
    useEffect(() => {
      if (!loading) return;
      let live = true;
      loading.then(
        (shown) => live && setScreen({ shown }),
        (failed: unknown) => live && setScreen({ shown: null, failed }),
      );
      return () => {
        live = false;
      };
    }, [loading]);
    // The route's boundary shows why, with Retry.
    if (screen.failed) throw screen.failed;
    return screen.shown ? createElement(screen.shown, props) : createElement(CentredSpinner);
  }
  return Object.assign(LazyScreen, {
    prefetch() {
      if (loaded || pending) return;
      load({ background: true }).then(
        (module) => {
          loaded ??= pick(module);
        },
        // The screen, when opened, fetches it as ever (a failure is shown then).
        () => {},
      );
    },
  });
}
