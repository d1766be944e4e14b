// A filtered photo keeps its resolution: a 14.7-megapixel photo filtered in the photo editor and
// saved matches the same filter applied to the whole photo and drawn the same way, and is far
// sharper than the chooser's 900-pixel copy would be. The photo's own full resolution, let go
// once the filter has read it, comes back for a save after an undo.

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { presetFiltersList } from '../../src/filters/presets';
import { expect, test, workEnded } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { picturesLeft, watchPictures } from './support/picture_watch';
import { collectGarbage } from './support/process_memory';
import { expectLook, look, pictureLook, sameLook, undoButton } from './support/undo';

const [width, height] = [5120, 2880];
const filterName = 'Inkwell';

/** Fine colour noise over the whole photo: detail that a 900-pixel copy cannot keep. */
function detailedPhoto(): Promise<Buffer> {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 45 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** The photo filtered in Node at `targetWidth` (the whole photo, or the chooser's 900). */
async function filteredReference(photo: Buffer, targetWidth: number): Promise<Buffer> {
  const { data, info } = await sharp(photo)
    .resize({ width: targetWidth })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  presetFiltersList()
    .find((f) => f.name === filterName)!
    .apply(pixels, info.width, info.height);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

async function openEditor(page: Page, photo: Buffer) {
  await page.unroute('**/tests/pages/served_photo');
  await page.route('**/tests/pages/served_photo', (route) => route.fulfill({ body: photo }));
  await page.goto('/tests/pages/photo_editor.html?photo=served');
  const editor = page.locator('[data-route="photo-editor"]');
  await expect(editor).toBeVisible();
  await editor.evaluate((route) => Promise.all(route.getAnimations().map((a) => a.finished)));
  return editor;
}

/** Picks the test's filter in the chooser once its thumbnail is done, and lands it. */
async function applyFilter(page: Page, editor: Locator) {
  await editor.locator('[data-tool="Filter"]').tap();
  const chooser = page.locator('[data-route="filter-chooser"]');
  const item = chooser.locator(`[data-filter="${filterName}"]`);
  await item.scrollIntoViewIfNeeded();
  await expect(item.locator('[data-state="done"]')).toBeVisible({ timeout: 30_000 });
  await item.tap();
  await chooser.getByRole('button', { name: 'Done' }).tap();
  await expect(chooser).toHaveCount(0, { timeout: 60_000 });
}

interface Saved {
  /** Grey levels of the saved PNG's middle. */
  grey: Uint8Array;
  w: number;
  h: number;
  /** How far the middle's pixels are from grey: mean |r - g| + |g - b|. */
  colour: number;
  base64: string;
}

/** Saves the editor's canvas and reads the saved PNG's middle. */
async function saveAndRead(page: Page): Promise<Saved> {
  const before = (await readSavedPictures(page)).length;
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.locator('.toast')).toHaveText('Image saved in gallery', { timeout: 60_000 });
  await expect.poll(async () => (await readSavedPictures(page)).length).toBe(before + 1);
  const saved = (await readSavedPictures(page)).sort((a, b) => a.createdAt - b.createdAt).at(-1)!;
  const png = Buffer.from(saved.base64, 'base64');
  // Well inside the photo, which spans the canvas's width around its middle.
  const box = {
    left: Math.round(saved.width * 0.35),
    top: Math.round(saved.height * 0.45),
    width: Math.round(saved.width * 0.3),
    height: Math.round(saved.height * 0.1),
  };
  const grey = await sharp(png).extract(box).greyscale().raw().toBuffer();
  const rgb = await sharp(png).extract(box).removeAlpha().raw().toBuffer();
  let colour = 0;
  for (let i = 0; i < rgb.length; i += 3) {
    colour += Math.abs(rgb[i] - rgb[i + 1]) + Math.abs(rgb[i + 1] - rgb[i + 2]);
  }
  return {
    grey: new Uint8Array(grey),
    w: box.width,
    h: box.height,
    colour: colour / (rgb.length / 3),
    base64: saved.base64,
  };
}

function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Mean squared response of a Laplacian: how much fine detail there is. */
function highPassEnergy({ grey, w, h }: { grey: Uint8Array; w: number; h: number }): number {
  let sum = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const v = 4 * grey[i] - grey[i - 1] - grey[i + 1] - grey[i - w] - grey[i + w];
      sum += v * v;
    }
  }
  return sum / ((w - 2) * (h - 2));
}

test('a filtered and saved 14.7-megapixel photo keeps its detail', async ({ page }) => {
  test.skip(test.info().project.name !== 'android', 'one phone is enough for a picture check');
  test.setTimeout(180_000);
  const photo = await detailedPhoto();

  const editor = await openEditor(page, photo);
  await applyFilter(page, editor);
  const filtered = await saveAndRead(page);

  await openEditor(page, await filteredReference(photo, width));
  const whole = await saveAndRead(page);
  await openEditor(page, await filteredReference(photo, 900));
  const small = await saveAndRead(page);

  expect(meanDifference(filtered.grey, whole.grey)).toBeLessThan(3);
  const energy = highPassEnergy(filtered);
  expect(energy / highPassEnergy(whole)).toBeGreaterThan(0.8);
  expect(energy / highPassEnergy(small)).toBeGreaterThan(4);
});

test('undoing a filter saves the photo at its full resolution again, as the canvas shows it', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'android', 'one phone is enough for a picture check');
  test.setTimeout(180_000);
  const photo = await detailedPhoto();
  await openEditor(page, photo);
  const original = await saveAndRead(page);

  await watchPictures(page);
  const editor = await openEditor(page, photo);
  await workEnded(page);
  const unfiltered = await look(page, 'editor-canvas');
  await applyFilter(page, editor);
  // The full resolution has landed: the photo's own has been let go, only the filtered is held.
  await workEnded(page);
  await collectGarbage(page);
  expect((await picturesLeft(page, width)).bitmaps).toBe(1);
  await undoButton(editor).tap();
  await expectLook(page, 'editor-canvas', unfiltered, 'undo of the filter');
  const saved = await saveAndRead(page);

  // The photo, not the filtered picture (which is grey), with all its detail.
  expect(saved.colour).toBeGreaterThan(20);
  expect(meanDifference(saved.grey, original.grey)).toBeLessThan(3);
  expect(highPassEnergy(saved) / highPassEnergy(original)).toBeGreaterThan(0.8);
  // Background and photo as the canvas drew them.
  expect(sameLook(await pictureLook(page, saved.base64), unfiltered)).toBe(true);
});

test("the full resolution is one pass of the filter over the editor's bitmap, strip by strip", async ({
  page,
}) => {
  await page.goto('/tests/pages/filter_chooser.html');
  await page.waitForFunction(() => 'filterChooser' in window);
  // A filter that treats each channel its own way, so that channels mixed up show.
  const made = await page.evaluate(() =>
    (
      window as unknown as { filterChooser: { checkFullResolution(name: string): unknown } }
    ).filterChooser.checkFullResolution('Valencia'),
  );
  expect(made).toEqual({
    width: 2100,
    height: 1100,
    opaque: 0,
    // Translucent pixels are kept premultiplied (in the bitmap and in the frame's copy of it):
    // a step or two of rounding.
    translucent: expect.any(Number),
    jpeg: 'image/jpeg',
    sourceOpen: true,
  });
  expect((made as { translucent: number }).translucent).toBeLessThanOrEqual(6);
});
