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

/**
 * Says on the page's splash that the app's code could not be fetched (a dropped connection on a
 * first visit, or a release replaced while the page was loading), with a button that loads the
 * page again. Nothing the user made is at stake here: drafts and the album live in storage.
 */
export function showBootFailure(): void {
  const splash = document.getElementById('boot-splash');
  if (!splash || splash.querySelector('.boot-failure')) return;
  const box = document.createElement('div');
  box.className = 'boot-failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = 'The app could not be loaded. Check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => location.reload());
  box.append(text, retry);
  // The splash is a picture to assistive technology; its message must not be.
  splash.removeAttribute('aria-hidden');
  splash.append(box);
  retry.focus();
}
