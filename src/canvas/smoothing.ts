// How a bitmap is smoothed where it is drawn smaller than it is. Chromium draws a shrunk bitmap at
// medium or high quality from a mipmap chain it builds of it (a third of its bytes) and keeps
// while the bitmap lives; the memory the chain took stays with the page after both have gone,
// until the browser purges: 20 MB in every save of a 14.7-megapixel photo, which the save draws
// at 0.56 of its size (the browser builds a chain below about 0.7). A bitmap of a screen's
// size keeps the finer filter (its chain is small). A larger one is sampled bilinearly, which
// takes no chain and loses nothing visible down to half size; below half it is halved first (a
// capture keeps the halves for all its strips) or, on screen for the moment its copy is being
// made, sampled bilinearly still.

import { chainedPixels } from '../platform/picture_size';

export type Smoothing = ImageSmoothingQuality | 'halve';

/** The smoothing a draw of a `pixels`-pixel bitmap at `scale` (drawn / source pixels) takes. */
export function smoothingFor(scale: number, pixels: number): Smoothing {
  if (scale >= 1 || pixels <= chainedPixels) return 'high';
  return scale >= 0.5 ? 'low' : 'halve';
}

interface Transformed {
  getTransform(): { a: number; b: number; c: number; d: number };
}

/**
 * Device pixels drawn per source pixel when a `sw` x `sh` part is drawn over `dw` x `dh` under
 * the context's transform: the lesser of the two directions.
 */
export function drawScale(ctx: Transformed, sw: number, sh: number, dw: number, dh: number) {
  const m = ctx.getTransform();
  return Math.min(
    (Math.hypot(m.a, m.b) * Math.abs(dw)) / Math.abs(sw),
    (Math.hypot(m.c, m.d) * Math.abs(dh)) / Math.abs(sh),
  );
}
