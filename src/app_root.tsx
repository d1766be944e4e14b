// The application root: theme, portrait lock, crash-reporting set-up, the iOS review prompt, and
// the spinner until the set-up has finished (either way), then the navigation stack starting at
// the splash screen.

import { Component, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { settings } from './config';
import { startUpdates } from './platform/app_update';
import { setCodeReloadHandler } from './platform/code_import';
import { type CrashReporter, crashReporter } from './platform/crash_reporter';
import { removeBootSplash } from './platform/display';
import {
  describeError,
  getErrorReportHandler,
  reportError,
  setErrorReportHandler,
} from './platform/error_reports';
import { keptRoutes } from './platform/kept_routes';
import { type AppLifecycleState, observeLifecycle } from './platform/lifecycle';
import { Navigator, type Route } from './platform/navigator';
import { NavigatorView, useNavigator } from './platform/navigator_view';
import { keepOfflineOnceSettled } from './platform/offline_keeping';
import { isIOS } from './platform/os';
import { reloadKeeping } from './platform/page_reload';
import { requestInAppReview } from './platform/store_launcher';
import { bindSystemBack } from './platform/system_back';
import { setPreferredOrientations } from './platform/system_ui';
import { ToastHost } from './platform/toast';
import { pushStartRoutes } from './screen/start_routes';
import { PausableTimer } from './utils/pausable_timer';
import { RouteBoundary } from './widget/route_failure';
import { CentredSpinner } from './widget/spinner';
import { UpdateOffer } from './widget/update_offer';

/**
 * One minute in milliseconds. Only iOS builds a timer from it, and that timer is paused while the
 * lifecycle state is 'paused'.
 */
export const reviewDelayMs = 60_000;

/**
 * The steps run strictly in order. If either of the first two awaits rejects, the error handler is
 * never replaced and the rejection reaches the caller, which logs it and lets the app open anyway.
 */
export async function _initializeCrashReporting(
  reporter: CrashReporter = crashReporter,
  options = settings,
): Promise<void> {
  await reporter.initializeApp();
  await reporter.setCrashlyticsCollectionEnabled(true);
  if (options.testingCrashlytics) reporter.crash();
  // Read before the new handler is set: read afterwards, it would be the new handler itself, and
  // each report would call it again without end.
  const previous = getErrorReportHandler();
  setErrorReportHandler(async (report) => {
    await reporter.recordError(report);
    await previous(report);
  });
  // This waits only for the timer to be set, not for the error, so start-up is not held up by two
  // seconds.
  if (options.shouldTestAsyncErrorOnInit) await _testAsyncErrorOnInit();
}

/** Reads past the end of an empty list two seconds from now; nothing catches the range error. */
export async function _testAsyncErrorOnInit(): Promise<void> {
  // The throw happens in a later timer callback, outside the promise this function returns, so it
  // cannot reject the set-up.
  setTimeout(() => {
    const list: number[] = [];
    console.log(elementAt(list, 100));
  }, 2000);
}

function elementAt<T>(list: readonly T[], index: number): T {
  // A plain array read past the end gives undefined instead of throwing, hence the explicit check:
  // index 100 in an empty list meets 100 >= 0 and throws.
  if (index < 0 || index >= list.length) {
    throw new RangeError(`RangeError (index): Invalid value: Valid value range is empty: ${index}`);
  }
  return list[index];
}

/** The root's state, made once for the run (outside React so that it is never made twice). */
class MyAppState {
  readonly initialization: Promise<void>;
  lifecycleState: AppLifecycleState | undefined;
  readonly reviewTimer: PausableTimer | undefined;
  readonly navigator = new Navigator();
  private settled = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.initialization = _initializeCrashReporting();
    const reporting = this.initialization.catch((error) => {
      console.error(`Crash reporting set-up failed: ${describeError(error)}`);
    });
    const start = pushStartRoutes(this.navigator);
    void Promise.all([reporting, start]).then(() => this.settle());
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
    observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    if (isIOS()) {
      this.reviewTimer = new PausableTimer(reviewDelayMs, () => {
        if (!isIOS()) return;
        void requestInAppReview().then((answer) => console.log(answer));
      });
      this.reviewTimer.start();
    }
    setCodeReloadHandler((opening) =>
      reloadKeeping([...keptRoutes(this.navigator), ...(opening ? [opening] : [])]),
    );
    bindSystemBack(this.navigator);
    void startUpdates();
    keepOfflineOnceSettled(this.navigator);
  }

  get isReady(): boolean {
    return this.settled;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The flag is set before the listeners run, so one that reads isReady sees true. Listeners added
   * later are not called, so they must check isReady themselves.
   */
  private settle() {
    this.settled = true;
    for (const listener of this.listeners) listener();
  }

  private didChangeAppLifecycleState(state: AppLifecycleState) {
    this.lifecycleState = state;
    if (!this.reviewTimer) return;
    // Only these two states touch the timer; any other is just recorded.
    if (state === 'paused') this.reviewTimer.pause();
    else if (state === 'resumed') this.reviewTimer.start();
  }
}

let rootState: MyAppState | null = null;

export function MyApp() {
  rootState ??= new MyAppState();
  const state = rootState;
  const [ready, setReady] = useState(state.isReady);
  useEffect(() => {
    if (state.isReady) setReady(true);
    return state.subscribe(() => setReady(true));
  }, []);
  // The page's own copy of the splash covers the spinner, and goes in the frame that draws the
  // app's splash in its place.
  useLayoutEffect(() => {
    if (ready) removeBootSplash();
  }, [ready]);
  return (
    <>
      <ErrorBoundary>
        {ready ? (
          <NavigatorView navigator={state.navigator} shell={RouteShell} />
        ) : (
          <CentredSpinner />
        )}
        <UpdateOffer navigator={state.navigator} />
      </ErrorBoundary>
      <ToastHost />
    </>
  );
}

/** Each route fails on its own: an error in one never replaces the others. */
function RouteShell({ route, children }: { route: Route; children: ReactNode }) {
  return (
    <RouteBoundary navigator={useNavigator()} route={route}>
      {children}
    </RouteBoundary>
  );
}

/** Errors outside every route become error reports; a short notice takes the app's place. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  componentDidCatch(error: unknown) {
    removeBootSplash();
    reportError({ exception: error, stack: (error as Error)?.stack, context: 'rendering' });
  }

  render() {
    // Nothing here resets the failure, so the notice stays until the boundary is mounted anew.
    if (this.state.failed) {
      return (
        <div className="error-notice">Something went wrong: {describeError(this.state.failed)}</div>
      );
    }
    return this.props.children;
  }
}
