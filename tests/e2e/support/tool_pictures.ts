// Pictures for the tool screens' tests, made in Node, and the harness that opens the tools.

import type { Locator, Page } from '@playwright/test';
import sharp, { type Sharp } from 'sharp';
import { expect, samplePicture } from './fixtures';

export const red = [255, 0, 0];
export const green = [0, 255, 0];
export const blue = [0, 0, 255];
export const yellow = [255, 255, 0];

/** Red, green, blue and yellow quarters, clockwise from the top left. */
export function quadrants(width: number, height: number): Sharp {
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = y < height / 2 ? (x < width / 2 ? red : green) : x < width / 2 ? yellow : blue;
      data.set(colour, (y * width + x) * 3);
    }
  }
  return sharp(data, { raw: { width, height, channels: 3 } });
}

export const pngQuadrants = async (width = 600, height = 400) =>
  (await quadrants(width, height).png().toBuffer()).toString('base64');

/**
 * A JPEG stored turned a quarter anticlockwise with orientation tag 6, so that it shows as the
 * `width` x `height` quadrants only when the tag is applied exactly once.
 */
export async function orientedJpeg(width = 600, height = 400): Promise<string> {
  const stored = await quadrants(width, height).rotate(270).png().toBuffer();
  const jpeg = await sharp(stored)
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  return jpeg.toString('base64');
}

interface ToolsHarness {
  open(tool: string, picture: string): void;
  result(): Promise<unknown>;
  crop(picture: string, rect: object, edit: object): Promise<string>;
}

/** Opens a tool screen over the harness's stand-in editor. */
export async function startTool(page: Page, tool: 'crop' | 'draw' | 'frame', picture: string) {
  await page.goto('/tests/pages/tools.html');
  await page.waitForFunction(() => 'tools' in window);
  await page.evaluate(([t, p]) => (window as unknown as { tools: ToolsHarness }).tools.open(t, p), [
    tool,
    picture,
  ] as const);
  return page.locator(`[data-route="${tool}-screen"]`);
}

/** Opens a tool screen and waits until it has come in. */
export async function openTool(page: Page, tool: 'crop' | 'draw' | 'frame', picture: string) {
  const route = await startTool(page, tool, picture);
  await expect(route).toBeVisible();
  await route.evaluate((r) => Promise.all(r.getAnimations().map((a) => a.finished)));
  return route;
}

export const toolResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { tools: ToolsHarness }).tools.result());

/** Colours at fractions of a picture, each within `tolerance` of what is wanted. */
export async function expectColours(
  page: Page,
  picture: string,
  wanted: [number, number, number[]][],
  tolerance = 16,
) {
  const { samples, width, height } = await samplePicture(
    page,
    picture,
    wanted.map(([x, y]) => [x, y]),
  );
  const far = samples
    .map((s, i) => ({ at: wanted[i].slice(0, 2), got: s.slice(0, 3), want: wanted[i][2] }))
    .filter(({ got, want }) => got.some((v, i) => Math.abs(v - want[i]) > tolerance));
  expect(far, `in a ${width} x ${height} picture`).toEqual([]);
  return { width, height };
}

/** Waits until the crop editor has laid the picture out, which it has once it has drawn it. */
export async function cropEditorReady(screen: Locator) {
  await expect
    .poll(() =>
      screen.getByTestId('crop-editor').evaluate((c) => {
        const canvas = c as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        return ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3];
      }),
    )
    .toBe(255);
}
