// Undo and redo under a finger in the three saving editors: every kind of change is one step,
// the canvas looks as it did at each step going back and forth, the buttons are disabled at the
// ends, and the saved picture is what the canvas shows after the last redo.

import type { Locator, Page } from '@playwright/test';
import { fillSlot, openCollage, plainPicture } from './support/collage';
import { expect, test } from './support/fixtures';
import { openCatalogue, openFrame, photoPng, pickPhoto } from './support/frames';
import { readSavedPictures } from './support/library';
import { editor, openEditor } from './support/photo_editor';
import { cropEditorReady } from './support/tool_pictures';
import { doubleTap, drag } from './support/touch';
import {
  buttonsEnabled,
  changedLook,
  difference,
  expectLook,
  look,
  pictureLook,
  redoButton,
  undoButton,
} from './support/undo';

/**
 * One change to the picture. `act` has to add exactly one entry to the undo history, and it may
 * resolve before the canvas has repainted, since stepThrough waits for that. `name` appears in the
 * messages of failed checks.
 */
interface Step {
  readonly name: string;
  act(): Promise<void>;
}

/**
 * Waits only for the animations of the route's own element, not for those of its descendants, and
 * returns the route for further use.
 */
async function settled(page: Page, name: string): Promise<Locator> {
  const route = page.locator(`[data-route="${name}"]`);
  await expect(route).toBeVisible();
  await route.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
  return route;
}

/** The tools that change a picture through a screen, as every editor that has them opens them. */
const pictureTools = {
  // Like the other two, starts after the tool has been tapped and ends when the screen has left
  // the page, so that the next step's tap reaches the editor beneath it.
  async crop(page: Page) {
    const crop = await settled(page, 'crop-screen');
    await cropEditorReady(crop);
    await crop.getByRole('button', { name: 'Rotate Left', exact: true }).tap();
    await crop.getByRole('button', { name: 'Confirm' }).tap();
    await expect(crop).toHaveCount(0);
  },
  async filter(page: Page) {
    const chooser = await settled(page, 'filter-chooser');
    const item = chooser.locator('[data-filter="AddictiveRed"]');
    // The filter's thumbnail has to be finished before the tap, so that the choice does not fall
    // on an item still being made.
    await expect(item.locator('[data-state="done"]')).toBeVisible();
    await item.tap();
    await chooser.getByRole('button', { name: 'Done' }).tap();
    await expect(chooser).toHaveCount(0);
  },
  async draw(page: Page) {
    const draw = await settled(page, 'draw-screen');
    // The stroke is placed by fractions of the canvas, so it fits any window. On a 300 x 400
    // canvas at the page's corner it runs from (60, 120) to (240, 240).
    const c = (await draw.getByTestId('draw-canvas').boundingBox())!;
    await drag(
      page,
      { x: c.x + c.width * 0.2, y: c.y + c.height * 0.3 },
      { x: c.x + c.width * 0.8, y: c.y + c.height * 0.6 },
    );
    await draw.getByRole('button', { name: 'Confirm', exact: true }).tap();
    await expect(draw).toHaveCount(0);
  },
};

/**
 * The layer changes every editor has: a sticker added (by the tool `sticker`), moved, a text
 * added and restyled, the sticker removed with a double tap. New layers land in the canvas's
 * middle; the sticker is moved off it before the text comes.
 */
