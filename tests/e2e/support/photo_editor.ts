// The photo editor driven as a user drives it, for the end-to-end specs: opening it on a made
// photo, its tools and layers, and pixels of its canvas and of a saved picture.

import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Spot } from './touch';

export const canvasSelector = '[data-testid="editor-canvas"]';
export const editor = (page: Page) => page.locator('[data-route="photo-editor"]');

export async function openEditor(page: Page, query = 'photo=quadrants&w=600&h=400') {
  await page.goto(`/tests/pages/photo_editor.html?${query}`);
  await expect(editor(page)).toBeVisible();
  // Fingers go where the canvas is once the page has finished sliding in.
  await editor(page).evaluate((route) => Promise.all(route.getAnimations().map((a) => a.finished)));
  // The canvas has painted the photo.
  await expect.poll(() => pixel(page, { x: 2, y: 2 }).then((p) => p[3])).toBe(255);
}

/** The canvas's place on the page and its logical size. */
export async function canvasBox(page: Page) {
  const box = (await page.locator(canvasSelector).boundingBox())!;
  return {
    ...box,
    at: (fx: number, fy: number): Spot => ({
      x: box.x + fx * box.width,
      y: box.y + fy * box.height,
    }),
  };
}

/** RGBA of the canvas at a point in logical pixels. */
export async function pixel(page: Page, p: Spot): Promise<number[]> {
  return page.locator(canvasSelector).evaluate((node, { x, y }) => {
    const canvas = node as HTMLCanvasElement;
    const ratio = canvas.width / canvas.clientWidth;
    const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
    copy.drawImage(canvas, Math.floor(x * ratio), Math.floor(y * ratio), 1, 1, 0, 0, 1, 1);
    return Array.from(copy.getImageData(0, 0, 1, 1).data);
  }, p);
}

export type Colour = 'emoji' | 'white' | 'red';

/**
 * Where the canvas shows a colour: the count of matching pixels and their bounds, centre and
 * horizontal spread, in logical pixels.
 */
export async function find(page: Page, colour: Colour, rows?: { from: number; to: number }) {
  return page.locator(canvasSelector).evaluate(
    (node, { colour, rows }) => {
      const canvas = node as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
      copy.drawImage(canvas, 0, 0);
      const { data, width, height } = copy.getImageData(0, 0, canvas.width, canvas.height);
      const matches = (r: number, g: number, b: number) =>
        colour === 'emoji'
          ? r > 230 && g > 170 && g < 230 && b < 120 // the face of 😀
          : colour === 'white'
            ? r > 235 && g > 235 && b > 235
            : r > 200 && g < 60 && b < 60;
      let count = 0;
      let sx = 0;
      let sy = 0;
      let minX = Infinity;
      let maxX = -Infinity;
      // Only the rows asked for (logical pixels), when asked.
      const top = rows ? Math.floor(rows.from * ratio) : 0;
      const bottom = rows ? Math.min(height, Math.ceil(rows.to * ratio)) : height;
      for (let y = top - (top % 2); y < bottom; y += 2) {
        for (let x = 0; x < width; x += 2) {
          const i = (y * width + x) * 4;
          if (!matches(data[i], data[i + 1], data[i + 2])) continue;
          count++;
          sx += x;
          sy += y;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
        }
      }
      return {
        count,
        centre: { x: sx / count / ratio, y: sy / count / ratio },
        spread: (maxX - minX) / ratio,
      };
    },
    { colour, rows },
  );
}

export const rgbNear = (actual: number[], expected: number[], tolerance = 12) =>
  expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);

export async function tool(page: Page, label: string) {
  await editor(page).locator(`[data-tool="${label}"]`).tap();
}

export async function addEmoji(page: Page) {
  await tool(page, 'Stricker');
  await page.locator('[data-testid="emoji-grid"] button').first().tap();
  await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
}

export async function addText(page: Page, text: string) {
  await tool(page, 'Text');
  await page.getByPlaceholder('Insert your message').fill(text);
  await page.getByRole('button', { name: 'Add Text' }).tap();
  await expect(page.locator('[data-route="text-tool"]')).toHaveCount(0);
}

/** RGBA of a saved picture (base64 PNG) at fractions of its size. */
export function savedPixels(page: Page, base64: string, at: number[][]): Promise<number[][]> {
  return page.evaluate(
    async ({ b64, at }) => {
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]),
      );
      const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
      return at.map(([fx, fy]) => {
        ctx.drawImage(bitmap, fx * bitmap.width, fy * bitmap.height, 1, 1, 0, 0, 1, 1);
        return Array.from(ctx.getImageData(0, 0, 1, 1).data);
      });
    },
    { b64: base64, at },
  );
}
