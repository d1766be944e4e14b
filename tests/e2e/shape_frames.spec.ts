// The shape-frame screen: what it hands back, where the picture lies under the frames, and the
// size of the composition, read by pixels.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectColours,
  green,
  openTool,
  pngQuadrants,
  red,
  toolResult,
} from './support/tool_pictures';
import { drag } from './support/touch';

const choose = (screen: Locator, name: string) =>
  screen.getByRole('button', { name: `Shape ${name}`, exact: true }).tap();

/** The quadrants picture (600 x 400) fits the box's width, centred: its middle is the box's. */
async function boxOf(screen: Locator) {
  const box = (await screen.getByTestId('shape-frame-canvas').boundingBox())!;
  return { ...box, middle: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

/** RGB on screen at a point of the box given in logical pixels from its middle. */
function shownAt(page: Page, dx: number, dy: number): Promise<number[]> {
  return page.getByTestId('shape-frame-canvas').evaluate(
    (node, [x, y]) => {
      const canvas = node as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
      const at = [(canvas.clientWidth / 2 + x) * ratio, (canvas.clientHeight / 2 + y) * ratio];
      copy.drawImage(canvas, at[0], at[1], 1, 1, 0, 0, 1, 1);
      return Array.from(copy.getImageData(0, 0, 1, 1).data.slice(0, 3));
    },
    [dx, dy],
  );
}

const near = (want: number[]) => (got: number[]) => got.every((v, i) => Math.abs(v - want[i]) < 20);

test.describe('shape frames', () => {
  test('confirming at once, or cancelling, returns the given picture with false', async ({
    page,
  }) => {
    const given = await pngQuadrants();
    let screen = await openTool(page, 'frame', given);
    await screen.getByRole('button', { name: 'Confirm' }).tap();
    expect(await toolResult(page)).toEqual([given, null, false]);
    screen = await openTool(page, 'frame', given);
    await choose(screen, 'S2');
    await screen.getByRole('button', { name: 'Cancel' }).tap();
    expect(await toolResult(page)).toEqual([given, null, false]);
  });

  test('the picture under a shape moves from the keyboard; under "None" it is not offered', async ({
    page,
  }) => {
    const screen = await openTool(page, 'frame', await pngQuadrants());
    await expect(page.locator('[data-layer="photo"]')).toHaveCount(0);
    await choose(screen, 'S2');
    await expect.poll(() => shownAt(page, 30, -30).then(near(green))).toBe(true);
    await page.locator('[data-layer="photo"]').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => shownAt(page, 30, -30).then(near(red))).toBe(true);
  });

  test('a moved picture stays where it was under another shape; "None" shows it plain', async ({
    page,
  }) => {
    const given = await pngQuadrants();
    const screen = await openTool(page, 'frame', given);
    // Just right of the middle and above it lies the green quarter.
    await expect.poll(() => shownAt(page, 30, -30).then(near(green))).toBe(true);
    await choose(screen, 'S2');
    const { middle } = await boxOf(screen);
    await drag(page, middle, { x: middle.x + 60, y: middle.y });
    await expect.poll(() => shownAt(page, 30, -30).then(near(red))).toBe(true);
    await choose(screen, 'S4');
    await expect.poll(() => shownAt(page, 30, -30).then(near(red))).toBe(true);
    await choose(screen, 'None');
    await expect.poll(() => shownAt(page, 30, -30).then(near(green))).toBe(true);
    await choose(screen, 'S4');
    await expect.poll(() => shownAt(page, 30, -30).then(near(red))).toBe(true);

    const W = (await boxOf(screen)).width;
    await screen.getByRole('button', { name: 'Confirm' }).tap();
    const [png, unframed, framed] = (await toolResult(page)) as [string, string, boolean];
    expect([unframed, framed]).toEqual([given, true]);
    // Five pixels per logical pixel: under the heart the moved picture, around it the frame.
    const size = await expectColours(page, png, [
      [(W / 2 + 30) / W, 150 / 360, red],
      [0.02, 0.02, [250, 248, 246]],
    ]);
    expect(size).toEqual({ width: Math.round(W * 5), height: 1800 });
  });
});
