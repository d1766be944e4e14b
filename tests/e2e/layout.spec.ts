// Layouts that must hold on every phone size: the photo editor's tool rows, and the ad gate's
// waiting dialog, which is as small as its content.

import type { Page } from '@playwright/test';
import { expect, openWithPausedClock, test } from './support/fixtures';

type Box = { x: number; y: number; width: number; height: number };
const bottom = (box: Box) => box.y + box.height;

/**
 * Waits until the route is visible and its own animations have finished, so that boxes are
 * measured at rest and not halfway through an opening movement. Animations on elements inside the
 * route are not waited for.
 */
async function settled(page: Page, routeName: string) {
  const route = page.locator(`[data-route="${routeName}"]`);
  await expect(route).toBeVisible();
  await route.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
}

/**
 * Returns the boxes in document order, relative to the viewport. It does not wait: with no match
 * the list is empty, so callers settle the route first. toJSON makes plain objects, which can pass
 * from the page to the test.
 */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  return page
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
}

test.describe('photo editor tool rows', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    test(`both rows whole, apart and on screen at ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400');
      await settled(page, 'photo-editor');
      // Checks both rows and returns the top edge of the first one, which the panel is compared
      // with later.
      const check = async () => {
        const tools = await boxes(page, '[data-tool]');
        expect(tools).toHaveLength(10);
        const [first, second] = [tools.slice(0, 5), tools.slice(5)];
        const firstBottom = Math.max(...first.map(bottom));
        const secondTop = Math.min(...second.map((b) => b.y));
        expect(firstBottom).toBeLessThan(secondTop);
        for (const box of tools) {
          // At 320 px wide a tool is 52.8 px, so five take 264 of the 290 px left between the 15
          // px margins.
          expect(box.width).toBeCloseTo(0.165 * size.width, 0);
          expect(box.x).toBeGreaterThanOrEqual(15 - 0.5);
          expect(box.x + box.width).toBeLessThanOrEqual(size.width - 15 + 0.5);
          expect(bottom(box)).toBeLessThanOrEqual(size.height);
        }
        return Math.min(...first.map((b) => b.y));
      };
      await check();
      // With the tallest pull-up panel open, the panel sits between the canvas and the rows.
      await page.locator('[data-tool="Ovarlay"]').tap();
      const [panel] = await boxes(page, '.editor-panel');
      const [canvasArea] = await boxes(page, '.editor-canvas-area');
      expect(panel.y).toBeGreaterThanOrEqual(bottom(canvasArea) - 0.5);
      // check() runs again with the panel open, so the rows must still fit, and its result is
      // where the panel has to end. The half pixel allows for fractional layout positions.
      expect(bottom(panel)).toBeLessThanOrEqual((await check()) + 0.5);
    });
  }
});

test('the ad waiting dialog is as small as its content: a 5 px margin round the spinner row', async ({
  page,
}) => {
  // With the clock paused, the 3000 ms delay cannot run out while the dialog is being measured.
  await openWithPausedClock(page, 'tests/pages/home.html?screen=gate&delay=3000');
  await page.getByRole('button', { name: 'Stay' }).tap();
  await settled(page, 'ad-waiting');
  const [dialog] = await boxes(page, '.ad-waiting-dialog');
  const [row] = await boxes(page, '.ad-waiting-row');
  // The 10 is the 5 px margin counted on both sides.
  expect(dialog.height).toBeCloseTo(row.height + 10, 0);
  expect(dialog.width).toBeCloseTo(row.width + 10, 0);
  // A fixed limit as well: the comparison with the row would still hold if the row itself grew
  // tall.
  expect(dialog.height).toBeLessThan(50);
});
