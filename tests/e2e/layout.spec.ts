// Layouts that must hold on every phone size: the photo editor's tool rows, and the ad gate's
// waiting dialog, which is as small as its content; and the tool screens' measures on a phone.

import type { Page } from '@playwright/test';
import { openCollage } from './support/collage';
import { expect, openWithPausedClock, test } from './support/fixtures';
import { openTool, pngQuadrants } from './support/tool_pictures';

/**
 * Measured in CSS pixels from the viewport's top left, with y growing downwards, so a box's bottom
 * is its y plus its height.
 */
type Box = { x: number; y: number; width: number; height: number };
const bottom = (box: Box) => box.y + box.height;

/**
 * Call this before measuring: a bounding rectangle includes transforms, so a route still moving in
 * would give passing positions. Only animations on the route's own node are awaited, not those of
 * its descendants; with none running it returns at once.
 */
async function settled(page: Page, routeName: string) {
  const route = page.locator(`[data-route="${routeName}"]`);
  await expect(route).toBeVisible();
  await route.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
}

/**
 * Boxes come in document order. Nothing is waited for: a selector that matches nothing gives an
 * empty array, so the screen must already be there. toJSON makes each DOMRect a plain object that
 * can leave the page.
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
      // Measures the rows afresh on each call and returns the top of the upper one, so the second
      // call both repeats every check with the panel open and gives the limit for the panel's
      // bottom.
      const check = async () => {
        const tools = await boxes(page, '[data-tool]');
        expect(tools).toHaveLength(10);
        // Relies on document order: the first five tools are the upper row.
        const [first, second] = [tools.slice(0, 5), tools.slice(5)];
        const firstBottom = Math.max(...first.map(bottom));
        const secondTop = Math.min(...second.map((b) => b.y));
        expect(firstBottom).toBeLessThan(secondTop);
        for (const box of tools) {
          // Zero digits means within half a pixel: at 320 wide the target is 52.8, and five such
          // tools take 264 of the 290 px between the side margins.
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
      expect(bottom(panel)).toBeLessThanOrEqual((await check()) + 0.5);
    });
  }
});

test('the ad waiting dialog is as small as its content: a 5 px margin round the spinner row', async ({
  page,
}) => {
  await openWithPausedClock(page, 'tests/pages/home.html?screen=gate&delay=3000');
  await page.getByRole('button', { name: 'Stay' }).tap();
  await settled(page, 'ad-waiting');
  const [dialog] = await boxes(page, '.ad-waiting-dialog');
  const [row] = await boxes(page, '.ad-waiting-row');
  expect(dialog.height).toBeCloseTo(row.height + 10, 0);
  expect(dialog.width).toBeCloseTo(row.width + 10, 0);
  // The two checks above only compare dialog and row, so they would also pass if both had grown;
  // this bounds the size itself.
  expect(dialog.height).toBeLessThan(50);
});

test.describe('tool screens as laid out on a 360 x 740 phone', () => {
  const [W, H] = [360, 740];
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: W, height: H }));

  test("shape frames: each choice's column starts 0.05 H below the strip's top", async ({
    page,
  }) => {
    const screen = await openTool(page, 'frame', await pngQuadrants());
    const [strip] = await boxes(page, '.frame-strip');
    const icons = await screen
      .locator('.frame-choice img')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as Box));
    expect(icons).toHaveLength(7);
    // Taken relative to the strip, so its place on the screen does not matter: 0.05 of 740 is 37
    // px.
    for (const icon of icons) expect(icon.y - strip.y).toBeCloseTo(0.05 * H, 0);
  });

  test('drawing: the canvas in the middle of 12 parts of 15, the panel buttons, capsule and line as given', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    const [canvas] = await boxes(page, '[data-testid="draw-canvas"]');
    // 592 px of the 740, so the 360 px high canvas is centred at 296.
    const area = (12 / 15) * H;
    expect(canvas.height).toBeCloseTo(W, 0);
    expect(canvas.y + canvas.height / 2).toBeCloseTo(area / 2, 0);
    // Each button 0.14 W, the first three with 0.03 W on their left, the last with 0.03 W on its
    // right, the free space spread between them.
    const gap = (W - 4 * 0.17 * W) / 3;
    // A slot is 61.2 px and the gap 38.4, so the buttons start at 10.8, 110.4 and 210.
    const lefts = [0, 1, 2, 3].map((i) => i * (0.17 * W + gap) + 0.03 * W);
    // The last slot starts at 298.8 and has its margin on the right, so the button starts there
    // too; the formula above would give 309.6.
    lefts[3] = W - 0.17 * W;
    for (const [i, label] of ['Close', 'Pen width', 'Colours', 'Confirm'].entries()) {
      // Without exact, a label would also match as part of a longer one, in any case.
      const box = (await screen.getByLabel(label, { exact: true }).first().boundingBox())!;
      expect(box.x).toBeCloseTo(lefts[i], 0);
      expect(box.width).toBeCloseTo(0.14 * W, 0);
    }
    const capsule = screen.locator('.draw-capsule');
    expect(await capsule.evaluate((node) => getComputedStyle(node).boxShadow)).toBe('none');
    const [line] = await boxes(page, '.draw-panel > div:nth-child(2)');
    // The line is 0.36 px high, so two digits are needed: to the nearest half pixel, a line of no
    // height would pass too.
    expect(line.height).toBeCloseTo(0.001 * W, 2);
  });

  test('collage editor: the five buttons fit their 0.155 W row', async ({ page }) => {
    await openCollage(page, 'layout=VSplit');
    await page.getByRole('button', { name: 'Next' }).tap();
    await settled(page, 'collage-editor');
    const [row] = await boxes(page, '.collage-tool-row');
    // Limited to this route, so that tools of another screen still in the page are not counted.
    const tools = await boxes(page, '[data-route="collage-editor"] [data-tool]');
    expect(row.height).toBeCloseTo(0.155 * W, 0);
    expect(tools).toHaveLength(5);
    for (const box of tools) {
      expect(box.y).toBeGreaterThanOrEqual(row.y - 0.5);
      expect(bottom(box)).toBeLessThanOrEqual(bottom(row) + 0.5);
      expect(box.width).toBeCloseTo(0.165 * W, 0);
    }
  });
});
