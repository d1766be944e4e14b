// When the app may start: once the page has painted its own splash (index.html). Used by the
// page's entry alone, so that the entry stays one small script.

/** Longest wait for the page's splash logo before the app starts anyway. */
const bootLogoLimitMs = 1000;

/**
 * Runs `run` once the page has painted its own splash (index.html) with its logo, as the
 * browser's paint timing tells (where it cannot tell the logo, at the first paint); at once in a
 * page opened in the background, and after a short while where the logo does not come.
 */
export function afterBootSplashDrawn(run: () => void): void {
  let observer: PerformanceObserver | undefined;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    run();
  };
  const logo = document.querySelector('#boot-splash img');
  const types = globalThis.PerformanceObserver?.supportedEntryTypes ?? [];
  if (!logo || document.visibilityState === 'hidden' || !types.includes('paint')) {
    once();
    return;
  }
  const byLogo = types.includes('largest-contentful-paint');
  observer = new PerformanceObserver((list) => {
    const painted = list
      .getEntries()
      .some((entry) =>
        byLogo
          ? (entry as PerformanceEntry & { element?: Element }).element === logo
          : entry.name === 'first-contentful-paint',
      );
    if (painted) once();
  });
  observer.observe({ type: byLogo ? 'largest-contentful-paint' : 'paint', buffered: true });
  setTimeout(once, bootLogoLimitMs);
}
