// The browser's back action (and Escape) is the system back: it closes the topmost route,
// dialogs and sheets included. While more than one route is open we keep one extra history entry above the app's
// own; back consumes it and we pop. With a single route there is no extra entry, so back leaves
// the app as it would on a phone.
//
// Views drawn over every route (a full-screen ad) take the back action first while they are
// shown, through `interceptSystemBack`.

import type { Navigator } from './navigator';

const interceptors: (() => void)[] = [];
const interceptorListeners = new Set<() => void>();

/**
 * While the returned function has not been called, back runs `onBack` instead of closing a
 * route. The newest interceptor wins.
 */
export function interceptSystemBack(onBack: () => void): () => void {
  interceptors.push(onBack);
  for (const listener of interceptorListeners) listener();
  return () => {
    const index = interceptors.lastIndexOf(onBack);
    if (index < 0) return;
    interceptors.splice(index, 1);
    for (const listener of interceptorListeners) listener();
  };
}

export function bindSystemBack(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = false;
  // A history.back() of ours whose popstate has not arrived yet.
  let ownBackPending = false;

  history.replaceState({ corvanel: 'base' }, '');

  const sync = () => {
    if (ownBackPending) return;
    const wantsGuard = nav.depth > 1 || interceptors.length > 0;
    if (wantsGuard && !guarded) {
      history.pushState({ corvanel: 'guard' }, '');
      guarded = true;
    } else if (!wantsGuard && guarded) {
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
    const interceptor = interceptors[interceptors.length - 1];
    if (interceptor) interceptor();
    else if (nav.depth > 1) nav.pop();
    sync();
  };

  // Escape is a keyboard's back key, as on a phone with one: the same as the back action.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && guarded && !e.defaultPrevented) history.back();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKey);
  const unsubscribe = nav.subscribe(sync);
  interceptorListeners.add(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKey);
    interceptorListeners.delete(sync);
    unsubscribe();
  };
}
