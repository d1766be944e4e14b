// The browser's back action is the system back: it closes the topmost route, dialogs and sheets
// included. While more than one route is open we keep one extra history entry above the app's
// own; back consumes it and we pop. With a single route there is no extra entry, so back leaves
// the app as it would on a phone.

import type { Navigator } from './navigator';

export function bindSystemBack(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = false;
  // A history.back() of ours whose popstate has not arrived yet.
  let ownBackPending = false;

  history.replaceState({ corvanel: 'base' }, '');

  const sync = () => {
    if (ownBackPending) return;
    if (nav.depth > 1 && !guarded) {
      history.pushState({ corvanel: 'guard' }, '');
      guarded = true;
    } else if (nav.depth <= 1 && guarded) {
      guarded = false;
      ownBackPending = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (ownBackPending) {
      ownBackPending = false;
      sync();
      return;
    }
    guarded = false;
    if (nav.depth > 1) nav.pop();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
