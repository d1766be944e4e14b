// A filter applied to a full-resolution picture with one picture-sized buffer: the canvas that
// becomes the result. The source (the editor's own decoded picture, shared through a VideoFrame,
// or a bitmap) is read a strip at a time into one small buffer that is filtered there and put
// in place, so that filtering a 15-megapixel photo adds its pixels once, not three or four times,
// and leaves no strip-sized garbage behind for the collector. Runs in a filter worker.

import { type FrameCopies, howFramesCopy } from '../platform/frame_pixels';
import type { Filter } from './filter';

/** About a million pixels a strip: small beside the picture, few enough round trips. */
const stripPixels = 1 << 20;

/** The rows of each strip of a picture `height` rows tall and `width` wide. */
export function stripsOf(width: number, height: number): { y: number; rows: number }[] {
  const rows = Math.max(1, Math.min(height, Math.floor(stripPixels / Math.max(1, width))));
  const strips = [];
  for (let y = 0; y < height; y += rows) strips.push({ y, rows: Math.min(rows, height - y) });
  return strips;
}

/** Whether every pixel of RGBA `pixels` is opaque. */
export function isOpaque(pixels: Uint8ClampedArray): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/** Premultiplied RGBA to straight RGBA, in place, as a canvas's getImageData gives it. */
export function unpremultiply(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha === 255) continue;
    if (alpha === 0) {
      pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      continue;
    }
    const scale = 255 / alpha;
    pixels[i] *= scale;
    pixels[i + 1] *= scale;
    pixels[i + 2] *= scale;
  }
}

export type StripSource = VideoFrame | ImageBitmap;

const sizeOf = (source: StripSource) =>
  source instanceof ImageBitmap
    ? { width: source.width, height: source.height }
    : { width: source.displayWidth, height: source.displayHeight };

/**
 * The strip's pixels copied from the frame into `into`, straight as a canvas reads them; null
 * where the copy fails.
 */
async function copyStrip(
  frame: VideoFrame,
  copies: FrameCopies,
  into: Uint8ClampedArray<ArrayBuffer>,
  width: number,
  y: number,
  rows: number,
): Promise<Uint8ClampedArray<ArrayBuffer> | null> {
  const pixels = into.subarray(0, width * rows * 4);
  try {
    const rect = { x: 0, y, width, height: rows };
    await frame.copyTo(pixels, { rect, format: 'RGBA' } as VideoFrameCopyToOptions);
  } catch {
    return null;
  }
  if (copies === 'premultiplied' && !isOpaque(pixels)) unpremultiply(pixels);
  return pixels;
}

/**
 * `filter` applied to `source` at its full size, on a canvas of that size (the only picture-sized
 * buffer made). The source is closed once read.
 */
export async function filteredCanvas(
  source: StripSource,
  filter: Filter | null,
): Promise<OffscreenCanvas> {
  const { width, height } = sizeOf(source);
  let frame: VideoFrame | null = null;
  try {
    const copies = await howFramesCopy();
    if (copies) {
      // A frame made of a bitmap shares its pixels.
      frame = source instanceof ImageBitmap ? new VideoFrame(source, { timestamp: 0 }) : source;
    }
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const strips = stripsOf(width, height);
    const buffer = new Uint8ClampedArray(width * strips[0].rows * 4);
    for (const { y, rows } of strips) {
      let pixels = frame && copies && (await copyStrip(frame, copies, buffer, width, y, rows));
      if (!pixels) {
        ctx.drawImage(source, 0, y, width, rows, 0, y, width, rows);
        pixels = ctx.getImageData(0, y, width, rows).data;
      }
      filter?.apply(pixels, width, rows);
      ctx.putImageData(new ImageData(pixels, width, rows), 0, y);
    }
    return canvas;
  } finally {
    if (frame !== source) frame?.close();
    source.close();
  }
}
