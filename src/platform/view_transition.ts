// A shared-element push: one element flies from its place on the old screen to the place of the
// element with the same name on the new one, through the View Transitions API where the browser
// has it; elsewhere (or with reduced motion) the update simply happens and the route animates
// in as any push does.

import { flushSync } from 'react-dom';
import './view_transition.css';

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => {
    ready: Promise<void>;
    finished: Promise<void>;
  };
};

/** Longest wait for the new screen to draw the element before the flight starts anyway. */
const readyLimitMs = 400;

export type PushKind = 'view-transition' | 'plain';

export function hasViewTransitions(): boolean {
  if (typeof document === 'undefined') return false;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return !reduced && typeof (document as TransitionDocument).startViewTransition === 'function';
}

export interface SharedElementPush {
  /** The element on the old screen; it carries `name` only while the flight is captured. */
  element: HTMLElement;
  /** A CSS identifier; the new screen gives its element the same `view-transition-name`. */
  name: string;
  /** Shows the new screen (a navigator push); it is rendered at once. */
  update(): void;
  /** Settles when the new screen has drawn its element (a limit applies). */
  ready?: Promise<unknown>;
}

export function pushWithSharedElement(push: SharedElementPush): PushKind {
  if (!hasViewTransitions()) {
    push.update();
    return 'plain';
  }
  const root = document.documentElement;
  push.element.style.setProperty('view-transition-name', push.name);
  root.classList.add('shared-element-push');
  const transition = (document as TransitionDocument).startViewTransition!(async () => {
    flushSync(push.update);
    // Two elements of one name would cancel the flight: the old one gives its name up.
    push.element.style.removeProperty('view-transition-name');
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      push.ready,
      new Promise((resolve) => {
        timer = setTimeout(resolve, readyLimitMs);
      }),
    ]);
    clearTimeout(timer);
  });
  // A skipped flight (the update still happened) is no error.
  transition.ready.catch(() => undefined);
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      push.element.style.removeProperty('view-transition-name');
      root.classList.remove('shared-element-push');
    });
  return 'view-transition';
}
