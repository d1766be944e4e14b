// The photo editor's document: what a tap on a sticker does to the background panel, undo and
// redo of edits, and a save on a browser whose canvas limit is smaller than the picture.

import { expect, test, withSettings } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { addEmoji, canvasBox, editor, find, openEditor, tool } from './support/photo_editor';
import type { Spot } from './support/touch';

const backgroundPanel = '[data-panel="background"]';

test('a tap on an emoji sticker hides the background panel and leaves the emoji where it was', async ({
  page,
}) => {
  await openEditor(page, 'photo=plain&color=%23203060');
  const box = await canvasBox(page);
  const onPage = (p: Spot): Spot => ({ x: box.x + p.x, y: box.y + p.y });
  await addEmoji(page);
  const emoji = await find(page, 'emoji');
  await tool(page, 'B-Color');
  await expect(editor(page).locator(backgroundPanel)).toBeVisible();
  const spot = onPage(emoji.centre);
  await page.touchscreen.tap(spot.x, spot.y);
  await expect(editor(page).locator(backgroundPanel)).toHaveCount(0);
  const after = await find(page, 'emoji');
  expect(after.count).toBe(emoji.count);
  expect(after.centre.x).toBeCloseTo(emoji.centre.x, 0);
  expect(after.centre.y).toBeCloseTo(emoji.centre.y, 0);
});

test('a save on a browser that cannot draw an 8x canvas saves at the largest ratio it can', async ({
  page,
}) => {
  // A canvas limit of 4 megapixels: the 8x picture of a 360-wide canvas is about 8.5.
  const maxArea = 4_000_000;
  await withSettings(page, { canvasMaxArea: maxArea });
  await openEditor(page);
  const box = await canvasBox(page);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(editor(page)).toHaveCount(0, { timeout: 20_000 });
  const [saved] = await readSavedPictures(page);
  expect(saved.width * saved.height).toBeLessThanOrEqual(maxArea);
  expect(saved.width * saved.height).toBeGreaterThan(maxArea * 0.95);
  expect(saved.width / saved.height).toBeCloseTo(box.width / box.height, 2);
});
