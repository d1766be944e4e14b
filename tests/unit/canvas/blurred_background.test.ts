// The blurred background is drawn from the smallest copy of the photo that keeps its look: a save
// at 8x blurs the screen copy, not the full resolution, which a strong blur never needs; the
// capture waits for the full resolution only where that copy is too small.

import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CaptureMemo } from '../../../src/canvas/capture_memo';
import { blurSourceWidth } from '../../../src/canvas/painters';
import type { CachedPicture } from '../../../src/canvas/picture_cache';
import { backgroundRecord } from '../../../src/canvas/records';
import { render } from '../../../src/canvas/render';
import { createTestEditor, madePicture, napiEnv } from './support/test_editor';

const size = { width: 180, height: 120 };
const ratio = 8;

/** A photo-like picture: smooth light, hard edges and grain. */
function photoLike(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#3a6ea5');
  light.addColorStop(0.5, '#e8c07a');
  light.addColorStop(1, '#2d4d2a');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  let seed = 11;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < 60; i++) {
    ctx.fillStyle = `rgb(${random() * 255}, ${random() * 255}, ${random() * 255})`;
    ctx.fillRect(random() * width, random() * height, random() * width * 0.2, random() * 80);
  }
  const image = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    const grain = (random() - 0.5) * 60;
    for (let c = 0; c < 3; c++) image.data[i + c] += grain;
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** `full` scaled down well to `width` pixels across. */
function copyOf(full: Canvas, width: number) {
  const height = Math.round((full.height * width) / full.width);
  const copy = createCanvas(width, height);
  const ctx = copy.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(full, 0, 0, width, height);
  return copy;
}

/** A decoded picture that draws `preview` for widths it covers and `full` beyond. */
function pictureOf(full: ImageBitmap, preview: ImageBitmap): CachedPicture {
  return {
    size: { width: full.width, height: full.height },
    preview,
    bytes: 0,
    whenFull: async () => full,
    pick: (widthPx) => (widthPx <= preview.width * 1.02 ? preview : full),
    close() {},
  };
}

/** The background alone, captured at `ratio` (with a capture's memo, as a save has), as RGBA. */
function captured(picture: CachedPicture, sigma: number) {
  const editor = createTestEditor({ ...size });
  editor.pictures.adopt('photo', picture);
  const canvas = napiEnv.createSurface(size.width * ratio, size.height * ratio);
  const memo = new CaptureMemo();
  try {
    render([backgroundRecord({ kind: 'blur', source: 'photo', sigma })], canvas.getContext('2d')!, {
      ratio,
      purpose: 'capture',
      size,
      pictures: editor.pictures,
      env: napiEnv,
      memo,
    });
  } finally {
    memo.release();
  }
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

function meanDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] - b[i + c]);
  }
  return sum / ((a.length / 4) * 3);
}

describe('the blurred background drawn from a small copy', () => {
  const full = photoLike(2400, 1600);
  const fullBitmap = full as unknown as ImageBitmap;

  it.each([1, 2.5, 10])('looks as the blur of the full resolution (strength %s)', (sigma) => {
    const width = blurSourceWidth(size, ratio, sigma);
    // Well below the capture's own width: the saving is real.
    expect(width).toBeLessThanOrEqual((size.width * ratio) / 4);
    const small = copyOf(full, width) as unknown as ImageBitmap;
    const fromSmall = captured(pictureOf(fullBitmap, small), sigma);
    const fromFull = captured(pictureOf(fullBitmap, fullBitmap), sigma);
    expect(meanDifference(fromSmall, fromFull)).toBeLessThan(1);
  });

  it.each([
    // The screen copy of a phone's canvas is some 3 device pixels per logical pixel.
    { sigma: 10, waits: false },
    { sigma: 1.5, waits: false },
    { sigma: 0.3, waits: true },
    // No blur at all: the photo itself, which a save draws sharp.
    { sigma: 0, waits: true },
  ])(
    'a capture with strength $sigma waits for the full resolution: $waits',
    async ({ sigma, waits }) => {
      let arrive = () => {};
      const fullLater = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const editor = createTestEditor({
        ...size,
        pictures: {
          photo: () => madePicture(1800, 1200, '#4080c0', { previewScale: 0.3, fullLater }),
        },
        records: [backgroundRecord({ kind: 'blur', source: 'photo', sigma })],
      });
      await editor.settle();
      const shot = editor.capture({ ratio });
      // Ends before the full resolution arrives, or is still waiting for it a while later.
      const ended = await Promise.race([
        shot.then(() => true),
        new Promise((r) => setTimeout(r, waits ? 200 : 5000)).then(() => false),
      ]);
      expect(ended).toBe(!waits);
      arrive();
      await shot;
    },
  );
});
