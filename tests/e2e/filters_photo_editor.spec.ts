// The filter chooser opened from the photo editor's "Filter" tool: the chosen filter's picture
// becomes the edited picture; leaving with the system back changes nothing.

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const editor = (page: Page) => page.locator('[data-route="photo-editor"]');
const chooser = (page: Page) => page.locator('[data-route="filter-chooser"]');

/** RGBA in the middle of the editor's canvas. */
function canvasMiddle(page: Page): Promise<number[]> {
  return page.locator('[data-testid="editor-canvas"]').evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
    copy.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
    return Array.from(copy.getImageData(0, 0, 1, 1).data);
  });
}

const near = (wanted: number[]) => (actual: number[]) =>
  wanted.every((v, i) => Math.abs(actual[i] - v) <= 4);

async function openFilterTool(page: Page) {
  // A plain (100, 100, 150) photo.
  await page.goto('/tests/pages/photo_editor.html?photo=plain&color=%23646496');
  await expect(editor(page)).toBeVisible();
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

  test('Done draws the filtered picture in the editor at once, and it stays when the full resolution lands', async ({
    page,
  }) => {
    await openFilterTool(page);
    const item = chooser(page).locator('[data-filter="AddictiveRed"]');
    await expect(item.locator('[data-state="done"]')).toBeVisible();
    await item.tap();
    await expect(
      chooser(page).locator('.filter-preview canvas[data-drawn="AddictiveRed"]'),
    ).toBeVisible();
    // Frames from the tap on Done until the editor's canvas shows the filtered colour.
    const frames = await page.evaluate(async () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="editor-canvas"]')!;
      const copy = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
      const red = () => {
        copy.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
        return copy.getImageData(0, 0, 1, 1).data[0];
      };
      document
        .querySelector<HTMLElement>('[data-route="filter-chooser"] [aria-label="Done"]')!
        .click();
      for (let frame = 1; frame <= 120; frame++) {
        await new Promise(requestAnimationFrame);
        if (Math.abs(red() - 150) <= 4) return frame;
      }
      return Number.POSITIVE_INFINITY;
    });
    expect(frames).toBeLessThanOrEqual(2);
    // The full resolution has landed once no work is under way; the picture looks the same.
    await expect(page.locator('html[data-work]')).toHaveCount(0, { timeout: 30_000 });
    expect(near([150, 100, 150])(await canvasMiddle(page))).toBe(true);
  });

  test('the system back leaves the edited picture as it was', async ({ page }) => {
    await openFilterTool(page);
    await page.goBack();
    await expect(chooser(page)).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    expect(near([100, 100, 150])(await canvasMiddle(page))).toBe(true);
  });
});
