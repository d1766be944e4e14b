// Decoded pictures for a canvas: a screen-sized copy first, decoded straight to that size, so the
// photo is on screen at once; then the full resolution (no more pixels than a capture can use),
// which a capture waits for. Painting on screen never scales a 12-megapixel bitmap per frame,
// and nothing here runs while painting.

import { knownCanvasLimits } from '../platform/canvas_limits';
import { screenPixelRatio, viewportSize } from '../platform/display';
import { decodedSize, decodePicture, decodeWithCopy, toBlob } from '../platform/image_codec';
import { trackWork } from '../platform/work_signal';
import type { Size } from './geometry';

/** Largest picture kept: more than an 8x capture of a phone canvas uses, and what Safari allows. */
const maxPicturePixels = () => Math.min(knownCanvasLimits().maxArea, 4096 * 4096);

export class PictureBitmaps {
  /** The full resolution's size in pixels, known before it is decoded. */
  readonly size: Size;
  readonly preview: ImageBitmap;
  private fullBitmap: ImageBitmap | null;
  private readonly fullPending: Promise<ImageBitmap>;
  private closed = false;

  /** `full` is the full-resolution bitmap or its decode, which falls back on the preview. */
  constructor(size: Size, preview: ImageBitmap, full: ImageBitmap | Promise<ImageBitmap>) {
    this.size = size;
    this.preview = preview;
    this.fullBitmap = full instanceof Promise ? null : full;
    this.fullPending = trackWork(Promise.resolve(full)).then(
      (bitmap) => {
        if (this.closed) bitmap.close();
        else this.fullBitmap = bitmap;
        return bitmap;
      },
      (error) => {
        // The photo is open already: a save from the screen copy is softer, but nothing is lost.
        console.warn('The full-resolution picture could not be decoded', error);
        this.fullBitmap = preview;
        return preview;
      },
    );
  }

  /** The full-resolution bitmap; null until it has arrived. */
  get full(): ImageBitmap | null {
    return this.fullBitmap;
  }

  /** Resolves with the full-resolution bitmap (the screen copy where it could not be decoded). */
  whenFull(): Promise<ImageBitmap> {
    return this.fullPending;
  }

  /** Bytes the decoded bitmaps hold, the full resolution counted before it arrives. */
  get bytes(): number {
    const own = this.size.width * this.size.height * 4;
    const preview = this.preview.width * this.preview.height * 4;
    return this.fullBitmap === this.preview ? preview : own + preview;
  }

  /** The smaller bitmap that still has `widthPx` pixels across, of those that have arrived. */
  pick(widthPx: number): ImageBitmap {
    const full = this.fullBitmap;
    return !full || widthPx <= this.preview.width * 1.05 ? this.preview : full;
  }

  close(): void {
    this.closed = true;
    const full = this.fullBitmap;
    if (full && full !== this.preview) full.close();
    this.preview.close();
  }
}

/**
 * Longest side of the screen copies: the screen's width in device pixels, about what a canvas as
 * wide as the screen draws a fitted picture at, so that each frame copies it nearly 1:1.
 */
export function previewSide(): number {
  const viewport = viewportSize();
  if (!viewport) return 1080;
  const side = Math.min(viewport.width, viewport.height) * screenPixelRatio();
  return Math.min(2048, Math.ceil(side));
}

/**
 * Resolves once the screen copy is decoded (straight to its size); the full resolution follows.
 * A picture whose size its header does not tell is decoded whole first.
 */
export async function decodePictureBitmaps(bytes: Uint8Array | Blob): Promise<PictureBitmaps> {
  const blob = toBlob(bytes);
  const cap = { maxPixels: maxPicturePixels() };
  const side = previewSide();
  const size = await decodedSize(blob, cap);
  if (!size) {
    const { full, copy } = await decodeWithCopy(blob, cap, side);
    return new PictureBitmaps({ width: full.width, height: full.height }, copy, full);
  }
  const scale = Math.min(1, side / Math.max(size.width, size.height));
  if (scale === 1) {
    const full = await decodePicture(blob, cap);
    return new PictureBitmaps(size, full, full);
  }
  const preview = await decodePicture(blob, { maxWidth: Math.round(size.width * scale) });
  return new PictureBitmaps(size, preview, decodePicture(blob, cap));
}
