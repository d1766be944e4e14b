// The photo editor's document: what a tap on a sticker does to the background panel, undo and
// redo of edits, and a save on a browser whose canvas limit is smaller than the picture.

import { expect, test, withSettings } from './support/fixtures';
import { readSavedPictures } from './support/library';
import {
  addEmoji,
  addText,
  canvasBox,
  editor,
  find,
  openEditor,
  pixel,
  rgbNear,
  savedPixels,
  tool,
} from './support/photo_editor';
import { drag, type Spot } from './support/touch';

/**
 * The test asks for a count of 0, so the panel has to leave the DOM; one that is merely invisible
 * would fail.
 */
const backgroundPanel = '[data-panel="background"]';

test('a tap on an emoji sticker hides the background panel and leaves the emoji where it was', async ({
  page,
}) => {
  await openEditor(page, 'photo=plain&color=%23203060');
  const box = await canvasBox(page);
  // Centres from find are measured from the canvas's top left corner, while the touchscreen takes
  // page coordinates, so the canvas's own offset is added.
  const onPage = (p: Spot): Spot => ({ x: box.x + p.x, y: box.y + p.y });
  await addEmoji(page);
  const emoji = await find(page, 'emoji');
  await tool(page, 'B-Color');
  await expect(editor(page).locator(backgroundPanel)).toBeVisible();
  // Both the canvas box and the emoji's centre were read before the panel opened, so the tap meets
  // the emoji only as long as the panel does not shift the canvas.
  const spot = onPage(emoji.centre);
  await page.touchscreen.tap(spot.x, spot.y);
  await expect(editor(page).locator(backgroundPanel)).toHaveCount(0);
  const after = await find(page, 'emoji');
  expect(after.count).toBe(emoji.count);
  // With 0 digits, toBeCloseTo allows a difference below 0.5, so even a one-pixel nudge by the tap
  // fails.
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
  // The lower bound, 3.8 million, rules out a coarse fallback. If ratio 8 gives 8.5 million, the
  // limit allows about 5.49; rounding down to 5 would give only about 3.3 million and fail.
  expect(saved.width * saved.height).toBeGreaterThan(maxArea * 0.95);
  expect(saved.width / saved.height).toBeCloseTo(box.width / box.height, 2);
});

test('undo and redo step through added, moved and restyled layers, and the save shows what is on screen', async ({
  page,
}) => {
  await openEditor(page, 'photo=plain&color=%23203060');
  const box = await canvasBox(page);
  const centre = { x: box.width / 2, y: box.height / 2 };
  const onPage = (p: Spot): Spot => ({ x: box.x + p.x, y: box.y + p.y });
  // The text lies in the middle band; the emoji is moved below it.
  const band = { from: centre.y - 30, to: centre.y + 30 };
  // Counting only the 60-pixel band keeps the emoji out of the text's figures once it has been
  // moved 90 pixels down.
  const white = async () => (await find(page, 'white', band)).count;
  const red = async () => (await find(page, 'red', band)).count;
  const emoji = () => find(page, 'emoji');
  const press = (keys: string) => page.keyboard.press(keys);

  // Each step, then the pixels that tell it.
  const states = {
    empty: async () => {
      expect((await emoji()).count).toBe(0);
      expect(await white()).toBe(0);
      expect(rgbNear(await pixel(page, centre), [0x20, 0x30, 0x60], 4)).toBe(true);
    },
    text: async () => {
      expect((await emoji()).count).toBe(0);
      // textCount and emojiCount are constants declared further down. These functions may refer to
      // them because they run later; calling one before its count is measured throws a
      // ReferenceError.
      expect(await white()).toBe(textCount);
    },
    emojiAdded: async () => {
      const e = await emoji();
      expect(e.count).toBe(emojiCount);
      expect(Math.abs(e.centre.y - centre.y)).toBeLessThan(8);
      // White is not compared here, since the emoji may cover part of the text; the absence of red
      // tells this state from the restyled one.
      expect(await red()).toBe(0);
    },
    emojiMoved: async () => {
      // With -1 digits the tolerance is 5, so the emoji's centre must lie between 85 and 95 pixels
      // below the canvas's centre.
      expect((await emoji()).centre.y - centre.y).toBeCloseTo(90, -1);
      expect(await white()).toBe(textCount);
    },
    restyled: async () => {
      expect(await red()).toBeGreaterThan(50);
      expect(await white()).toBe(0);
    },
  };
  /** Waits for the canvas to show the state (a step repaints on the next frame). */
  const see = (state: () => Promise<void>) => expect(state).toPass({ timeout: 5000 });

  await addText(page, 'Hello');
  const textCount = await white();
  // The counts are measured in this run and then used as exact baselines. The minimum keeps a text
  // that was never drawn from passing as a baseline of 0.
  expect(textCount).toBeGreaterThan(50);
  await addEmoji(page);
  const emojiCount = (await emoji()).count;
  expect(emojiCount).toBeGreaterThan(100);
  await see(states.emojiAdded);
  const at = (await emoji()).centre;
  await drag(page, onPage(at), onPage({ x: at.x, y: at.y + 90 }));
  await see(states.emojiMoved);
  // The emoji was added over the centre, so this tap reaches the text only because the drag came
  // first.
  await page.touchscreen.tap(box.x + centre.x, box.y + centre.y);
  const panel = page.getByTestId('text-style-panel');
  await panel.getByRole('button', { name: 'Font colour' }).tap();
  await panel.getByRole('button', { name: 'Colour rgb(255, 0, 0)' }).tap();
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await see(states.restyled);

  // Four edits were made, so four undos walk back through the restyle, the move, the emoji and the
  // text. The drag and the colour choice must therefore each be a single undo step.
  for (const state of [states.emojiMoved, states.emojiAdded, states.text, states.empty]) {
    await press('Control+z');
    await see(state);
  }
  await press('Shift+Control+z');
  await see(states.text);
  // The second redo stops at the unmoved emoji, leaving the move and the restyle undone, so the
  // save is taken from the middle of the history.
  await press('Control+Shift+Z');
  await see(states.emojiAdded);

  // The saved picture is what the canvas shows now.
  const spots = [
    [centre.x / box.width, (centre.y - 10) / box.height],
    [0.1, 0.1],
    [0.5, 0.9],
  ];
  // Read before the save, which closes the editor. The spots are fractions of the width and height
  // because the file has its own pixel size.
  const onScreen = await Promise.all(
    spots.map(([fx, fy]) => pixel(page, { x: fx * box.width, y: fy * box.height })),
  );
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(editor(page)).toHaveCount(0, { timeout: 20_000 });
  const [saved] = await readSavedPictures(page);
  const inFile = await savedPixels(page, saved.base64, spots);
  spots.forEach((_, i) => {
    expect(rgbNear(inFile[i], onScreen[i], 24)).toBe(true);
  });
});
