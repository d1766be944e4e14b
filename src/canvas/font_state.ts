// Canvas text never starts a font download and silently falls back while a font loads, so text
// nodes ask here first: they paint nothing until their family is ready and repaint when it is.

import { loadFontFamily } from '../platform/fonts';

const loads = new Map<string, Promise<void>>();
const ready = new Set<string>();

export function whenFontReady(family: string): Promise<void> {
  let pending = loads.get(family);
  if (!pending) {
    // loadFontFamily never rejects: after a failure or a timeout we draw with the fallback.
    pending = loadFontFamily(family).then(() => {
      ready.add(family);
    });
    loads.set(family, pending);
  }
  return pending;
}

/** Whether `families` can be drawn now; if not, `onReady` runs once they can. */
export function fontsReady(families: readonly string[], onReady: () => void): boolean {
  const waiting = families.filter((family) => !ready.has(family));
  if (waiting.length === 0) return true;
  void Promise.all(waiting.map(whenFontReady)).then(onReady);
  return false;
}
