// The records that cover the whole canvas and take no touches: the background (a blurred
// picture, a colour or a picture), the overlay and the frame. The blur and the overlay tint are
// kept between screen paints, so moving a layer above them does not work them out again.

import { drawBitmap } from '../draw_bitmap';
import { canvasTransform } from '../matrix';
import { bitmapFor, paintBlurredCover, paintOverlay } from '../painters';
import type { BackgroundRecord, FrameRecord, OverlayRecord } from '../records';
import type { KindModule, RenderContext } from './kind';
import { pictureReady, wholeCanvas } from './picture_place';

const takesNoTouches = () => false;

/** Paints `draw` directly for a capture, from the record's kept drawing on screen. */
function kept(
  rc: RenderContext,
  name: string,
  key: readonly unknown[],
  draw: (rc: RenderContext) => void,
) {
  if (rc.drawings) rc.drawings.paint(rc, name, key, draw);
  else draw(rc);
}

export const backgroundKind: KindModule<BackgroundRecord> = {
  kind: 'background',
  paint(record, rc) {
    const { fill } = record;
    rc.ctx.transform(...canvasTransform(record.transform));
    if (fill.kind === 'color') {
      rc.ctx.fillStyle = fill.color;
      rc.ctx.fillRect(0, 0, rc.size.width, rc.size.height);
      return;
    }
    const picture = rc.pictures.peek(fill.source);
    if (!picture) return;
    const sigma = fill.kind === 'blur' ? fill.sigma : 0;
    kept(rc, record.id, [picture, sigma], (c) => paintBlurredCover(c, picture, sigma));
  },
  bounds: (_, lc) => wholeCanvas(lc.size),
  hitTest: takesNoTouches,
  ready: async (record, lc, purpose) => {
    if (record.fill.kind !== 'color') await pictureReady(lc, record.fill.source, purpose);
  },
};

export const overlayKind: KindModule<OverlayRecord> = {
  kind: 'overlay',
  paint(record, rc) {
    const picture = rc.pictures.peek(record.source);
    if (!picture) return;
    rc.ctx.transform(...canvasTransform(record.transform));
    kept(rc, record.id, [picture, record.opacity], (c) => paintOverlay(c, picture, record.opacity));
  },
  bounds: (_, lc) => wholeCanvas(lc.size),
  hitTest: takesNoTouches,
  ready: async (record, lc, purpose) => {
    await pictureReady(lc, record.source, purpose);
  },
};

export const frameKind: KindModule<FrameRecord> = {
  kind: 'frame',
  paint(record, rc) {
    const picture = rc.pictures.peek(record.source);
    if (!picture) return;
    rc.ctx.transform(...canvasTransform(record.transform));
    const bitmap = bitmapFor(rc, picture, rc.size.width * rc.ratio);
    const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    drawBitmap(rc, bitmap, whole, { x: 0, y: 0, ...rc.size });
  },
  bounds: (_, lc) => wholeCanvas(lc.size),
  hitTest: takesNoTouches,
  ready: async (record, lc, purpose) => {
    await pictureReady(lc, record.source, purpose);
  },
};