function layerSteps(page: Page, route: Locator, testId: string, sticker: string): Step[] {
  // Measured anew at each call, so that the spot follows the canvas if the layout has shifted it
  // between steps.
  const middle = async () => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The one place that says where the sticker goes: the drag ends here and the later double tap
  // looks for it here, so the two cannot drift apart. With the middle at (200, 300) it is (120,
  // 370).
  const moved = async () => {
    const m = await middle();
    return { x: m.x - 80, y: m.y + 70 };
  };
  // The order matters. The sticker has to leave the middle before the text lands there, or the tap
  // that should pick the text could meet the sticker, and it has to exist and have been moved
  // before the double tap can remove it.
  return [
    {
      name: 'a sticker added',
      act: async () => {
        await route.locator(`[data-tool="${sticker}"]`).tap();
        const picker = await settled(page, 'emoji-picker');
        // The picker's contents have animations of their own, which `settled` does not wait for; a
        // tap on a cell still moving could miss it.
        await picker.evaluate((node) =>
          Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)),
        );
        await page.getByTestId('emoji-grid').getByRole('button').first().tap();
        await expect(picker).toHaveCount(0);
      },
    },
    { name: 'the sticker moved', act: async () => drag(page, await middle(), await moved()) },
    {
      name: 'a text added',
      act: async () => {
        await route.locator('[data-tool="Text"]').tap();
        await page.getByPlaceholder('Insert your message').fill('Hi');
        await page.getByRole('button', { name: 'Add Text' }).tap();
        await expect(page.locator('[data-route="text-tool"]')).toHaveCount(0);
      },
    },
    {
      name: 'the text restyled',
      act: async () => {
        // The text was added in the middle and not moved since, so a tap there picks it and brings
        // up its style panel.
        const m = await middle();
        await page.touchscreen.tap(m.x, m.y);
        const panel = page.getByTestId('text-style-panel');
        await panel.getByRole('button', { name: 'Font colour' }).tap();
        await panel.getByRole('button', { name: 'Colour rgb(0, 0, 0)' }).first().tap();
        // The browser's Back closes the panel and leaves the editor open. The panel has to be gone
        // before the next step touches the canvas.
        await page.goBack();
        await expect(panel).toHaveCount(0);
      },
    },
    {
      name: 'the sticker removed by a double tap',
      act: async () => doubleTap(page, await moved()),
    },
  ];
}

/** Drags a slider's thumb with a finger from where it is to `to` (a fraction of its range). */
async function slide(page: Page, slider: Locator, to: number) {
  const box = (await slider.boundingBox())!;
  const min = Number(await slider.getAttribute('min'));
  const max = Number(await slider.getAttribute('max'));
  const value = Number(await slider.inputValue());
  // Maps a fraction of the range to the thumb's centre, whose travel begins and ends 8 pixels
  // inside the box. For a box at x = 20 that is 216 wide, 0 gives 28, 0.5 gives 128 and 1 gives
  // 228.
  const x = (f: number) => box.x + 8 + f * (box.width - 16);
  const y = box.y + box.height / 2;
  // The finger has to come down on the thumb, so the start is worked out from the current value: 5
  // in a range of 0 to 25 is the fraction 0.2. The range must not be empty, or this divides by
  // zero.
  await drag(page, { x: x((value - min) / (max - min)), y }, { x: x(to), y });
}

/**
 * Runs the steps, each of which must change the canvas, then undoes them all and redoes them all
 * by tapping the buttons, checking the canvas at each step and the buttons at the ends. Returns
 * the look after the last redo.
 */
async function stepThrough(page: Page, route: Locator, testId: string, steps: Step[]) {
  await expect(undoButton(route)).toBeDisabled();
  await expect(redoButton(route)).toBeDisabled();
  // looks[i] is the canvas before step i and looks[i + 1] the canvas after it, so there is one
  // look more than there are steps. The first has nothing to differ from and only has to hold
  // still.
  const looks = [await changedLook(page, testId, null, 'the editor')];
  for (const step of steps) {
    await step.act();
    // Compared with the look just before, so a step that moves no cell by at least 20 grey levels
    // fails here under its own name.
    looks.push(await changedLook(page, testId, looks[looks.length - 1], step.name));
  }
  expect(await buttonsEnabled(route)).toEqual([true, false]);
  // Undoing step i has to bring back looks[i]: with three steps, the first tap is checked against
  // looks[2]. A step that had left two entries in the history would show up here, as one tap would
  // take back only half of it.
  for (let i = steps.length - 1; i >= 0; i--) {
    await undoButton(route).tap();
    await expectLook(page, testId, looks[i], `undo of ${steps[i].name}`);
  }
  // As many taps as there were steps have used up the history exactly, so nothing is left to undo.
  expect(await buttonsEnabled(route)).toEqual([false, true]);
  for (let i = 0; i < steps.length; i++) {
    await redoButton(route).tap();
    await expectLook(page, testId, looks[i + 1], `redo of ${steps[i].name}`);
  }
  expect(await buttonsEnabled(route)).toEqual([true, false]);
  // This look was recorded when the last step was made; the last redo has just been matched
  // against it within sameLook's tolerance.
  return looks[looks.length - 1];
}

