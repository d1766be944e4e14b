// Drives the frame catalogue and the composition screen, and reads what they draw: regions of
// the screen, of the composition canvas and of the app's own pictures, averaged, so that a
// picture drawn at another scale compares with its source.

import type { Locator, Page } from '@playwright/test';
import { decode, encode } from 'fast-png';
import { expect } from './fixtures';

export type Rgb = [number, number, number];

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const catalogue = (page: Page) => route(page, 'frames');
export const composition = (page: Page) => route(page, 'frame-main');
export const cells = (page: Page) => catalogue(page).locator('.frames-cell');
export const canvasSelector = '[data-testid="frame-composition-canvas"]';

/** Waits until the route has finished coming in (fingers go where things are then). */
export async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
}

export async function openCatalogue(page: Page): Promise<void> {
  await page.goto('tests/pages/frames.html');
  await page.locator('[data-tile="frame"]').tap();
  await settled(catalogue(page));
}

/** Opens frame `n` (1-based) from the catalogue and waits for the canvas to draw it. */
export async function openFrame(page: Page, n: number): Promise<void> {
  const cell = cells(page).nth(n - 1);
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  await settled(composition(page));
  await expect.poll(() => canvasRegion(page, 0.03, 0.5).then((c) => c.alpha)).toBe(255);
}

const mean = (data: ArrayLike<number>, channels: number, count: number): Rgb => {
  const sum = [0, 0, 0];
  for (let i = 0; i < count; i++) for (let c = 0; c < 3; c++) sum[c] += data[i * channels + c];
  return sum.map((v) => v / count) as Rgb;
};

/** The mean colour of a square of `side` CSS pixels of the screen, centred at (x, y). */
export async function screenRegion(page: Page, x: number, y: number, side = 4): Promise<Rgb> {
  const clip = { x: x - side / 2, y: y - side / 2, width: side, height: side };
  const png = decode(await page.screenshot({ clip, scale: 'css' }));
  return mean(png.data, png.channels, png.width * png.height);
}

/** The mean colour of a square of `side` CSS pixels of an element, at fractions of its box. */
export async function elementRegion(
  locator: Locator,
  fx: number,
  fy: number,
  side = 4,
): Promise<Rgb> {
  const box = (await locator.boundingBox())!;
  return screenRegion(locator.page(), box.x + fx * box.width, box.y + fy * box.height, side);
}

/**
 * The mean colour and alpha of the composition canvas over a square of `side` logical pixels at
 * fractions of its size (a saved picture is read the same way through `pictureRegion`).
 */
export async function canvasRegion(page: Page, fx: number, fy: number, side = 4) {
  return page.locator(canvasSelector).evaluate(
    (node, a) => {
      const canvas = node as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const s = Math.max(1, Math.round(a.side * ratio));
      const x = Math.round(a.fx * canvas.width - s / 2);
      const y = Math.round(a.fy * canvas.height - s / 2);
      const copy = new OffscreenCanvas(s, s).getContext('2d')!;
      copy.drawImage(canvas, x, y, s, s, 0, 0, s, s);
      const { data } = copy.getImageData(0, 0, s, s);
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 4; c++) sum[c] += data[i + c];
      const n = data.length / 4;
      return { rgb: sum.slice(0, 3).map((v) => v / n), alpha: Math.round(sum[3] / n) };
    },
    { fx, fy, side },
  );
}

/**
 * The mean colour of a picture (an app asset or base64 bytes) over a square at fractions of its
 * size, the square's side a fraction of the picture's width; with `as` the picture is first
 * stretched (or scaled to cover) onto a canvas of that size.
 */
export async function pictureRegion(
  page: Page,
  source: { path: string } | { base64: string },
  fx: number,
  fy: number,
  sideFraction = 0.012,
  as?: { width: number; height: number; fit: 'stretch' | 'cover' },
) {
  return page.evaluate(
    async (a) => {
      const blob =
        'path' in a.source
          ? await (await fetch(a.source.path)).blob()
          : new Blob([Uint8Array.from(atob(a.source.base64), (c) => c.charCodeAt(0))]);
      const bitmap = await createImageBitmap(blob);
      const width = a.as?.width ?? bitmap.width;
      const height = a.as?.height ?? bitmap.height;
      const side = Math.max(1, Math.round(a.sideFraction * width));
      const x = Math.round(a.fx * width - side / 2);
      const y = Math.round(a.fy * height - side / 2);
      const canvas = new OffscreenCanvas(side, side);
      const ctx = canvas.getContext('2d')!;
      let scale = [width / bitmap.width, height / bitmap.height];
      let offset = [0, 0];
      if (a.as?.fit === 'cover') {
        const s = Math.max(scale[0], scale[1]);
        scale = [s, s];
        offset = [(width - bitmap.width * s) / 2, (height - bitmap.height * s) / 2];
      }
      ctx.setTransform(scale[0], 0, 0, scale[1], offset[0] - x, offset[1] - y);
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, side, side);
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 4; c++) sum[c] += data[i + c];
      const n = data.length / 4;
      return {
        width: bitmap.width,
        height: bitmap.height,
        rgb: sum.slice(0, 3).map((v) => v / n) as [number, number, number],
        alpha: Math.round(sum[3] / n),
      };
    },
    { source, fx, fy, sideFraction, as },
  );
}

export const near = (actual: readonly number[], expected: readonly number[], tolerance = 20) =>
  expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);

/** A PNG of one colour, or of four quarters (red, green, blue, yellow clockwise from the top left). */
export function photoPng(width: number, height: number, fill: Rgb | 'quadrants'): Buffer {
  const data = new Uint8Array(width * height * 4);
  const quarters: Rgb[] = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 0],
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const q = (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
      const rgb =
        fill === 'quadrants' ? [quarters[0], quarters[1], quarters[3], quarters[2]][q] : fill;
      data.set([...rgb, 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(encode({ width, height, data, channels: 4 }));
}

/** Taps `control` and hands the photo to the gallery picker it opens. */
export async function pickPhoto(control: Locator, png: Buffer): Promise<void> {
  const chooser = control.page().waitForEvent('filechooser');
  await control.tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}
