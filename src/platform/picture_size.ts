// The size a picture is decoded to within the limits asked for. Pure.

export interface DecodeOptions {
  /** Scale down (keeping the aspect ratio) so that width x height is at most this. */
  maxPixels?: number;
  /** Scale down (keeping the aspect ratio) so that the width is at most this. */
  maxWidth?: number;
}

/**
 * `width` x `height` scaled down, keeping the aspect ratio, to fit the limits; unchanged when it
 * fits already (pictures are never scaled up).
 */
export function fittedSize(
  width: number,
  height: number,
  { maxPixels, maxWidth }: DecodeOptions,
): { width: number; height: number } {
  let scale = 1;
  if (maxPixels && width * height > maxPixels) scale = Math.sqrt(maxPixels / (width * height));
  if (maxWidth && width * scale > maxWidth) scale = maxWidth / width;
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
