// The size a picture is decoded to within the limits asked for, and the scaled decode that gets
// there without losing sharpness. Pure.

export interface DecodeOptions {
  /** Scale down (keeping the aspect ratio) so that width x height is at most this. */
  maxPixels?: number;
  /** Scale down (keeping the aspect ratio) so that the width is at most this. */
  maxWidth?: number;
  /** Scale down (keeping the aspect ratio) so that the height is at most this. */
  maxHeight?: number;
}

interface Size {
  width: number;
  height: number;
}

/** The box (device pixels) a screen copy is fitted inside. */
export type CopyBox = Size;

export const copyLimits = (box: CopyBox): DecodeOptions => ({
  maxWidth: box.width,
  maxHeight: box.height,
});

/**
 * `width` x `height` scaled down, keeping the aspect ratio, to fit the limits; unchanged when it
 * fits already (pictures are never scaled up).
 */
export function fittedSize(
  width: number,
  height: number,
  { maxPixels, maxWidth, maxHeight }: DecodeOptions,
): Size {
  let scale = 1;
  if (maxPixels && width * height > maxPixels) scale = Math.sqrt(maxPixels / (width * height));
  if (maxWidth && width * scale > maxWidth) scale = maxWidth / width;
  if (maxHeight && height * scale > maxHeight) scale = maxHeight / height;
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The smallest of a JPEG decoder's scaled decodes (n/8 of each side, n = 1…8, sides rounded up)
 * that is at least `wanted` in both sides, so that scaling it down to `wanted` loses nothing the
 * screen could show; `full` itself (n = 8) when no smaller one is. The 1/8 decode keeps only each
 * block's average, softer than a good filter: it serves only where it is twice the size wanted.
 */
export function scaledDecodeStep(full: Size, wanted: Size): Size & { eighths: number } {
  for (let eighths = 1; eighths < 8; eighths++) {
    const width = Math.ceil((full.width * eighths) / 8);
    const height = Math.ceil((full.height * eighths) / 8);
    const margin = eighths === 1 ? 2 : 1;
    if (width >= wanted.width * margin && height >= wanted.height * margin) {
      return { width, height, eighths };
    }
  }
  return { ...full, eighths: 8 };
}

/**
 * Pixels up to which a picture may shrink through the browser's mipmap chain (a phone screen's):
 * Chromium shrinks at medium or high quality through a chain of halvings of a third of the
 * source's bytes, and the memory a chain took stays with the page after it has gone, until the
 * browser purges. Up to this, the chain is a few megabytes and its finer filter is kept.
 */
export const chainedPixels = 2560 * 1440;

/**
 * The sizes a picture larger than `chainedPixels` is shrunk through on its way down to `to`
 * without a chain: halved (sides rounded up, bilinear sampling at a half being the 2x2 box a
 * mipmap level is made with) while the half is still at least `to` and the picture larger than
 * the bound, then `to`. Where the last step's source is within the bound it may take the finer
 * filter; beyond it, that step shrinks by less than half, which bilinear sampling does without
 * visible loss. `chained: false` halves down to `to` whatever the size (a picture whose chain
 * would be kept as long as it is). Just `to` where it is no smaller than `from`.
 */
export function halvingSteps(from: Size, to: Size, chained = true): Size[] {
  const steps = halvings(from, to, chained ? chainedPixels : 0);
  const last = steps.at(-1) ?? from;
  if (last.width !== to.width || last.height !== to.height) steps.push({ ...to });
  return steps;
}

/**
 * The halvings of `from` (sides rounded up) that are still at least `to`, largest first, taken
 * while the picture is larger than `downTo` pixels.
 */
export function halvings(from: Size, to: Size, downTo = 0): Size[] {
  const steps: Size[] = [];
  let { width, height } = from;
  while (width * height > downTo) {
    const half = { width: Math.ceil(width / 2), height: Math.ceil(height / 2) };
    if (half.width < to.width || half.height < to.height || half.width === width) break;
    steps.push(half);
    ({ width, height } = half);
  }
  return steps;
}
