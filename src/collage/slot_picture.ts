// A slot's photo: its size (what "own size" means for fitting it into a tile) and a copy decoded
// at screen size, so the grid never holds a 12-megapixel bitmap. A capture decodes the file
// anew at the size it draws it at.

import type { Size } from '../canvas/geometry';
import { decodePicture } from '../platform/image_codec';
import { readPictureHeader, uprightSize } from '../platform/image_header';

export interface SlotPicture {
  /** The upright picture's full size in pixels. */
  readonly size: Size;
  readonly screen: ImageBitmap;
}

async function fullSize(file: Blob): Promise<Size | null> {
  const head = readPictureHeader(new Uint8Array(await file.slice(0, 512 * 1024).arrayBuffer()));
  return head ? uprightSize(head) : null;
}

/** Decodes the photo for the screen, at most `screenWidthPx` pixels across. */
export async function loadSlotPicture(file: Blob, screenWidthPx: number): Promise<SlotPicture> {
  const size = await fullSize(file);
  if (size) {
    const screen = await decodePicture(file, { maxWidth: screenWidthPx });
    return { size, screen };
  }
  // A format whose header we do not read: decode whole once to learn the size.
  const whole = await decodePicture(file);
  const known = { width: whole.width, height: whole.height };
  whole.close();
  return { size: known, screen: await decodePicture(file, { maxWidth: screenWidthPx }) };
}

/** The photo decoded anew, `widthPx` pixels across at most. */
export function decodeForCapture(file: Blob, widthPx: number): Promise<ImageBitmap> {
  return decodePicture(file, { maxWidth: Math.max(1, Math.ceil(widthPx)) });
}
