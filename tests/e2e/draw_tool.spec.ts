// The drawing screen: strokes drawn with a finger, their history and their look, read from the
// PNG it hands back.

import type { Locator, Page } from '@playwright/test';
import { expect, samplePicture, test } from './support/fixtures';
import { screenPixel } from './support/screen_pixel';
import { openTool, pngQuadrants, red, toolResult } from './support/tool_pictures';
import { drag, pressFinger } from './support/touch';

/**
 * Three channels without alpha, which suits the screen's RGB; the checks on the PNG append 255 for
 * an opaque pixel.
 */
const black = [0, 0, 0];

/** A finger across the canvas between two points given in canvas logical pixels. */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  // Measured at each call, so the points stay relative to the canvas wherever it lies on the page.
  const box = (await page.getByTestId('draw-canvas').boundingBox())!;
  const at = ([x, y]: [number, number]) => ({ x: box.x + x, y: box.y + y });
  await drag(page, at(from), at(to), 8);
}

const tap = (screen: Locator, name: string) =>
  screen.getByRole('button', { name, exact: true }).tap();

async function confirm(page: Page, screen: Locator) {
  // Measured before Confirm is tapped, because the screen may be gone once it has handed its
  // picture back.
  const side = (await screen.getByTestId('draw-canvas').boundingBox())!.width;
  await tap(screen, 'Confirm');
  const png = (await toolResult(page)) as string;
  // Eight base64 characters are two full groups and decode to six bytes, enough to hold the four
  // compared here.
  expect(atob(png.slice(0, 8)).startsWith('\x89PNG')).toBe(true);
  /** RGBA of the PNG at points given in canvas logical pixels. */
  const at = async (points: [number, number][]) => {
    // Points are passed as fractions of the side, so the same logical point is found in a picture
    // eight times as large: with a side of 360, x 90 becomes 0.25, column 720 of 2880.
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

/**
 * `want` sets how many channels are compared, three or four. A channel may be off by up to 23,
 * which allows for smoothing and colour rounding yet tells the plain test colours apart.
 */
const near = (got: number[], want: number[]) => want.every((v, i) => Math.abs(got[i] - v) < 24);

/** RGB on screen at points given in canvas logical pixels. */
async function onScreen(page: Page, points: [number, number][]) {
  const box = (await page.getByTestId('draw-canvas').boundingBox())!;
  const out: number[][] = [];
  // The points are read one after another, so the list is not a single moment of the screen;
  // callers either hold the finger still or poll.
  for (const [x, y] of points) out.push(await screenPixel(page, box.x + x, box.y + y));
  return out;
}

/** Whether an idle callback comes before its deadline: the page gets idle time. */
const getsIdleTime = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestIdleCallback((deadline) => resolve(!deadline.didTimeout), { timeout: 1000 }),
      ),
  );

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
    // The picture takes two thirds of the square's height, so each band is a sixth of it, about
    // 0.17. The samples at 0.05 and 0.95 lie in the bands, and the one at 0.4 in the picture's
    // upper left quarter, which is red.
    expect(band[3]).toBe(0);
    expect(below[3]).toBe(0);
    expect(near(picture, [...red, 255])).toBe(true);
  });

  test('close returns exactly the bytes it was given, after strokes', async ({ page }) => {
    const given = await pngQuadrants();
    const screen = await openTool(page, 'draw', given);
    // Gives Close something to throw away; without a stroke, equal bytes would not show that
    // drawing is left out.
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
    // The width was set before the colour list was opened, so this checks that changing the colour
    // has not put it back.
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
    // This point is 7 below the stroke's middle: inside a pen of 20, which reaches 10 to each
    // side, and outside one of 5, which reaches 2.5. It proves the new width as well as the new
    // colour.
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
    // Crosses the undone stroke's line at [180, 100], and drawing it must not empty the redo
    // history, since the next step relies on that.
    await stroke(page, [180, 60], [180, 160]);
    await tap(screen, 'Redo');
    const { at } = await confirm(page, screen);
    const [crossing, white] = await at([
      [180, 100],
      [180, 140],
    ]);
    // Both strokes cover the crossing, so black there means that the redone one lies on top. The
    // second point is on the white stroke alone and shows that it is still there.
    expect(near(crossing, [...black, 255])).toBe(true);
    expect(near(white, [255, 255, 255, 255])).toBe(true);
  });

  test('two undone, one redo brings back the stroke undone last, not the first one undone', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    await stroke(page, [40, 100], [300, 100]);
    await stroke(page, [40, 250], [300, 250]);
    await tap(screen, 'Undo');
    await tap(screen, 'Undo');
    // The second stroke was undone first and the first one last, so a single redo has to return
    // the stroke at 100 and leave the one at 250 off.
    await tap(screen, 'Redo');
    const { at } = await confirm(page, screen);
    const [first, second] = await at([
      [250, 100],
      [250, 250],
    ]);
    expect(near(first, [...black, 255])).toBe(true);
    expect(near(second, [...black, 255])).toBe(false);
  });

  test('the screen shows a stroke unbroken under the finger, and undo and redo take it off and back', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    const box = (await page.getByTestId('draw-canvas').boundingBox())!;
    const finger = await pressFinger(page, { x: box.x + 40, y: box.y + 100 });
    // Moves 52 apart: the line between the reported places shows, not only the places.
    await finger.moveTo({ x: box.x + 300, y: box.y + 100 }, 5);
    // The finger is reported at 92, 144, 196, 248 and 300, and each sample falls between two of
    // those places, so dots at the reported places alone would not pass.
    const along: [number, number][] = [70, 120, 170, 220, 270].map((x) => [x, 100]);
    const isBlack = (rgb: number[]) => near(rgb, black);
    // Read while the finger is still down: the stroke has to show before it is finished.
    expect((await onScreen(page, along)).every(isBlack)).toBe(true);
    await finger.lift();
    // Polled after the lift, since the finished stroke may be painted a frame later than the live
    // one.
    await expect.poll(async () => (await onScreen(page, along)).every(isBlack)).toBe(true);
    await tap(screen, 'Undo');
    // `some` must become false, so not one of the five points may still be black; a stroke only
    // partly taken off fails.
    await expect.poll(async () => (await onScreen(page, along)).some(isBlack)).toBe(false);
    await tap(screen, 'Redo');
    await expect.poll(async () => (await onScreen(page, along)).every(isBlack)).toBe(true);
  });

  test('the page gets idle time again after a tap, a stroke and an undo on the canvas', async ({
    page,
  }) => {
    const screen = await openTool(page, 'draw', await pngQuadrants());
    // The starting state is checked first, so that a failure further down can be put down to the
    // touch just before it and not to a page that was busy from the beginning.
    expect(await getsIdleTime(page)).toBe(true);
    const box = (await page.getByTestId('draw-canvas').boundingBox())!;
    await page.touchscreen.tap(box.x + 50, box.y + 50);
    expect(await getsIdleTime(page)).toBe(true);
    await stroke(page, [40, 100], [300, 100]);
    expect(await getsIdleTime(page)).toBe(true);
    await tap(screen, 'Undo');
    expect(await getsIdleTime(page)).toBe(true);
  });
});
