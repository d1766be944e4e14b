// Painting pictures over the whole canvas. The blur and the overlay tint are worked out on
// surfaces of device pixels, so their strength scales with the ratio: a capture at 8 looks like
// the screen, only sharper. Everything is drawn in logical pixels, so it sits right inside a
// group's transform and in a captured region too.

import { releaseSurface } from './canvas_env';
import { drawBitmap } from './draw_bitmap';
import { coverSourceRect } from './geometry';
import type { RenderContext } from './kinds/kind';
import type { CachedPicture } from './picture_cache';

/** The bitmap to draw for `widthPx` device pixels across: the full one for a capture. */
export const bitmapFor = (rc: RenderContext, picture: CachedPicture, widthPx: number) =>
  picture.pick(rc.purpose === 'capture' ? Number.POSITIVE_INFINITY : widthPx);

/** The picture scaled to cover the canvas (centred crop). */
export function paintCover(rc: RenderContext, picture: CachedPicture): void {
  const { ratio, size } = rc;
  const bitmap = bitmapFor(rc, picture, size.width * ratio);
  drawBitmap(rc, bitmap, coverSourceRect(bitmap, size), { x: 0, y: 0, ...size });
}

/**
 * Pixels per logical pixel the blur is worked out at. A Gaussian of `sigma` logical pixels keeps no
 * detail finer than that, so working it out with a deviation of 4 pixels and scaling up looks the
 * same as working it out at the full ratio, at a small part of the work (a strength-10 blur over a
 * phone's canvas: 0.4 pixels per logical pixel, under a fiftieth of the pixels at 3); weak blurs
 * are worked out at the full ratio.
 */
export function blurWorkRatio(ratio: number, sigma: number): number {
  return Math.min(ratio, 4 / sigma);
}

/**
 * The picture covering the canvas, blurred with a Gaussian of `sigma` logical pixels. The edges
 * are stretched outwards before blurring, so the blur does not fade to transparent at the border.
 */
export function paintBlurredCover(rc: RenderContext, picture: CachedPicture, sigma: number): void {
  if (sigma <= 0) {
    paintCover(rc, picture);
    return;
  }
  const { ctx, size } = rc;
  const workRatio = blurWorkRatio(rc.ratio, sigma);
  const box = {
    width: Math.round(size.width * workRatio),
    height: Math.round(size.height * workRatio),
  };
  const make = () => blurredCover(rc, picture, sigma * workRatio, box);
  // A capture's strips share one blur: it is the same for all of them.
  const blurred = rc.memo
    ? rc.memo.surface(picture, `blur ${sigma} ${box.width}x${box.height}`, make)
    : make();
  try {
    // Enlarging a blur needs no more than bilinear smoothing (the blur left nothing sharp for a
    // finer filter to keep), and a finer one costs most of the render at a save's ratio.
    ctx.save();
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(blurred, 0, 0, size.width, size.height);
    ctx.restore();
  } finally {
    if (!rc.memo) releaseSurface(blurred);
  }
}

/** The picture covering a `box` of work pixels, blurred with a Gaussian of `deviation` of them. */
function blurredCover(
  rc: RenderContext,
  picture: CachedPicture,
  deviation: number,
  box: { width: number; height: number },
) {
  const { size, env } = rc;
  const pad = Math.ceil(4 * deviation);
  const work = env.createSurface(box.width + 2 * pad, box.height + 2 * pad);
  const blurred = env.createSurface(box.width, box.height);
  try {
    const w = work.getContext('2d')!;
    w.imageSmoothingQuality = 'high';
    // The blur keeps no detail finer than its deviation, so the smallest copy that fills the work
    // surface serves a capture too: scaling the full resolution down to it costs far more.
    const bitmap = picture.pick(box.width);
    drawBitmap({ ...rc, ctx: w }, bitmap, coverSourceRect(bitmap, size), {
      x: pad,
      y: pad,
      ...box,
    });
    const fullHeight = box.height + 2 * pad;
    w.drawImage(work, pad, pad, box.width, 1, pad, 0, box.width, pad);
    w.drawImage(
      work,
      pad,
      pad + box.height - 1,
      box.width,
      1,
      pad,
      pad + box.height,
      box.width,
      pad,
    );
    w.drawImage(work, pad, 0, 1, fullHeight, 0, 0, pad, fullHeight);
    w.drawImage(work, pad + box.width - 1, 0, 1, fullHeight, pad + box.width, 0, pad, fullHeight);
    const b = blurred.getContext('2d')!;
    b.filter = `blur(${deviation}px)`;
    b.drawImage(work, -pad, -pad);
    return blurred;
  } catch (error) {
    releaseSurface(blurred);
    throw error;
  } finally {
    releaseSurface(work);
  }
}

/**
 * The overlay picture covering the canvas, tinted in destination-atop mode with black at
 * `opacity`: an opaque picture shows at that opacity, its transparent parts as a black veil. The
 * tint is worked out on a surface as large as the target, not the whole picture: a capture's strip
 * tints only its own rows (a surface of the whole 8x picture for each of its strips had made a
 * save with an overlay take seconds).
 */
export function paintOverlay(rc: RenderContext, picture: CachedPicture, opacity: number): void {
  const { ctx, env } = rc;
  const { width, height } = ctx.canvas;
  const work = env.createSurface(width, height);
  try {
    const w = work.getContext('2d')!;
    w.imageSmoothingQuality = 'high';
    w.setTransform(ctx.getTransform());
    paintCover({ ...rc, ctx: w }, picture);
    w.setTransform(1, 0, 0, 1, 0, 0);
    w.globalCompositeOperation = 'destination-atop';
    w.fillStyle = `rgba(0, 0, 0, ${opacity})`;
    w.fillRect(0, 0, width, height);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(work, 0, 0);
    ctx.restore();
  } finally {
    releaseSurface(work);
  }
}
