// The drawing screen: strokes drawn with a finger, their history and their look, read from the
// PNG it hands back.

import type { Locator, Page } from '@playwright/test';
import { expect, samplePicture, test } from './support/fixtures';
import { openTool, pngQuadrants, red, toolResult } from './support/tool_pictures';
import { drag } from './support/touch';

const black = [0, 0, 0];

/** A finger across the canvas between two points given in canvas logical pixels. */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.getByTestId('draw-canvas').boundingBox())!;
  const at = ([x, y]: [number, number]) => ({ x: box.x + x, y: box.y + y });
  await drag(page, at(from), at(to), 8);
}

const tap = (screen: Locator, name: string) =>
  screen.getByRole('button', { name, exact: true }).tap();

async function confirm(page: Page, screen: Locator) {
  const side = (await screen.getByTestId('draw-canvas').boundingBox())!.width;
  await tap(screen, 'Confirm');
  const png = (await toolResult(page)) as string;
  expect(atob(png.slice(0, 8)).startsWith('\x89PNG')).toBe(true);
  /** RGBA of the PNG at points given in canvas logical pixels. */
  const at = async (points: [number, number][]) => {
    const { width, height, samples } = await samplePicture(
      page,
      png,
      points.map(([x, y]) => [x / side, y / side]),
    );
    expect({ width, height }).toEqual({ width: side * 8, height: side * 8 });
    return samples;
  };
  return { side, at };
}

const near = (got: number[], want: number[]) => want.every((v, i) => Math.abs(got[i] - v) < 24);

test.describe('drawing screen', () => {
  test('confirming without strokes returns the picture alone at 8 times, with transparent bands', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    // Undo and redo with nothing to act on change nothing.
    await tap(screen, 'Undo');
    await tap(screen, 'Redo');
    const { side, at } = await confirm(page, screen);
    // The 600 x 400 picture fills the square's width, centred: bands above and below it.
    const [band, picture, below] = await at([
      [side / 2, side * 0.05],
      [side * 0.25, side * 0.4],
      [side / 2, side * 0.95],
    ]);
    expect(band[3]).toBe(0);
    expect(below[3]).toBe(0);
    expect(near(picture, [...red, 255])).toBe(true);
  });

  test('close returns exactly the bytes it was given, after strokes', async ({ page }) => {
    const given = await pngQuadrants();
    const screen = await openTool(page, 'draw', given);
    await stroke(page, [40, 100], [300, 100]);
    await tap(screen, 'Close');
    expect(await toolResult(page)).toBe(given);
  });

  test('a stroke shows where the finger drew and keeps its look after the pen changes', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    // Black, 5 wide, over the picture and over the empty band above it.
    await stroke(page, [40, 100], [300, 100]);
    await stroke(page, [40, 20], [300, 20]);
    await screen.getByRole('slider', { name: 'Pen width' }).fill('20');
    await tap(screen, 'Colours');
    await screen.getByRole('option', { name: 'Colour rgb(255, 0, 0)' }).tap();
    await tap(screen, 'Pen width');
    await expect(screen.getByRole('slider', { name: 'Pen width' })).toHaveValue('20');
    await stroke(page, [40, 250], [140, 250]);
    const { at } = await confirm(page, screen);
    const [onStroke, beside, inBand, wide] = await at([
      [250, 100],
      [250, 106],
      [250, 20],
      [90, 257],
    ]);
    expect(near(onStroke, [...black, 255])).toBe(true);
    // Still 5 wide: 6 below its middle lies the picture (green there).
    expect(near(beside, [0, 255, 0, 255])).toBe(true);
    expect(near(inBand, [...black, 255])).toBe(true);
    expect(near(wide, [...red, 255])).toBe(true);
  });

  test('draw, undo, draw, redo brings the undone stroke back above the new one', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    await stroke(page, [40, 100], [300, 100]);
    await tap(screen, 'Undo');
    await tap(screen, 'Colours');
    await screen.getByRole('option', { name: 'Colour rgb(255, 255, 255)' }).first().tap();
    await stroke(page, [180, 60], [180, 160]);
    await tap(screen, 'Redo');
    const { at } = await confirm(page, screen);
    const [crossing, white] = await at([
      [180, 100],
      [180, 140],
    ]);
    expect(near(crossing, [...black, 255])).toBe(true);
    expect(near(white, [255, 255, 255, 255])).toBe(true);
  });
});
