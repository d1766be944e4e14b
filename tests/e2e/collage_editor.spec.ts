// The collage editor: the captured collage covers its canvas, stickers add layers with a hint,
// Reset and the save into the album that the gallery lists.

import { expectColor, fillSlot, openCollage, plainPicture, route } from './support/collage';
import { expect, samplePicture, test } from './support/fixtures';
import { readSavedPictures } from './support/library';

const toast = (page: import('@playwright/test').Page) => page.locator('.toast');
const tool = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`[data-route="collage-editor"] [data-tool="${name}"]`);

/**
 * Red fills the left half of the collage and blue the right, so the tests can tell from one pixel
 * which half they hit and whether something lies over it. It ends on the editor screen and returns
 * its locator.
 */
async function openEditorWithRedAndBlue(page: import('@playwright/test').Page) {
  await openCollage(page, 'layout=VSplit');
  await fillSlot(page, 'VSplit', 0, await plainPicture(400, 800, '#ff0000'));
  await fillSlot(page, 'VSplit', 1, await plainPicture(400, 800, '#0000ff'));
  await page.getByRole('button', { name: 'Next' }).tap();
  const editor = route(page, 'collage-editor');
  await expect(editor).toBeVisible();
  await expect(editor.locator('.editor-title')).toHaveText('Collage Photo Editor');
  // Given an array, toHaveText checks number and order too: an extra tool or two swapped ones fail
  // here.
  await expect(editor.locator('[data-tool]')).toHaveText([
    'Filter',
    'Sticker',
    'Text',
    'Draw',
    'Reset',
  ]);
  return editor;
}

async function pickFirstEmoji(page: import('@playwright/test').Page) {
  // Where the cell is only once the panel has slid in.
  const panel = page.locator('[data-route="emoji-picker"]');
  await expect(panel).toBeVisible();
  // Descendants' animations count as well. A box measured while the panel still slides would send
  // the tap to a place the cell has already left.
  await panel.evaluate((node) =>
    Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  const cell = page.getByTestId('emoji-grid').getByRole('button').first();
  const box = (await cell.boundingBox())!;
  // A touch at bare coordinates goes without Playwright's usual waiting for a stable, uncovered
  // target, which is why the animations had to end first.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Callers tap the editor's own tools next, so the picker must be gone by then.
  await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
}

test('Sticker tells how to remove a layer, also when the picker closes without one; Reset removes the layers', async ({
  page,
}) => {
  await openEditorWithRedAndBlue(page);
  await tool(page, 'Sticker').tap();
  await expect(page.getByTestId('emoji-grid')).toBeVisible();
  // Just left of the middle of the canvas, where a new emoji layer lands.
  const canvas = page.getByTestId('collage-editor-canvas');
  // Copies one pixel of the canvas into a 1 x 1 canvas and gives it as text such as "255,0,0",
  // alpha dropped. The place counts in the canvas's own pixels, not CSS ones; 20 left of the
  // middle is still on the red half.
  const centreColor = () =>
    canvas.evaluate((node) => {
      const c = node as HTMLCanvasElement;
      const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
      copy.drawImage(c, c.width / 2 - 20, c.height / 2, 1, 1, 0, 0, 1, 1);
      return Array.from(copy.getImageData(0, 0, 1, 1).data)
        .slice(0, 3)
        .join();
    });
  // Leaves the picker without choosing an emoji; the hint has to come up all the same.
  await page.goBack();
  await expect(toast(page)).toHaveText('Double tap to remove');
  await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
  expect(await centreColor()).toBe('255,0,0');

  await tool(page, 'Sticker').tap();
  await pickFirstEmoji(page);
  await expect(toast(page)).toHaveText('Double tap to remove');
  // Whatever colours the emoji has, anything but pure red proves that a layer covers the spot.
  // Polling gives the canvas time to redraw.
  await expect.poll(centreColor).not.toBe('255,0,0');
  await tool(page, 'Reset').tap();
  await expect.poll(centreColor).toBe('255,0,0');
});

test('Save stores the collage with its layers and goes home; the gallery lists it', async ({
  page,
}, testInfo) => {
  const editor = await openEditorWithRedAndBlue(page);
  // Measured now because saving removes the editor, and the expected size of the saved picture is
  // worked out from this box.
  const canvasBox = (await page.getByTestId('collage-editor-canvas').boundingBox())!;
  await tool(page, 'Sticker').tap();
  await pickFirstEmoji(page);
  await editor.getByRole('button', { name: 'Save' }).tap();
  const ios = testInfo.project.name === 'iphone';
  await expect(toast(page)).toHaveText(ios ? 'Image Saved' : 'Image saved in gallery', {
    timeout: 20_000,
  });
  await expect(route(page, 'home')).toHaveCount(1);
  await expect(route(page, 'collage-editor')).toHaveCount(0);

  const saved = await readSavedPictures(page);
  expect(saved).toHaveLength(1);
  expect(saved[0].album).toBe(ios ? null : 'Corvanel');
  // The saved picture has eight pixels for each CSS pixel of the canvas: a canvas 360 wide gives
  // 2880.
  expect(saved[0].width).toBe(Math.round(canvasBox.width * 8));
  expect(saved[0].height).toBe(Math.round(canvasBox.height * 8));
  // Places are fractions of width and height. The outer two stay clear of the sticker in the
  // middle and show the halves; the third lies on the sticker.
  const { samples } = await samplePicture(page, saved[0].base64, [
    [0.1, 0.5],
    [0.9, 0.5],
    [0.5, 0.5],
  ]);
  expectColor(samples[0], '#ff0000');
  expectColor(samples[1], '#0000ff');
  // The sticker is part of the picture.
  expect(samples[2].slice(0, 3).join()).not.toMatch(/^(255,0,0|0,0,255)$/);

  if (ios) return;
  await page.locator('[data-route="home"] [data-tile="gallery"]').tap();
  await expect(route(page, 'gallery').locator('.gallery-cell')).toHaveCount(1);
});

test('Reset after a filter shows the given collage again', async ({ page }) => {
  const editor = await openEditorWithRedAndBlue(page);
  const canvas = page.getByTestId('collage-editor-canvas');
  // A quarter of the width is the middle of the red half, well away from the border with blue.
  const leftColor = () =>
    canvas.evaluate((node) => {
      const c = node as HTMLCanvasElement;
      const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
      copy.drawImage(c, c.width / 4, c.height / 2, 1, 1, 0, 0, 1, 1);
      return Array.from(copy.getImageData(0, 0, 1, 1).data)
        .slice(0, 3)
        .join();
    });
  // Makes sure red has been drawn first; otherwise the later check for "not red" could pass on a
  // canvas that is still empty.
  await expect.poll(leftColor).toBe('255,0,0');
  await tool(page, 'Filter').tap();
  const chooser = route(page, 'filter-chooser');
  const item = chooser.locator('[data-filter="AddictiveBlue"]');
  await expect(item.locator('[data-state="done"]')).toBeVisible({ timeout: 20_000 });
  await item.tap();
  await chooser.getByRole('button', { name: 'Done' }).tap();
  await expect(chooser).toHaveCount(0);
  // Bluer once filtered.
  await expect.poll(leftColor, { timeout: 20_000 }).not.toBe('255,0,0');
  await editor.locator('[data-tool="Reset"]').tap();
  await expect.poll(leftColor).toBe('255,0,0');
});
