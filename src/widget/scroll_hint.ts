// A hint that a strip scrolls: the edge where more of it lies fades out, and the fade goes once
// that end is reached. The strip is marked `data-more-before` / `data-more-after`, which the
// styles turn into a mask.

import { type RefCallback, useCallback, useRef } from 'react';
import { observeSize } from '../platform/display';
import './scroll_hint.css';

/** Which ends of a left-to-right strip have more beyond them (a pixel of slack for rounding). */
export function hiddenEnds(strip: {
  scrollLeft: number;
  clientWidth: number;
  scrollWidth: number;
}): { before: boolean; after: boolean } {
  return {
    before: strip.scrollLeft > 1,
    after: strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1,
  };
}

function mark(strip: HTMLElement): void {
  const { before, after } = hiddenEnds(strip);
  strip.toggleAttribute('data-more-before', before);
  strip.toggleAttribute('data-more-after', after);
}

/** A ref for a horizontally scrolling strip, which then shows where it has more. */
export function useScrollHint(): RefCallback<HTMLElement> {
  const stop = useRef<() => void>(undefined);
  return useCallback((strip: HTMLElement | null) => {
    stop.current?.();
    stop.current = undefined;
    if (!strip) return;
    strip.classList.add('scroll-hint');
    const update = () => mark(strip);
    strip.addEventListener('scroll', update, { passive: true });
    const stopObserving = observeSize(strip, update);
    update();
    stop.current = () => {
      strip.removeEventListener('scroll', update);
      stopObserving();
    };
  }, []);
}

/** One ref callback that hands the element to several. */
export function joinRefs<T>(...refs: RefCallback<T>[]): RefCallback<T> {
  return (element) => {
    for (const ref of refs) ref(element);
  };
}
