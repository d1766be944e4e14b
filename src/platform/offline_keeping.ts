// When the app is kept for offline use: once the first screen after the splash has stood still
// for a moment (no route coming or going) and the page is idle, so that the first screens' own
// pictures and code never queue behind the rest of the app.

import { keepAppOffline } from './app_update';
import { whenIdle } from './idle';
import type { Navigator } from './navigator';

/** How long the routes must stand still before the download starts. */
export const settleMs = 1000;

export function keepOfflineOnceSettled(
  navigator: Navigator,
  { keep = () => void keepAppOffline(), idle = whenIdle } = {},
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = navigator.subscribe(() => {
    clearTimeout(timer);
    if (navigator.top?.name === 'splash') return;
    timer = setTimeout(() => {
      stop();
      idle(keep);
    }, settleMs);
  });
}
