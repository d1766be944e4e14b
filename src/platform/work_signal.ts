// Work under way that ends on its own (a tool's screen opening and closing, a save, a picture
// read or decoded, a look for a new version), counted on the document element as `data-work`
// while any runs. Nothing in the app reads it: it lets whoever watches from outside (the
// end-to-end tests) wait until such work has ended before checking that something did not
// happen, instead of waiting a while and hoping.

let running = 0;

function show(): void {
  if (typeof document === 'undefined') return;
  if (running > 0) document.documentElement.dataset.work = String(running);
  else delete document.documentElement.dataset.work;
}

/**
 * Counts `work` until it settles. The promise returned settles as `work` does, so a failure
 * nobody handles is still reported as unhandled.
 */
export function trackWork<T>(work: Promise<T>): Promise<T> {
  running++;
  show();
  return work.finally(() => {
    running--;
    show();
  });
}
