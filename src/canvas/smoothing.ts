// How a bitmap is smoothed where it is drawn smaller than it is. Chromium draws a shrunk bitmap at
// medium or high quality from a mipmap chain it builds of it (a third of its bytes) and keeps
// while the bitmap lives; the memory the chain took stays with the page after both have gone,
// until the browser purges: 15 MB for a 12-megapixel photo in every save. Bilinear sampling takes
// no chain and loses nothing visible down to half size. Below half, a bitmap of a screen's size
// keeps the finer filter (its chain is small); a larger one is halved first (a capture keeps the
// halves for all its strips) or, on screen for the moment its copy is being made, sampled
// bilinearly.

/** Bitmaps up to this many pixels (a phone screen's) may be shrunk through a chain. */
export const chainedPixels = 2560 * 1440;

export type Smoothing = ImageSmoothingQuality | 'halve';

/** The smoothing a draw of a `pixels`-pixel bitmap at `scale` (drawn / source pixels) takes. */
export function smoothingFor(scale: number, pixels: number): Smoothing {
  if (scale >= 1) return 'high';
  if (scale >= 0.5) return 'low';
  return pixels <= chainedPixels ? 'high' : 'halve';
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
