// Shrinking draws without the browser's mipmap chains: which smoothing a draw takes, and that a
// large bitmap shrunk below half in a capture is drawn through halvings (a box filter) from the
// right part of it.

import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Context2D, Surface } from '../../../src/canvas/canvas_env';
import { CaptureMemo } from '../../../src/canvas/capture_memo';
import { drawBitmap } from '../../../src/canvas/draw_bitmap';
import { smoothingFor } from '../../../src/canvas/smoothing';
import { chainedPixels } from '../../../src/platform/picture_size';
import { napiEnv } from './support/test_editor';

describe('smoothingFor', () => {
  const photo = 4000 * 3000;
  const screenCopy = 1080 * 810;
  it.each([
    ['enlarged: the finer filter', 1.5, photo, 'high'],
    ['drawn at its size', 1, photo, 'high'],
    ['a photo into a save (0.72): bilinear', 0.72, photo, 'low'],
    ['a photo at half: bilinear', 0.5, photo, 'low'],
    ['a photo below half: halved first', 0.3, photo, 'halve'],
    ['a screen copy shrunk a little: the finer filter', 0.9, screenCopy, 'high'],
    ['a screen copy below half: the finer filter', 0.18, screenCopy, 'high'],
    ['a screen-sized bitmap at the bound', 0.3, chainedPixels, 'high'],
    ['a pixel over the bound: halved first', 0.3, chainedPixels + 1, 'halve'],
  ] as const)('%s', (_, scale, pixels, expected) => {
    expect(smoothingFor(scale, pixels)).toBe(expected);
  });
});

/**
 * 4096 x 1024 (over the chained bound), black but for two white columns in every four: a box
 * filter over four columns gives grey, a bilinear sample taken between columns 1 and 2 white.
 * The right half is red, to show which part is drawn.
 */
function stripes(): Surface {
  const canvas = createCanvas(4096, 1024);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, 2048, 1024);
  ctx.fillStyle = '#fff';
  for (let x = 1; x < 2048; x += 4) ctx.fillRect(x, 0, 2, 1024);
  ctx.fillStyle = '#f00';
  ctx.fillRect(2048, 0, 2048, 1024);
  return canvas as unknown as Surface;
}

function target() {
  const canvas = createCanvas(256, 128);
  return { canvas, ctx: canvas.getContext('2d') as unknown as Context2D };
}

const pixel = (ctx: Context2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

describe('drawBitmap', () => {
  const bitmap = stripes();
  const left = { x: 0, y: 0, width: 2048, height: 1024 };

  it('in a capture, shrinks a large bitmap by halvings: every four columns average out', () => {
    const { ctx } = target();
    const memo = new CaptureMemo();
    drawBitmap({ ctx, memo, env: napiEnv }, bitmap, left, { x: 0, y: 0, width: 512, height: 256 });
    for (const x of [3, 100, 200, 255]) {
      const [r, g, b] = pixel(ctx, x, 64);
      expect(Math.abs(r - 128)).toBeLessThan(24);
      expect(g).toBe(r);
      expect(b).toBe(r);
    }
    // One halving kept for the capture's other strips, released with it.
    memo.release();
  });

  it('maps the part asked for onto its halving', () => {
    const { ctx } = target();
    const right = { x: 2048, y: 0, width: 2048, height: 1024 };
    const memo = new CaptureMemo();
    drawBitmap({ ctx, memo, env: napiEnv }, bitmap, right, { x: 0, y: 0, width: 512, height: 256 });
    for (const x of [0, 128, 255]) expect(pixel(ctx, x, 64)).toEqual([255, 0, 0, 255]);
    memo.release();
  });

  it('leaves the context smoothing as it found it', () => {
    const { ctx } = target();
    ctx.imageSmoothingQuality = 'medium';
    drawBitmap({ ctx, memo: null, env: napiEnv }, bitmap, left, {
      x: 0,
      y: 0,
      width: 256,
      height: 128,
    });
    expect(ctx.imageSmoothingQuality).toBe('medium');
  });
});
