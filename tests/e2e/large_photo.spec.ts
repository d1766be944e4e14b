// A 50-megapixel photo opened in the photo editor: shown upright, and decoded straight to the
// editor's size (at most 16.7 MP; a JPEG to the largest n/8 of it within that), so that no bitmap
// with all its pixels is ever made. Every bitmap the page makes is recorded to show it. A large
// photo's first frame is already as sharp as the canvas can show.

import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';

const canvasSelector = '[data-testid="editor-canvas"]';
const editorCap = 4096 * 4096;

const photos = new Map<number, Promise<Buffer>>();

/** Stored 8000 x 6250: red, green, blue and yellow quarters, clockwise from the top left. */
function quadrantsJpeg(orientation: number): Promise<Buffer> {
  let photo = photos.get(orientation);
  if (!photo) {
    photo = encodeQuadrants(orientation);
    photos.set(orientation, photo);
  }
  return photo;
}

function encodeQuadrants(orientation: number): Promise<Buffer> {
  const [width, height] = [8000, 6250];
  const quarter = (r: number, g: number, b: number, left: number, top: number) => ({
    input: {
      create: {
        width: width / 2,
        height: height / 2,
        channels: 3 as const,
        background: { r, g, b },
      },
    },
    left,
    top,
  });
  return sharp({ create: { width, height, channels: 3, background: '#000' } })
    .composite([
      quarter(255, 0, 0, 0, 0),
      quarter(0, 255, 0, width / 2, 0),
      quarter(0, 0, 255, 0, height / 2),
      quarter(255, 255, 0, width / 2, height / 2),
    ])
    .jpeg({ quality: 90 })
    .withMetadata({ orientation })
    .toBuffer();
}

async function openWithPhoto(page: Page, photo: Buffer) {
  await page.addInitScript(() => {
    const made: { width: number; height: number }[] = [];
    (window as unknown as { madeBitmaps: typeof made }).madeBitmaps = made;
    const original = window.createImageBitmap.bind(window) as (
      ...args: unknown[]
    ) => Promise<ImageBitmap>;
    window.createImageBitmap = (async (...args: unknown[]) => {
      const bitmap = await original(...args);
      made.push({ width: bitmap.width, height: bitmap.height });
      return bitmap;
    }) as typeof createImageBitmap;
  });
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await page.goto('/tests/pages/photo_editor.html?photo=served');
}

/** RGB of the canvas at `dx`, `dy` logical pixels from its centre, where the photo's centre is. */
async function nearCentre(page: Page, dx: number, dy: number): Promise<number[]> {
  return page.locator(canvasSelector).evaluate(
    (node, { dx, dy }) => {
      const canvas = node as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const x = Math.floor(canvas.width / 2 + dx * ratio);
      const y = Math.floor(canvas.height / 2 + dy * ratio);
      const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
      copy.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
      return Array.from(copy.getImageData(0, 0, 1, 1).data.slice(0, 3));
    },
    { dx, dy },
  );
}

const near = (actual: number[], expected: number[]) =>
  expected.every((v, i) => Math.abs(actual[i] - v) <= 40);

const red = [255, 0, 0];
const green = [0, 255, 0];
const blue = [0, 0, 255];
const yellow = [255, 255, 0];