/** Saves, and checks that the stored picture looks as `shown`. */
async function expectSavedAs(page: Page, route: Locator, shown: number[]) {
  await route.getByRole('button', { name: 'Save' }).tap();
  // The editor leaves the screen once saving is through, so its absence is the sign that the
  // library can be read. Drawing and storing the picture may take longer than the usual wait,
  // hence the 20 seconds.
  await expect(route).toHaveCount(0, { timeout: 20_000 });
  const [saved] = await readSavedPictures(page);
  // Both sides are reduced to the same 48 x 32 cells, which is why a file with far more pixels
  // than the canvas can be compared with it at all.
  const d = difference(await pictureLook(page, saved.base64), shown);
  // Drawn anew at 8 pixels a logical pixel: only the edges' smoothing differs.
  expect(d.mean).toBeLessThanOrEqual(1);
  // Stricter than sameLook, which lets a single cell differ by 16.
  expect(d.most).toBeLessThanOrEqual(12);
}

test.describe('undo and redo buttons', () => {
  // Applies to each test. The photo editor alone has 14 steps, each made, undone and redone, which
  // makes 42 waits for the canvas on top of the first.
  test.setTimeout(150_000);

  test('the photo editor steps back and forth through every kind of change, and saves what it shows', async ({
    page,
  }) => {
    await openEditor(page);
    const route = editor(page);
    // Searches within the editor's route, so that tools of a screen opened over it are not
    // matched.
    const tool = (label: string) => route.locator(`[data-tool="${label}"]`).tap();
    const blur = page.getByRole('slider', { name: 'Blur' });
    const steps: Step[] = [
      ...layerSteps(page, route, 'editor-canvas', 'Stricker'),
      {
        name: 'the blur slid once',
        act: async () => {
          // The panel stays open after this step, which is why the next one can slide again
          // without tapping the tool.
          await tool('Blur');
          await slide(page, blur, 0.5);
        },
      },
      // The same slider again, with nothing between: a step of its own.
      { name: 'the blur slid again', act: () => slide(page, blur, 0) },
      {
        name: 'an overlay chosen',
        act: async () => {
          await tool('Ovarlay');
          await route.locator('[data-overlay]').nth(2).tap();
        },
      },
      {
        name: 'a background colour chosen',
        act: async () => {
          await tool('B-Color');
          await route.getByRole('button', { name: 'Colors' }).tap();
          // The swatch has to differ visibly from the background in use, or changedLook would wait
          // in vain for a change.
          await route.locator('.editor-swatch').nth(8).tap();
          await tool('B-Color');
        },
      },
      { name: 'a crop', act: () => tool('Crop').then(() => pictureTools.crop(page)) },
      { name: 'a filter', act: () => tool('Filter').then(() => pictureTools.filter(page)) },
      { name: 'a drawing', act: () => tool('Draw').then(() => pictureTools.draw(page)) },
      {
        name: 'a shape frame',
        act: async () => {
          await tool('Style');
          const frames = await settled(page, 'frame-screen');
          // An exact name, since a loose one would also match a longer label such as 'Shape S20'.
          await frames.getByRole('button', { name: 'Shape S2', exact: true }).tap();
          await frames.getByRole('button', { name: 'Confirm' }).tap();
          await expect(frames).toHaveCount(0);
        },
      },
      { name: 'Reset', act: () => tool('Reset') },
    ];
    // Reset is the last step, so its undo has to bring back everything done before it in one go,
    // and the picture saved afterwards is the one that Reset leaves.
    const last = await stepThrough(page, route, 'editor-canvas', steps);
    await expectSavedAs(page, route, last);
  });

  test('the collage editor steps back and forth through every kind of change, and saves what it shows', async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    await fillSlot(page, 'VSplit', 0, await plainPicture(400, 800, '#c08040'));
    await fillSlot(page, 'VSplit', 1, await plainPicture(400, 800, '#4060a0'));
    await page.getByRole('button', { name: 'Next' }).tap();
    const route = await settled(page, 'collage-editor');
    const testId = 'collage-editor-canvas';
    // The collage has drawn (its two halves, light on the whole).
    const brightness = async () => {
      // Averages all 4608 numbers of the look, 48 x 32 cells of three channels, into one grey
      // level.
      const cells = await look(page, testId);
      return cells.reduce((sum, v) => sum + v, 0) / cells.length;
    };
    // Needed before the steps begin, because the first look only has to hold still and a canvas
    // not yet drawn does that too. The two colours average 128 and about 107, well above the
    // limit.
    await expect.poll(brightness).toBeGreaterThan(60);
    const tool = (label: string) => route.locator(`[data-tool="${label}"]`).tap();
    const last = await stepThrough(page, route, testId, [
      ...layerSteps(page, route, testId, 'Sticker'),
      { name: 'a filter', act: () => tool('Filter').then(() => pictureTools.filter(page)) },
      { name: 'a drawing', act: () => tool('Draw').then(() => pictureTools.draw(page)) },
      { name: 'Reset', act: () => tool('Reset') },
    ]);
    await expectSavedAs(page, route, last);
  });

  test('the frame composition steps back and forth through every kind of change, and saves what it shows', async ({
    page,
  }) => {
    await openCatalogue(page);
    await openFrame(page, 1);
    const route = page.locator('[data-route="frame-main"]');
    const testId = 'frame-composition-canvas';
    const tool = (label: string) => route.locator(`[data-tool="${label}"]`).tap();
    const opacity = route.getByRole('slider', { name: 'Overlay opacity' });
    // The photo comes first because the overlay panel opens over a photo only. The sticker and
    // text come last, so the drag that moves the photo meets no layer in its way.
    const last = await stepThrough(page, route, testId, [
      {
        name: 'a photo picked',
        act: () =>
          pickPhoto(route.locator('[data-tool="Select Pic"]'), photoPng(300, 420, 'quadrants')),
      },
      {
        name: 'the photo moved',
        act: async () => {
          const box = (await page.getByTestId(testId).boundingBox())!;
          // Starts in the upper middle of the canvas, where the photo shows through the frame. On
          // a 300 x 400 canvas at the page's corner the finger goes from (150, 160) to (190, 190).
          const from = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.4 };
          await drag(page, from, { x: from.x + 40, y: from.y + 30 });
        },
      },
      {
        name: 'another frame',
        act: async () => {
          await tool('Template');
          // Has to be another frame than the one the composition was opened with, or the canvas
          // would not change.
          await route.locator('[data-panel="templates"] button').nth(4).tap();
          await tool('Template');
        },
      },
      {
        name: 'an overlay chosen',
        act: async () => {
          // The overlay panel is left open, since the two opacity steps that follow use its slider
          // directly.
          await tool('Ovarlay');
          await route.locator('[data-overlay]').nth(2).tap();
        },
      },
      { name: 'the opacity slid once', act: () => slide(page, opacity, 0.6) },
      { name: 'the opacity slid again', act: () => slide(page, opacity, 1) },
      { name: 'an effect', act: () => tool('Effect').then(() => pictureTools.filter(page)) },
      { name: 'a crop', act: () => tool('Crop').then(() => pictureTools.crop(page)) },
      ...layerSteps(page, route, testId, 'Sticker'),
    ]);
    // No Reset ends this list, so the saved file has to carry the photo, frame, overlay, effect,
    // crop and restyled text together.
    await expectSavedAs(page, route, last);
  });
});
