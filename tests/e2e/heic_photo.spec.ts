// HEIC photos in a browser without a HEIC decoder of its own: decoded by our WebAssembly decoder,
// upright, looking like the JPEG of the same photo; an orientation tag turns the picture exactly
// once; a grid of tiles (as phones store photos) is put together right; a damaged file gets the
// clear message, and a decoder that cannot be fetched one about the connection. Fixtures:
// scripts/fixtures/make_heic.sh.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, workEnded } from './support/fixtures';

const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/heic/${name}`, import.meta.url));

async function openWithPhoto(page: Page, photo: Buffer, type: string) {
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: type }),
  );
  await page.goto('/tests/pages/photo_editor.html?photo=served');
}

/** RGB of the editor's canvas at points given in logical pixels from its centre. */
async function canvasAt(page: Page, points: [number, number][]): Promise<number[][]> {
  return page
    .locator('[data-testid="editor-canvas"] canvas, [data-testid="editor-canvas"]')
    .first()
    .evaluate((node, points) => {
      const canvas = (node instanceof HTMLCanvasElement ? node : node.querySelector('canvas'))!;
      const ratio = canvas.width / canvas.clientWidth;
      const copy = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
      return points.map(([dx, dy]) => {
        const x = Math.floor(canvas.width / 2 + dx * ratio);
        const y = Math.floor(canvas.height / 2 + dy * ratio);
        copy.clearRect(0, 0, 1, 1);
        copy.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
        return Array.from(copy.getImageData(0, 0, 1, 1).data.slice(0, 3));
      });
    }, points);
}

/** Points over the picture (320 x 240 logical pixels at its own size) and its quarters. */
const points: [number, number][] = [];
for (const dx of [-130, -70, -20, 20, 70, 130])
  for (const dy of [-100, -40, 40, 100]) points.push([dx, dy]);
const turnedPoints = points.map(([dx, dy]) => [dy, dx] as [number, number]);

async function shownPicture(page: Page, at: [number, number][]) {
  await expect(page.locator('[data-route="photo-editor"]')).toBeVisible();
  // The picture is drawn once the middle of the canvas is no longer empty.
  await expect.poll(async () => (await canvasAt(page, [[0, 0]]))[0].some((v) => v > 0)).toBe(true);
  // Every picture of the editor decoded, and drawn.
  await workEnded(page);
  return canvasAt(page, at);
}

const largestDifference = (a: number[][], b: number[][]) =>
  Math.max(...a.flatMap((pixel, i) => pixel.map((v, c) => Math.abs(v - b[i][c]))));

test.describe('HEIC photos', () => {
  for (const { name, heic, jpeg, at } of [
    { name: 'made from a photo', heic: 'photo.heic', jpeg: () => fixture('photo.jpg'), at: points },
    {
      name: 'tagged orientation 6',
      heic: 'photo_o6.heic',
      // The JPEG of the same photo with the same tag, which the browser turns itself.
      jpeg: () =>
        sharp(fixture('photo.jpg'))
          .withMetadata({ orientation: 6 })
          .jpeg({ quality: 92 })
          .toBuffer(),
      at: turnedPoints,
    },
    // As phones store photos: tiles decoded side by side in several workers.
    {
      name: 'stored as a grid of tiles',
      heic: 'photo_grid.heic',
      jpeg: () => fixture('photo.jpg'),
      at: points,
    },
    {
      name: 'grid tagged orientation 6',
      heic: 'photo_grid_o6.heic',
      jpeg: () =>
        sharp(fixture('photo.jpg'))
          .withMetadata({ orientation: 6 })
          .jpeg({ quality: 92 })
          .toBuffer(),
      at: turnedPoints,
    },
    {
      name: 'grid the file itself turns a quarter anticlockwise',
      heic: 'photo_grid_irot.heic',
      jpeg: () =>
        sharp(fixture('photo.jpg'))
          .withMetadata({ orientation: 8 })
          .jpeg({ quality: 92 })
          .toBuffer(),
      at: turnedPoints,
    },
  ]) {
    test(`a HEIC ${name} opens upright and looks like the JPEG of the same photo`, async ({
      page,
    }) => {
      await openWithPhoto(page, await jpeg(), 'image/jpeg');
      const expected = await shownPicture(page, at);
      await openWithPhoto(page, fixture(heic), 'image/heic');
      const shown = await shownPicture(page, at);
      // HEVC and JPEG coding differ a little; a turn too many or too few differs by far more.
      expect(largestDifference(shown, expected)).toBeLessThan(40);
    });
  }

  test('a damaged HEIC gets the clear message and goes back home', async ({ page }) => {
    await openWithPhoto(page, fixture('damaged.heic'), 'image/heic');
    await expect(page.locator('.toast')).toHaveText(
      'This file is not a picture this device can open.',
    );
    await expect(page.locator('[data-route="photo-editor"]')).toHaveCount(0);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });

  for (const [part, glob] of [
    // Every address of it (a failed download is fetched again under a new one).
    ['code', '**/heif_decode-*.js*'],
    ['worker', '**/heif_decode.worker-*.js'],
    ['WebAssembly', '**/libheif-*.wasm'],
  ]) {
    test(`a HEIC while the decoder's ${part} cannot be fetched is blamed on the connection, not the file`, async ({
      page,
    }) => {
      await page.route(glob, (request) => request.abort('internetdisconnected'));
      await openWithPhoto(page, fixture('photo.heic'), 'image/heic');
      await expect(page.locator('.toast')).toHaveText(
        'This photo needs a part of the app that could not be downloaded. Please check your internet connection and try again.',
      );
    });
  }
});
