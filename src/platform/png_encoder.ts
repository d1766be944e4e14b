// PNG encoding of a canvas, by the route that is faster for it: large pictures with photo-like
// content in strips on the warm worker pool; small or flat pictures (where the browser's encoder
// is faster and smaller), and anything the pool cannot do, by the browser. The output is a PNG
// with the same pixels either way.

import { encodeCanvas } from './image_codec';
import { encodePngInStrips, pngWorkersReady, warmPngEncoder } from './parallel_png';
import { allOpaque } from './png_format';

/** Below this many pixels the pool's hand-over costs more than it saves. */
export const minStripPixels = 1_000_000;

/**
 * Above this share of pixels equal to their left neighbour a picture is flat (an illustration, a
 * filled background), which the browser's encoder compresses better and as fast.
 */
export const flatShare = 0.75;

type RowContext = Pick<OffscreenCanvasRenderingContext2D, 'getImageData' | 'canvas'>;

export type PngRoute = 'strips' | 'browser';

/** What a few rows spread down a picture tell of it. */
export interface RowSample {
  /** The share of pixels equal to the one to their left. */
  flatness: number;
  /** Whether every pixel seen is opaque. */
  opaque: boolean;
}

/** The route for a picture of `pixels` pixels, from a sample of its rows when it is needed. */
export function choosePngRoute(pixels: number, warm: boolean, sample: () => RowSample): PngRoute {
  if (!warm || pixels < minStripPixels) return 'browser';
  return sample().flatness >= flatShare ? 'browser' : 'strips';
}

/** A sample of 16 rows spread down the picture. */
export function sampleRows(ctx: RowContext, width: number, height: number): RowSample {
  const sampleRows = Math.min(height, 16);
  let same = 0;
  let seen = 0;
  let opaque = true;
  for (let i = 0; i < sampleRows; i++) {
    const y = Math.floor(((i + 0.5) * height) / sampleRows);
    const bytes = new Uint8Array(ctx.getImageData(0, y, width, 1).data.buffer);
    const row = new Uint32Array(bytes.buffer);
    for (let x = 1; x < row.length; x++) if (row[x] === row[x - 1]) same++;
    seen += row.length - 1;
    opaque &&= allOpaque(bytes);
  }
  return { flatness: seen === 0 ? 1 : same / seen, opaque };
}

/** The canvas's rows as RGBA bytes, in a buffer of their own (to be moved to a worker). */
export function readRows(ctx: RowContext, y: number, rows: number): Uint8Array {
  const { data } = ctx.getImageData(0, y, ctx.canvas.width, rows);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The canvas as PNG. A canvas the browser cannot encode is an error, never an empty picture. */
export async function encodePng(canvas: OffscreenCanvas): Promise<Blob> {
  return (await encodePngRouted(canvas)).png;
}

/** encodePng, saying which route made the file. */
export async function encodePngRouted(
  canvas: OffscreenCanvas,
): Promise<{ png: Blob; route: PngRoute }> {
  const { width, height } = canvas;
  const ctx = pngWorkersReady() ? canvas.getContext('2d') : null;
  let sample: RowSample | undefined;
  const route = choosePngRoute(width * height, ctx !== null, () => {
    sample = sampleRows(ctx!, width, height);
    return sample;
  });
  if (route === 'strips' && ctx && sample) {
    try {
      // A picture with any see-through pixel in its sample is written as RGBA from the start.
      const colour = sample.opaque ? 'any' : 'rgba';
      const readStrip = (y: number, rows: number) => readRows(ctx, y, rows);
      const png = await encodePngInStrips(width, height, readStrip, colour);
      return { png, route };
    } catch (error) {
      console.warn("PNG encoding in strips failed; the browser's encoder serves", error);
    }
  } else if (!pngWorkersReady()) {
    // For the next picture: a cold pool would be slower than the browser now.
    void warmPngEncoder();
  }
  return { png: await encodeCanvas(canvas, 'image/png'), route: 'browser' };
}

export { warmPngEncoder };
