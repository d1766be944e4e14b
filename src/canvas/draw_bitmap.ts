// Drawing a part of a bitmap into a box, smoothed without the browser's mipmap chains where it
// shrinks (smoothing.ts says why and when).

import { halvings } from '../platform/picture_size';
import { releaseSurface, type Surface } from './canvas_env';
import type { Rect } from './geometry';
import type { RenderContext } from './kinds/kind';
import { drawScale, smoothingFor } from './smoothing';

type Drawable = ImageBitmap | Surface;

/** Draws the `src` part of `bitmap` (its pixels) over `dst` (under the context's transform). */
export function drawBitmap(
  rc: Pick<RenderContext, 'ctx' | 'memo' | 'env'>,
  bitmap: Drawable,
  src: Rect,
  dst: Rect,
): void {
  const { ctx } = rc;
  const scale = drawScale(ctx, src.width, src.height, dst.width, dst.height);
  const smoothing = smoothingFor(scale, bitmap.width * bitmap.height);
  let image = bitmap;
  let part = src;
  if (smoothing === 'halve' && rc.memo) {
    const wanted = { width: bitmap.width * scale, height: bitmap.height * scale };
    image = halved(rc, bitmap, wanted);
    const fx = image.width / bitmap.width;
    const fy = image.height / bitmap.height;
    part = { x: src.x * fx, y: src.y * fy, width: src.width * fx, height: src.height * fy };
  }
  const before = ctx.imageSmoothingQuality;
  ctx.imageSmoothingQuality = smoothing === 'high' ? 'high' : 'low';
  ctx.drawImage(
    image,
    part.x,
    part.y,
    part.width,
    part.height,
    dst.x,
    dst.y,
    dst.width,
    dst.height,
  );
  ctx.imageSmoothingQuality = before;
}

/** The smallest halving of `bitmap` at least `wanted`, kept by the capture for all its strips. */
function halved(
  rc: Pick<RenderContext, 'memo' | 'env'>,
  bitmap: Drawable,
  wanted: { width: number; height: number },
): Drawable {
  const steps = halvings(bitmap, {
    width: Math.ceil(wanted.width),
    height: Math.ceil(wanted.height),
  });
  const level = steps.at(-1);
  if (!level || !rc.memo) return bitmap;
  return rc.memo.surface(bitmap, `halved ${level.width}x${level.height}`, () => {
    let current: Drawable = bitmap;
    for (const step of steps) {
      const next = rc.env.createSurface(step.width, step.height);
      const c = next.getContext('2d')!;
      c.imageSmoothingQuality = 'low';
      c.drawImage(current, 0, 0, step.width, step.height);
      if (current !== bitmap) releaseSurface(current as Surface);
      current = next;
    }
    return current as Surface;
  });
}
