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
 * The sizes a picture is scaled through on its way down to `to`: halved (sides rounded up) while
 * the half is still at least `to`, then `to` itself. Bilinear sampling at a half is a 2x2 box,
 * the filter a mipmap level is made with, so no step loses what its size can show, and the last
 * one shrinks by less than half, which bilinear sampling does without visible loss. Just `to`
 * where it is no smaller than `from`.
 */
export function halvingSteps(from: Size, to: Size): Size[] {
  const steps = halvings(from, to);
  const last = steps.at(-1) ?? from;
  if (last.width !== to.width || last.height !== to.height) steps.push({ ...to });
  return steps;
}

/** The halvings of `from` (sides rounded up) that are still at least `to`, largest first. */
export function halvings(from: Size, to: Size): Size[] {
  const steps: Size[] = [];
  let { width, height } = from;
  for (;;) {
    const half = { width: Math.ceil(width / 2), height: Math.ceil(height / 2) };
    if (half.width < to.width || half.height < to.height || half.width === width) break;
    steps.push(half);
    ({ width, height } = half);
  }
  return steps;
}
