// The filter chooser opened from the photo editor's "Filter" tool: the chosen filter's picture
// becomes the edited picture, shown before its full resolution has been made; leaving with the
// system back changes nothing.

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { encodesHeld, holdEncodes } from './support/held_encodes';

const editor = (page: Page) => page.locator('[data-route="photo-editor"]');
const chooser = (page: Page) => page.locator('[data-route="filter-chooser"]');

/** RGBA in the middle of the editor's canvas. */
function canvasMiddle(page: Page): Promise<number[]> {
  // One pixel is drawn into a 1 × 1 offscreen canvas and read there, so the result does not depend
  // on the kind of context the editor's canvas has. Halving with >> keeps the coordinates whole: a
  // width of 801 gives x = 400.
  return page.locator('[data-testid="editor-canvas"]').evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
    copy.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
    return Array.from(copy.getImageData(0, 0, 1, 1).data);
  });
}

/**
 * Only the channels in wanted are compared, so three values leave alpha out; 104 passes for 100
 * and 105 does not.
 */
const near = (wanted: number[]) => (actual: number[]) =>
  wanted.every((v, i) => Math.abs(actual[i] - v) <= 4);

async function openFilterTool(page: Page) {
  // A plain (100, 100, 150) photo.
  await page.goto('/tests/pages/photo_editor.html?photo=plain&color=%23646496');
  await expect(editor(page)).toBeVisible();
  // The route's entry animations must end first, or the tap could meet a tool that is still
  // moving.
  await editor(page).evaluate((route) => Promise.all(route.getAnimations().map((a) => a.finished)));
  await expect.poll(() => canvasMiddle(page).then(near([100, 100, 150]))).toBe(true);
  await editor(page).locator('[data-tool="Filter"]').tap();
  await expect(chooser(page).locator('.filter-preview canvas[data-drawn]')).toBeVisible();
}

test.describe('filters from the photo editor', () => {
  test('the chosen filter becomes the edited picture', async ({ page }) => {
    await openFilterTool(page);
    const item = chooser(page).locator('[data-filter="AddictiveRed"]');
    await expect(item.locator('[data-state="done"]')).toBeVisible();
    await item.tap();
    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    await expect(chooser(page)).toHaveCount(0);
    await expect.poll(() => canvasMiddle(page).then(near([150, 100, 150]))).toBe(true);
  });

  test('Done draws the filtered picture in the editor before its full resolution exists', async ({
    page,
  }) => {
    await openFilterTool(page);
    const item = chooser(page).locator('[data-filter="AddictiveRed"]');
    await expect(item.locator('[data-state="done"]')).toBeVisible();
    await item.tap();
    await expect(
      chooser(page).locator('.filter-preview canvas[data-drawn="AddictiveRed"]'),
    ).toBeVisible();
    await expect(chooser(page).locator('[data-state="computing"]')).toHaveCount(0);
    // From now on every encode in a filter worker hangs: the full resolution is never made.
    const workers = page.workers().filter((w) => w.url().includes('filter.worker'));
    for (const worker of workers) await holdEncodes(worker);
    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    await expect(chooser(page)).toHaveCount(0);
    await expect.poll(() => canvasMiddle(page).then(near([150, 100, 150]))).toBe(true);
    // The workers that were idle have been ended: only the one making it holds an encode.
    const held = await Promise.all(workers.map((worker) => encodesHeld(worker).catch(() => 0)));
    expect(held.some((n) => n > 0)).toBe(true);
  });

  test('the system back leaves the edited picture as it was', async ({ page }) => {
    await openFilterTool(page);
    await page.goBack();
    await expect(chooser(page)).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    expect(near([100, 100, 150])(await canvasMiddle(page))).toBe(true);
  });
});
