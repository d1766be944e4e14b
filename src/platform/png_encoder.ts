// PNG encoding of a canvas, by the route that is faster for it: large pictures with photo-like
// content in strips on the warm worker pool; small or flat pictures (where the browser's encoder
// is faster and smaller), and anything the pool cannot do, by the browser. The output is a PNG
// with the same pixels either way.

import { encodeCanvas } from './image_codec';
import { encodePngInStrips, pngWorkersReady, warmPngEncoder } from './parallel_png';

/** Below this many pixels the pool's hand-over costs more than it saves. */
export const minStripPixels = 1_000_000;

/**
 * Above this share of pixels equal to their left neighbour a picture is flat (an illustration, a
 * filled background), which the browser's encoder compresses better and as fast.
 */
export const flatShare = 0.75;

type RowContext = Pick<OffscreenCanvasRenderingContext2D, 'getImageData' | 'canvas'>;

export type PngRoute = 'strips' | 'browser';

/** The route for a picture of `pixels` pixels whose sampled rows are `flatness` flat. */
export function choosePngRoute(pixels: number, warm: boolean, flatness: () => number): PngRoute {
  if (!warm || pixels < minStripPixels) return 'browser';
  return flatness() >= flatShare ? 'browser' : 'strips';
}

/** The share of pixels equal to the one to their left, over a few rows spread down the picture. */
export function sampledFlatness(ctx: RowContext, width: number, height: number): number {
  const sampleRows = Math.min(height, 16);
  let same = 0;
  let seen = 0;
  for (let i = 0; i < sampleRows; i++) {
    const y = Math.floor(((i + 0.5) * height) / sampleRows);
    const row = new Uint32Array(ctx.getImageData(0, y, width, 1).data.buffer);
    for (let x = 1; x < row.length; x++) if (row[x] === row[x - 1]) same++;
    seen += row.length - 1;
  }
  return seen === 0 ? 1 : same / seen;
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
  const route = choosePngRoute(width * height, ctx !== null, () =>
    sampledFlatness(ctx!, width, height),
  );
  if (route === 'strips' && ctx) {
    try {
      const png = await encodePngInStrips(width, height, (y, rows) => readRows(ctx, y, rows));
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