test.describe('a 50-megapixel photo', () => {
  for (const { orientation, aspect, corners } of [
    { orientation: 1, aspect: 8000 / 6250, corners: [red, green, blue, yellow] },
    // Turned a quarter clockwise: the stored left column becomes the top row.
    { orientation: 6, aspect: 6250 / 8000, corners: [blue, red, yellow, green] },
  ]) {
    test(`tagged ${orientation} opens upright, decoded straight to the editor's size`, async ({
      page,
    }) => {
      await openWithPhoto(page, await quadrantsJpeg(orientation));
      await expect(page.locator('[data-route="photo-editor"]')).toBeVisible();
      const [topLeft, topRight, bottomLeft, bottomRight] = corners;
      await expect.poll(() => nearCentre(page, -20, -20).then((p) => near(p, topLeft))).toBe(true);
      expect(near(await nearCentre(page, 20, -20), topRight)).toBe(true);
      expect(near(await nearCentre(page, -20, 20), bottomLeft)).toBe(true);
      expect(near(await nearCentre(page, 20, 20), bottomRight)).toBe(true);

      const madeBitmaps = () =>
        page.evaluate(
          () =>
            (window as unknown as { madeBitmaps: { width: number; height: number }[] }).madeBitmaps,
        );
      // The screen copy is drawn first; the full resolution arrives behind it.
      await expect
        .poll(async () => Math.max(...(await madeBitmaps()).map((b) => b.width * b.height)))
        .toBeGreaterThan(editorCap / 2);
      const made = await madeBitmaps();
      // The whole photo was never a bitmap, not even for a moment before scaling.
      const areas = made.map(({ width, height }) => width * height);
      const largest = made[areas.indexOf(Math.max(...areas))];
      expect(largest.width * largest.height).toBeLessThanOrEqual(editorCap);
      // The editor's picture: upright, and no smaller than the n/8 step below the cap.
      expect(largest.width / largest.height).toBeCloseTo(aspect, 2);
      expect(largest.width * largest.height).toBeGreaterThan(editorCap / 2);
    });
  }

  test('cut short after its header gives the clear message and goes back home', async ({
    page,
  }) => {
    const photo = await quadrantsJpeg(6);
    await openWithPhoto(page, photo.subarray(0, photo.length >> 1));
    await expect(page.locator('.toast')).toHaveText(
      'This file is not a picture this device can open.',
    );
    await expect(page.locator('[data-route="photo-editor"]')).toHaveCount(0);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });
});

/** A photo-like JPEG: fine grain over smooth colour, so that softness shows as lost detail. */
async function grainyJpeg(width: number, height: number): Promise<Buffer> {
  const small = [width >> 2, height >> 2];
  const raw = Buffer.alloc(small[0] * small[1] * 3);
  let seed = 5;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    raw[i] = 60 + ((seed >> 8) % 140);
  }
  return sharp(raw, { raw: { width: small[0], height: small[1], channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 90 })
    .toBuffer();
}

test('a 14.7-megapixel photo is sharp from its first frame on', async ({ page }) => {
  // Detail (the mean difference of neighbouring pixels over a central square) of the canvas's
  // first frame with the photo, against the photo scaled straight to the width it is drawn at.
  await page.addInitScript(() => {
    const w = window as unknown as { detailOf: unknown; firstFrame: unknown };
    const detailOf = (source: CanvasImageSource, width: number, height: number) => {
      const side = 160;
      const ctx = new OffscreenCanvas(side, side).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(source, (width - side) / 2, (height - side) / 2, side, side, 0, 0, side, side);
      const { data } = ctx.getImageData(0, 0, side, side);
      let sum = 0;
      for (let i = 0; i < data.length - side * 4 - 4; i += 4) {
        for (let c = 0; c < 3; c++) {
          sum +=
            Math.abs(data[i + c] - data[i + 4 + c]) +
            Math.abs(data[i + c] - data[i + side * 4 + c]);
        }
      }
      return sum / (side * side);
    };
    w.detailOf = detailOf;
    const watch = () => {
      const canvas = document.querySelector('canvas[data-testid="editor-canvas"]');
      const probe = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
      if (canvas instanceof HTMLCanvasElement && canvas.width > 0) {
        probe.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
        if (probe.getImageData(0, 0, 1, 1).data[3] > 0) {
          w.firstFrame = {
            detail: detailOf(canvas, canvas.width, canvas.height),
            width: canvas.width,
          };
          return;
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const photo = await grainyJpeg(5120, 2880);
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await page.goto('/tests/pages/photo_editor.html?photo=served');
  const first = await page.waitForFunction(
    () => (window as unknown as { firstFrame?: { detail: number; width: number } }).firstFrame,
  );
  const { detail, width } = (await first.jsonValue()) as { detail: number; width: number };
  const straight = await page.evaluate(async (width) => {
    const blob = await (await fetch('tests/pages/served_photo')).blob();
    const scaled = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: Math.round((2880 * width) / 5120),
      resizeQuality: 'high',
    });
    const { detailOf } = window as unknown as {
      detailOf: (s: CanvasImageSource, w: number, h: number) => number;
    };
    return detailOf(scaled, scaled.width, scaled.height);
  }, width);
  // The photo fills the canvas's width; a copy decoded below it (640 of 1080) held about 0.6.
  expect(detail / straight).toBeGreaterThan(0.9);
});
