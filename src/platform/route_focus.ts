// Keyboard focus across routes: a new route takes the focus (a dialog or sheet its first control,
// a page itself, unless something in it took the focus already), and when the route leaves, the
// focus goes back to where it was before the route came.

import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export function useRouteFocus(
  ref: RefObject<HTMLElement | null>,
  modal: boolean,
  leaving: boolean,
): void {
  const before = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    before.current = document.activeElement;
    if (element.contains(document.activeElement)) return;
    const first = modal ? element.querySelector<HTMLElement>(focusable) : null;
    (first ?? element).focus({ preventScroll: true });
  }, [ref, modal]);
  useEffect(() => {
    const back = before.current;
    if (leaving && back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) {
      back.focus({ preventScroll: true });
    }
  }, [leaving]);
}
