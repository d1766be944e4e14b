// Decoded pictures for a canvas: decoded once, to no more pixels than a capture can use, plus a
// screen-sized copy so that painting on screen never scales a 12-megapixel bitmap per frame.
// Nothing here runs while painting.

import { knownCanvasLimits } from '../platform/canvas_limits';
import { screenPixelRatio, viewportSize } from '../platform/display';
import { decodePicture, resizeBitmap } from '../platform/image_codec';
import type { Size } from './geometry';

/** Largest picture kept: more than an 8x capture of a phone canvas uses, and what Safari allows. */
const maxPicturePixels = () => Math.min(knownCanvasLimits().maxArea, 4096 * 4096);

export class PictureBitmaps {
  readonly full: ImageBitmap;
  readonly preview: ImageBitmap;

  constructor(full: ImageBitmap, preview: ImageBitmap) {
    this.full = full;
    this.preview = preview;
  }

  get size(): Size {
    return { width: this.full.width, height: this.full.height };
  }

  /** Settles with the full-resolution bitmap once it is there (a capture waits for it). */
  whenFull(): Promise<ImageBitmap> {
    return Promise.resolve(this.full);
  }

  /** Bytes the decoded bitmaps hold. */
  get bytes(): number {
    const own = this.full.width * this.full.height * 4;
    return this.preview === this.full ? own : own + this.preview.width * this.preview.height * 4;
  }

  /** The smaller bitmap that still has `widthPx` pixels across. */
  pick(widthPx: number): ImageBitmap {
    return widthPx <= this.preview.width * 1.05 ? this.preview : this.full;
  }

  close(): void {
    if (this.preview !== this.full) this.preview.close();
    this.full.close();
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

export async function decodePictureBitmaps(bytes: Uint8Array | Blob): Promise<PictureBitmaps> {
  const full = await decodePicture(bytes, { maxPixels: maxPicturePixels() });
  const side = previewSide();
  const longest = Math.max(full.width, full.height);
  if (longest <= side) return new PictureBitmaps(full, full);
  const preview = await resizeBitmap(full, Math.max(1, Math.round((full.width * side) / longest)));
  return new PictureBitmaps(full, preview);
}
