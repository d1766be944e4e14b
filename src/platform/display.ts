// The display the app is drawn on: the viewport's size, the size of an element as it changes,
// and the page's own title and classes. Views read the window through here.

export { screenPixelRatio } from './pixel_ratio';

export interface ViewportSize {
  width: number;
  height: number;
}

/** The layout viewport in CSS pixels; null outside a browser. */
export function viewportSize(): ViewportSize | null {
  if (typeof window === 'undefined') return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `onResize` whenever the element's box changes size; returns the stop. */
export function observeSize(element: Element, onResize: () => void): () => void {
  const observer = new ResizeObserver(onResize);
  observer.observe(element);
  return () => observer.disconnect();
}

/** The element the app is rendered into. */
export function appRootElement(): HTMLElement {
  return document.getElementById('root')!;
}

/**
 * Takes away the splash the page draws itself before any script runs (index.html), once the
 * app draws its own in the same place.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

export function setPageTitle(title: string): void {
  document.title = title;
}

/** Marks the page for styles that differ by platform (`html.ios …`). */
export function addPageClass(name: string): void {
  document.documentElement.classList.add(name);
}

const pressable = 'button:not(:disabled), [role="button"]:not([aria-disabled="true"])';

/**
 * Marks the button or tile under a finger or pointer with `data-pressed` from the moment it
 * touches until it lifts or leaves, so that styles show the press at once on every browser
 * (`:active` waits for the browser's own tap detection, and on iOS for a touch listener).
 */
export function enablePressedStates(): void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      release();
      pressed = (event.target as Element | null)?.closest?.(pressable) ?? null;
      pressed?.setAttribute('data-pressed', '');
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'pointercancel', 'dragstart'])
    document.addEventListener(type, release, { capture: true, passive: true });
  // A finger that slides off a button no longer presses it (the browser will not click it).
  document.addEventListener(
    'pointerleave',
    (event) => {
      if (event.target === pressed) release();
    },
    { capture: true, passive: true },
  );
}

/** Settles once the page has drawn a frame with what is in the document now. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  // The frame is drawn after its animation callbacks; a task queued from one runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
