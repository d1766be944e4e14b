// Where a picture record's picture lies before its transform, and waiting for pictures.

import { contains, coverSourceRect, fitDownCentred, type Rect, type Size } from '../geometry';
import type { CachedPicture } from '../picture_cache';
import type { PictureFit, PictureSource } from '../records';
import type { LayoutContext, Purpose } from './kind';

/** The canvas rect the picture fills (for `cover` the box, showing the centred crop). */
export function placedRect(fit: PictureFit, picture: Size, box: Rect): Rect {
  switch (fit) {
    case 'fit-down': {
      const r = fitDownCentred(picture, box);
      return { ...r, x: box.x + r.x, y: box.y + r.y };
    }
    case 'contain': {
      const scale = Math.min(box.width / picture.width, box.height / picture.height);
      const width = picture.width * scale;
      const height = picture.height * scale;
      return {
        x: box.x + (box.width - width) / 2,
        y: box.y + (box.height - height) / 2,
        width,
        height,
      };
    }
    default:
      return box;
  }
}

/** The source part drawn: all of it, or for `cover` the centred crop with the box's shape. */
export const fittedSourceRect = (fit: PictureFit, bitmap: Size, box: Rect): Rect =>
  fit === 'cover'
    ? coverSourceRect(bitmap, box)
    : { x: 0, y: 0, width: bitmap.width, height: bitmap.height };

export const wholeCanvas = (size: Size): Rect => ({ x: 0, y: 0, ...size });

export const inside = (rect: Rect, p: { x: number; y: number }) => contains(rect, p.x, p.y);

/**
 * Settles once the picture can be painted for `purpose`: its screen copy, or for a capture its
 * full resolution; false when it cannot be loaded (it then draws nothing and holds nothing up).
 */
export async function pictureReady(
  lc: LayoutContext,
  source: PictureSource,
  purpose: Purpose,
): Promise<boolean> {
  try {
    const picture: CachedPicture = await lc.pictures.load(source);
    if (purpose === 'capture') await picture.whenFull();
    return true;
  } catch (error) {
    console.warn(`Picture ${typeof source === 'string' ? source : '(bytes)'} not drawn`, error);
    return false;
  }
}
