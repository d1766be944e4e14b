// Making a thumbnail: the picture scaled (never enlarged) until it covers the requested box, so
// a cell that covers its box with it stays sharp; the aspect ratio is kept.

import { decodeUpright, encodeCanvas, scaleBitmap } from '../image_codec';

export interface ThumbnailRequest {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  /** 0 to 1, as canvas encoders take it. */
  quality: number;
}

/** The size a `sourceWidth` x `sourceHeight` picture is scaled to for `request`. */
export function thumbnailSize(
  sourceWidth: number,
  sourceHeight: number,
  request: Pick<ThumbnailRequest, 'width' | 'height'>,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(request.width / sourceWidth, request.height / sourceHeight));
  return {
    width: Math.max(1, Math.round(sourceWidth * scale)),
    height: Math.max(1, Math.round(sourceHeight * scale)),
  };
}

/** The gallery grid's thumbnail: made when a picture is saved, so the grid never waits for it. */
export const galleryThumbnail: ThumbnailRequest = {
  width: 150,
  height: 150,
  type: 'image/jpeg',
  quality: 1,
};

export function thumbnailKey(entryId: string, request: ThumbnailRequest): string {
  return `${entryId}|${request.width}x${request.height}|${request.type}|${request.quality}`;
}

/** The encoded thumbnail, or null when the picture cannot be decoded. */
export async function makeThumbnail(
  picture: Blob | ImageBitmap,
  size: { width: number; height: number },
  request: ThumbnailRequest,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    const whole = picture instanceof Blob ? await decodeUpright(picture) : picture;
    try {
      bitmap = await scaleBitmap(whole, size);
    } finally {
      if (whole !== picture) whole.close();
    }
  } catch {
    return null;
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  // JPEG has no transparency; say what transparent parts become rather than leave it to chance.
  if (request.type === 'image/jpeg') {
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return encodeCanvas(canvas, request.type, request.quality);
}
