// Painting pictures onto a scene's canvas. The blur and the overlay tint work in device pixels,
// so their strength scales with the ratio: a capture at 8 looks like the screen, only sharper.

import type { PictureBitmaps } from './bitmaps';
import { coverSourceRect, type Size } from './geometry';
import type { Context2D, PaintContext } from './scene';

type Surface = OffscreenCanvas;

function surface(width: number, height: number): Surface {
  return new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
}

/** Gives a working canvas's memory back at once (Safari keeps it otherwise). */
export function release(canvas: Surface | null | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}

const devicePixels = (size: Size, ratio: number) => ({
  width: Math.round(size.width * ratio),
  height: Math.round(size.height * ratio),
});

/** The picture scaled to cover the canvas (centred crop), in logical pixels. */
export function paintCover(pc: PaintContext, bitmaps: PictureBitmaps): void {
  const { ctx, ratio, size } = pc;
  const bitmap = bitmaps.pick(size.width * ratio);
  const src = coverSourceRect(bitmap, size);
  ctx.drawImage(bitmap, src.x, src.y, src.width, src.height, 0, 0, size.width, size.height);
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
export function paintBlurredCover(pc: PaintContext, bitmaps: PictureBitmaps, sigma: number): void {
  if (sigma <= 0) {
    paintCover(pc, bitmaps);
    return;
  }
  const { ctx, size } = pc;
  const workRatio = blurWorkRatio(pc.ratio, sigma);
  const box = devicePixels(size, workRatio);
  const pad = Math.ceil(4 * sigma * workRatio);
  const work = surface(box.width + 2 * pad, box.height + 2 * pad);
  const blurred = surface(box.width, box.height);
  try {
    const w = work.getContext('2d')!;
    w.imageSmoothingQuality = 'high';
    const bitmap = bitmaps.pick(box.width);
    const src = coverSourceRect(bitmap, size);
    w.drawImage(bitmap, src.x, src.y, src.width, src.height, pad, pad, box.width, box.height);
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
    b.filter = `blur(${sigma * workRatio}px)`;
    b.drawImage(work, -pad, -pad);
    ctx.drawImage(blurred, 0, 0, size.width, size.height);
  } finally {
    release(work);
    release(blurred);
  }
}

/**
 * The overlay picture covering the canvas, tinted in destination-atop mode with black at
 * `opacity`: an opaque picture shows at that opacity, its transparent parts as a black veil.
 */
export function paintOverlay(pc: PaintContext, bitmaps: PictureBitmaps, opacity: number): void {
  const { ctx, ratio, size } = pc;
  const box = devicePixels(size, ratio);
  const work = surface(box.width, box.height);
  try {
    const w = work.getContext('2d')!;
    w.imageSmoothingQuality = 'high';
    w.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintCover({ ...pc, ctx: w }, bitmaps);
    w.setTransform(1, 0, 0, 1, 0, 0);
    w.globalCompositeOperation = 'destination-atop';
    w.fillStyle = `rgba(0, 0, 0, ${opacity})`;
    w.fillRect(0, 0, box.width, box.height);
    drawDevice(ctx, (d) => d.drawImage(work, 0, 0));
  } finally {
    release(work);
  }
}

/** Runs `draw` with the context in device pixels. */
function drawDevice(ctx: Context2D, draw: (ctx: Context2D) => void): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  draw(ctx);
  ctx.restore();
}

/**
 * On screen, a painter's result is kept in a canvas of its own and redrawn from there while
 * nothing it depends on changes, so moving a layer does not blur the background again.
 */
export class ScreenCache {
  private canvas: Surface | null = null;
  private key: readonly unknown[] = [];

  paint(pc: PaintContext, key: readonly unknown[], painter: (pc: PaintContext) => void): void {
    if (pc.purpose === 'capture') {
      painter(pc);
      return;
    }
    const full = [...key, pc.ratio, pc.size.width, pc.size.height];
    if (!this.canvas || full.length !== this.key.length || full.some((v, i) => v !== this.key[i])) {
      release(this.canvas);
      const box = devicePixels(pc.size, pc.ratio);
      const canvas = surface(box.width, box.height);
      const c = canvas.getContext('2d')!;
      c.setTransform(pc.ratio, 0, 0, pc.ratio, 0, 0);
      painter({ ...pc, ctx: c });
      this.canvas = canvas;
      this.key = full;
    }
    const cached = this.canvas;
    drawDevice(pc.ctx, (d) => d.drawImage(cached, 0, 0));
  }

  clear(): void {
    release(this.canvas);
    this.canvas = null;
    this.key = [];
  }
}
