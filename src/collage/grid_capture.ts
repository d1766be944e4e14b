// The collage drawn into a picture: `size` logical pixels at `ratio` (lowered to what the
// browser can draw), the square at `at` and transparent around it. Each photo is decoded anew
// from its file at the size it is drawn at, drawn and let go before the next, so that no more
// than one full-size photo is in memory at a time.

import type { Capture } from '../canvas/capture';
import type { Rect, Size } from '../canvas/geometry';
import { type Matrix4, maxScale } from '../canvas/matrix';
import { encodeCanvas, fittingPixelRatio } from '../platform/image_codec';
import { paintEmptyTile, paintFilledTile, paintGridBackground, photoRect } from './grid_paint';
import { decodeForCapture } from './slot_picture';

export interface CaptureSlot {
  readonly tile: Rect;
  readonly file: Blob | null;
  /** The photo's full size, when it is known (its screen copy has been decoded). */
  readonly photoSize: Size | null;
  readonly matrix: Matrix4;
}

export async function captureGrid(
  slots: readonly CaptureSlot[],
  side: number,
  size: Size,
  at: { x: number; y: number },
  wantedRatio: number,
): Promise<Capture> {
  const ratio = fittingPixelRatio(size.width, size.height, wantedRatio);
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  const canvas = new OffscreenCanvas(width, height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for the capture');
    ctx.setTransform(ratio, 0, 0, ratio, at.x * ratio, at.y * ratio);
    ctx.imageSmoothingQuality = 'high';
    paintGridBackground(ctx, side);
    for (const slot of slots) {
      if (!slot.file) {
        paintEmptyTile(ctx, slot.tile);
        continue;
      }
      if (!slot.photoSize) {
        paintFilledTile(ctx, slot.tile, null, slot.matrix);
        continue;
      }
      const drawn = photoRect(slot.tile, slot.photoSize);
      const bitmap = await decodeForCapture(slot.file, drawn.width * ratio * maxScale(slot.matrix));
      try {
        paintFilledTile(ctx, slot.tile, { size: slot.photoSize, bitmap }, slot.matrix);
      } finally {
        bitmap.close();
      }
    }
    const png = await encodeCanvas(canvas, 'image/png');
    return { png, width, height, ratio };
  } finally {
    // Safari keeps a canvas's memory until its size is cut.
    canvas.width = 0;
    canvas.height = 0;
  }
}
