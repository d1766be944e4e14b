// The photo editor's "Crop" and "Style" tools: what their screens hand back becomes the
// editor's picture, and a shape frame fills the canvas until "None" takes it away.

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { blue, cropEditorReady, green, red } from './support/tool_pictures';
import { drag } from './support/touch';

const editor = (page: Page) => page.locator('[data-route="photo-editor"]');

/**
 * Waits for the route to show, then for the animations running on its element at that moment, so
 * that later taps land where the screen comes to rest. Returns the locator for the caller to work
 * in.
 */
async function settled(page: Page, route: string) {
  const r = page.locator(`[data-route="${route}"]`);
  await expect(r).toBeVisible();
  await r.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return r;
}

/** RGBA of a canvas at a point given in logical pixels from its middle. */
function pixel(page: Page, testId: string, dx: number, dy: number): Promise<number[]> {
  // The callback runs in the browser and sees nothing of this scope, so the offsets travel as its
  // argument.
  return page.getByTestId(testId).evaluate(
    (node, [x, y]) => {
      const canvas = node as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      // Offsets become backing-store pixels: on a canvas 360 wide on the page and 720 in store,
      // `dx` 30 gives (180 + 30) * 2 = 420.
      const at = [(canvas.clientWidth / 2 + x) * ratio, (canvas.clientHeight / 2 + y) * ratio];
      const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
      // Only the left and top are clamped. A point past the right or bottom edge copies nothing
      // and reads as transparent black, [0, 0, 0, 0].
      copy.drawImage(canvas, Math.max(0, at[0]), Math.max(0, at[1]), 1, 1, 0, 0, 1, 1);
      return Array.from(copy.getImageData(0, 0, 1, 1).data);
    },
    [dx, dy],
  );
}

/**
 * The length of `want` decides which channels count. At the default tolerance a wanted 255 accepts
 * 231 and refuses 230.
 */
const near =
  (want: number[], tolerance = 24) =>
  (got: number[]) =>
    want.every((v, i) => Math.abs(got[i] - v) <= tolerance);

/**
 * Reads afresh on each poll, because the canvas may be redrawn some time after the tap that caused
 * it.
 */
const shows = (page: Page, dx: number, dy: number, want: number[]) =>
  expect.poll(() => pixel(page, 'editor-canvas', dx, dy).then(near(want))).toBe(true);

async function openEditor(page: Page) {
  await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400');
  await settled(page, 'photo-editor');
  // Right of and above the middle lies the green quarter; seeing it proves the photo is drawn
  // before a test touches anything.
  await shows(page, 30, -30, green);
}

async function dragPicture(page: Page, dx: number) {
  const box = (await page.getByTestId('editor-canvas').boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, middle, { x: middle.x + dx, y: middle.y });
}

test.describe('photo editor tools', () => {
  test('a crop becomes the picture; leaving the crop screen keeps it', async ({ page }) => {
    await openEditor(page);
    await editor(page).locator('[data-tool="Crop"]').tap();
    let crop = await settled(page, 'crop-screen');
    await cropEditorReady(crop);
    await crop.getByRole('button', { name: 'Rotate Right', exact: true }).tap();
    await crop.getByRole('button', { name: 'Confirm' }).tap();
    await expect(crop).toHaveCount(0);
    // Turned clockwise: the bottom-left (blue) quarter is now top left.
    await shows(page, -30, -30, blue);
    await editor(page).locator('[data-tool="Crop"]').tap();
    crop = await settled(page, 'crop-screen');
    await crop.getByRole('button', { name: 'Back' }).tap();
    await expect(crop).toHaveCount(0);
    // Had leaving undone the crop, the unturned picture's red quarter would be here.
    await shows(page, -30, -30, blue);
  });

  test('a shape frame fills the canvas and does not move; "Style" again offers the unframed picture, and "None" makes it movable', async ({
    page,
  }) => {
    await openEditor(page);
    await editor(page).locator('[data-tool="Style"]').tap();
    let frames = await settled(page, 'frame-screen');
    await frames.getByRole('button', { name: 'Shape S1' }).tap();
    await frames.getByRole('button', { name: 'Confirm' }).tap();
    await expect(frames).toHaveCount(0);
    // The composition covers the canvas: its corner is the frame's, not the blurred photo.
    await expect
      .poll(async () => {
        const box = (await page.getByTestId('editor-canvas').boundingBox())!;
        // Two pixels in from the corner: a box 360 wide gives `dx` 2 - 180 = -178, which is x = 2.
        const corner = await pixel(page, 'editor-canvas', 2 - box.width / 2, 2 - box.height / 2);
        return near([250, 248, 246, 255], 12)(corner);
      })
      .toBe(true);
    const before = await pixel(page, 'editor-canvas', 30, -30);
    await dragPicture(page, 60);
    // Exact equality, with no tolerance: the drag must not change this pixel at all.
    expect(await pixel(page, 'editor-canvas', 30, -30)).toEqual(before);

    await editor(page).locator('[data-tool="Style"]').tap();
    frames = await settled(page, 'frame-screen');
    // The plain picture leaves the box's top band empty; the composition would cover it.
    await expect.poll(() => pixel(page, 'shape-frame-canvas', 0, -170).then((p) => p[3])).toBe(0);
    await frames.getByRole('button', { name: 'Confirm' }).tap();
    await expect(frames).toHaveCount(0);
    await shows(page, 30, -30, green);
    await dragPicture(page, 60);
    // Moved 60 to the right, the point at 30 shows what stood at -30: the red quarter.
    await shows(page, 30, -30, red);
  });
});
