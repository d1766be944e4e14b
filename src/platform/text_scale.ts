// The user's text size setting, as a factor on the app's own text sizes: 1 at the browser's
// default. Chromium's font size setting (and Android's, through it) sets the root's default font
// size; on iOS the root takes the system body font, whose size follows Dynamic Type. The factor
// is the root's font size over what it is at the default setting, and never shrinks the text.

import { isIOS } from './os';

/** The root's font size at the default setting: the system body font's on iOS. */
const defaultRootSize = (appleBody: boolean) => (appleBody ? 17 : 16);

function appleBodyFont(): boolean {
  return isIOS() && typeof CSS !== 'undefined' && CSS.supports('font', '-apple-system-body');
}

/** The factor now, also set as the root's CSS variable --T; 1 outside a browser. */
export function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const appleBody = appleBodyFont();
  const root = document.documentElement;
  if (appleBody) root.style.font = '-apple-system-body';
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  const scale = Number.isFinite(size) ? size / defaultRootSize(appleBody) : 1;
  const factor = Math.max(1, Math.round(scale * 100) / 100);
  root.style.setProperty('--T', String(factor));
  return factor;
}

/**
 * Calls `onChange` when the setting may have changed: the page resized or came back into view
 * (from the system's settings); returns the stop.
 */
export function observeTextScale(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  document.addEventListener('visibilitychange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    document.removeEventListener('visibilitychange', onChange);
  };
}
