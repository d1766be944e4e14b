// PNG encoding of a painted picture, by the route that is faster for it: large pictures in strips
// on the warm worker pool (flat ones where two workers or more share them); small pictures
// (where the browser's encoder is faster), and anything the pool cannot do, by the browser. The
// output is a PNG with the same pixels either way.

import { blobBytes, CanvasTooLargeError, encodeCanvas } from './image_codec';
import { encodePngInStrips, pngWorkersReady, stripRows, warmPngEncoder } from './parallel_png';
import { allOpaque } from './png_format';
import { machineWorkerCount } from './worker_pool';

/** The strip pool's size (as parallel_png makes it). */
const stripWorkers = 4;

/** Below this many pixels the pool's hand-over costs more than it saves. */
export const minStripPixels = 1_000_000;

/**
 * Above this share of pixels equal to their left neighbour a picture is flat (an illustration, a
 * filled background). The browser's encoder compresses it about as fast as one worker, so it
 * goes to the strips only where two workers or more share it.
 */
export const flatShare = 0.75;

/** Whether the strips are the quicker route for a picture whose sample is `sample`. */
export function stripsQuicker(sample: RowSample, workers: number): boolean {
  return sample.flatness < flatShare ? workers >= 1 : workers >= 2;
}

type RowContext = Pick<OffscreenCanvasRenderingContext2D, 'getImageData' | 'canvas'>;

export type PngRoute = 'strips' | 'browser';

/** What a few rows spread down a picture tell of it. */
export interface RowSample {
  /** The share of pixels equal to the one to their left. */
  flatness: number;
  /** Whether every pixel seen is opaque. */
  opaque: boolean;
}

/** What rows of RGBA pixels tell of the picture they were taken from. */
export function rowSample(rows: readonly Uint8Array[]): RowSample {
  let same = 0;
  let seen = 0;
  let opaque = true;
  for (const bytes of rows) {
    const row = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
    for (let x = 1; x < row.length; x++) if (row[x] === row[x - 1]) same++;
    seen += row.length - 1;
    opaque &&= allOpaque(bytes);
  }
  return { flatness: seen === 0 ? 1 : same / seen, opaque };
}

/** Rows spread evenly down a picture `height` rows high: the middle rows of `count` bands. */
function spreadRows(height: number, count: number): number[] {
  const n = Math.min(height, count);
  return Array.from({ length: n }, (_, i) => Math.floor(((i + 0.5) * height) / n));
}

/** The canvas's rows as RGBA bytes, in a buffer of their own (to be moved to a worker). */
export function readRows(ctx: RowContext, y: number, rows: number): Uint8Array {
  const { data } = ctx.getImageData(0, y, ctx.canvas.width, rows);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Paints the picture's rows from row `top` on over the whole of `ctx`'s canvas (what was there
 * before is gone), its first row being row `top`.
 */
export type RowPainter = (ctx: OffscreenCanvasRenderingContext2D, top: number) => void;
/** A canvas the browser really draws into, or null where it refuses one that large. */
export type CanvasMaker = (width: number, height: number) => OffscreenCanvas | null;

/** Rows in the route's sample: each is painted on its own. */
const sampleRowCount = 4;

/**
 * The picture `paint` draws, as PNG, saying which route made the file. A large picture is
 * painted strip by strip into a canvas one strip high, on either route, so that its pixels never
 * depend on the route: on the strips' route each strip is read and handed to a worker before the
 * next is painted (the painting overlaps the encoding, and the whole picture is never held in a
 * canvas); the browser's route puts the strips together in one canvas. A canvas the browser
 * refuses is a CanvasTooLargeError. The canvases are released before this settles.
 */
export async function encodePaintedPng(
  width: number,
  height: number,
  paint: RowPainter,
  makeCanvas: CanvasMaker,
): Promise<{ png: Uint8Array; route: PngRoute }> {
  const made: OffscreenCanvas[] = [];
  const context = (w: number, h: number) => {
    const canvas = makeCanvas(w, h);
    if (!canvas) throw new CanvasTooLargeError(w, h);
    made.push(canvas);
    return canvas.getContext('2d')!;
  };
  try {
    // The sample is taken of every large picture, warm pool or not, so that how one is painted
    // depends on the picture alone.
    let sample: RowSample | null = null;
    if (width * height >= minStripPixels) {
      const row = context(width, 1);
      const rows = spreadRows(height, sampleRowCount).map((y) => {
        paint(row, y);
        return readRows(row, 0, 1);
      });
      sample = rowSample(rows);
    }
    const strips =
      sample && stripsQuicker(sample, machineWorkerCount(stripWorkers))
        ? paintedStrips(height, paint, context(width, stripRows(height)))
        : null;
    const warm = pngWorkersReady();
    if (strips && warm) {
      try {
        // A picture with any see-through pixel in its sample is written as RGBA from the start.
        const colour = sample!.opaque ? 'any' : 'rgba';
        const png = await encodePngInStrips(width, height, strips.read, colour);
        return { png, route: 'strips' };
      } catch (error) {
        if (error instanceof CanvasTooLargeError) throw error;
        console.warn("PNG encoding in strips failed; the browser's encoder serves", error);
      }
    } else if (!warm) {
      // For the next picture: a cold pool would be slower than the browser now.
      void warmPngEncoder();
    }
    const whole = context(width, height);
    if (strips) strips.drawAll(whole);
    else paint(whole, 0);
    const png = await blobBytes(await encodeCanvas(whole.canvas, 'image/png'));
    return { png, route: 'browser' };
  } finally {
    for (const canvas of made) releaseCanvas(canvas);
  }
}

/** A picture's strips, each painted on its own into `band`, a canvas one strip high. */
function paintedStrips(height: number, paint: RowPainter, band: OffscreenCanvasRenderingContext2D) {
  const rowsEach = band.canvas.height;
  return {
    read(start: number, rows: number): Uint8Array {
      paint(band, start);
      return readRows(band, 0, rows);
    },
    drawAll(whole: OffscreenCanvasRenderingContext2D): void {
      // Onto a clear canvas, a drawn strip leaves exactly its own pixels.
      for (let start = 0; start < height; start += rowsEach) {
        paint(band, start);
        whole.drawImage(band.canvas, 0, start);
      }
    },
  };
}

/** Gives a canvas's memory back at once (Safari keeps it otherwise). */
function releaseCanvas(canvas: OffscreenCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

export { warmPngEncoder };
