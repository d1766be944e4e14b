// A picture fitted into its box (the canvas by default), then moved by its transform. While a new
// source decodes, the screen shows the placeholder (the picture it replaces) in its place, and
// a source that cannot be decoded leaves the placeholder shown and saved.

import { drawBitmap } from '../draw_bitmap';
import { noteDrawnCopy } from '../drawn_copies';
import { applyToPoint, canvasTransform, invert2D, maxScale } from '../matrix';
import { bitmapFor } from '../painters';
import type { CachedPicture } from '../picture_cache';
import type { PictureRecord } from '../records';
import type { KindModule, LayoutContext, RenderContext } from './kind';
import { fittedSourceRect, inside, pictureReady, placedRect, wholeCanvas } from './picture_place';

function shown(record: PictureRecord, rc: RenderContext): CachedPicture | undefined {
  const picture = rc.pictures.peek(record.source);
  if (picture || record.placeholder === undefined) return picture;
  return rc.pictures.peek(record.placeholder);
}

const boxOf = (record: PictureRecord, lc: LayoutContext) => record.box ?? wholeCanvas(lc.size);

export const pictureKind: KindModule<PictureRecord> = {
  kind: 'picture',
  paint(record, rc) {
    const picture = shown(record, rc);
    if (!picture) return;
    const box = boxOf(record, rc);
    const rect = placedRect(record.fit, picture.size, box);
    const m = record.transform;
    const drawnPx = rect.width * rc.ratio * maxScale(m);
    const bitmap = bitmapFor(rc, picture, drawnPx);
    if (rc.purpose === 'screen') noteDrawnCopy(bitmap, drawnPx);
    const src = fittedSourceRect(record.fit, bitmap, box);
    rc.ctx.transform(...canvasTransform(m));
    drawBitmap(rc, bitmap, src, rect);
  },
  bounds(record, lc) {
    const picture = lc.pictures.peek(record.source);
    return picture ? placedRect(record.fit, picture.size, boxOf(record, lc)) : null;
  },
  hitTest(record, point, lc) {
    if (!record.movable) return false;
    const rect = pictureKind.bounds(record, lc);
    const inverse = invert2D(record.transform);
    return !!rect && !!inverse && inside(rect, applyToPoint(inverse, point));
  },
  async ready(record, lc, purpose) {
    const ready = await pictureReady(lc, record.source, purpose);
    if (!ready && record.placeholder !== undefined) {
      await pictureReady(lc, record.placeholder, purpose);
    }
  },
};
