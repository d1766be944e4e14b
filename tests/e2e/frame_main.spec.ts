// The composition screen as a user drives it: the placeholder and the tools before a photo, the
// photo moved with its overlay under the frame, templates, effect and crop, and the save, all
// checked by the pixels of the canvas and of the saved picture.

import type { Page } from '@playwright/test';
import { expect, test, workEnded } from './support/fixtures';
import {
  canvasRegion,
  canvasSelector,
  composition,
  near,
  openCatalogue,
  openFrame,
  photoPng,
  pickPhoto,
  pictureRegion,
  type Rgb,
  route,
} from './support/frames';
import { readSavedPictures } from './support/library';
import { drag, pinch } from './support/touch';

const framePath = (n: number) => `assets/frames/frame${n}.png`;
/**
 * Fractions of the canvas, 4% in from the left edge and half-way down. The frame itself covers the
 * canvas there, so the colour at this point tells which frame is drawn, whatever photo or overlay
 * lies beneath it.
 */
const border = [0.04, 0.5] as const;
const toast = (page: Page) => page.locator('.toast');
const tool = (page: Page, label: string) => composition(page).locator(`[data-tool="${label}"]`);

/**
 * Goes through the catalogue rather than straight to the screen, so the catalogue is what lies
 * below. The last test needs this: its system back has to land there.
 */
async function openComposition(page: Page, frame = 1) {
  await openCatalogue(page);
  await openFrame(page, frame);
}

const rgbAt = async (page: Page, fx: number, fy: number) => (await canvasRegion(page, fx, fy)).rgb;

/**
 * Polls, because the canvas is redrawn some time after the action that changes it. A poll ends at
 * the first read that matches, so it cannot show that a picture stayed as it was; for that the
 * tests wait with workEnded and then read once through rgbAt.
 */
async function expectCanvas(page: Page, fx: number, fy: number, rgb: readonly number[], tol = 20) {
  await expect.poll(async () => near(await rgbAt(page, fx, fy), rgb, tol)).toBe(true);
}

async function canvasSize(page: Page) {
  const box = (await page.locator(canvasSelector).boundingBox())!;
  return {
    ...box,
    // Turns fractions of the canvas into page points for the touch helpers. With a box at x 20 and
    // 300 wide, at(0.5, …) gives x 170. The box is measured once, so a layout change afterwards
    // makes these points stale.
    at: (fx: number, fy: number) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height }),
  };
}

test.describe('frame composition screen', () => {
  test('before a photo: the placeholder under the frame; the five photo tools only say "Please Insert Picture First.!"', async ({
    page,
  }) => {
    await openComposition(page);
    // The white area and the add-a-photo icon in its middle, through the frame's window.
    await expectCanvas(page, 0.3, 0.3, [255, 255, 255], 2);
    await expectCanvas(page, 0.5, 0.5, [0xcf, 0xd4, 0xd9], 8);
    // The expected colour is read from the frame's own file at the same fractions, so no frame
    // colour is written down in the test and the check follows the picture if it changes.
    const frame = await pictureRegion(page, { path: framePath(1) }, ...border);
    expect(near(await rgbAt(page, ...border), frame.rgb)).toBe(true);

    // The banner at the top, 50 below the edge.
    const banner = page.locator('[data-ad="banner"]');
    await expect(banner).toHaveCount(1);
    // A precision of 0 digits accepts a difference below half a pixel, so a fractional layout
    // position still passes.
    expect((await banner.boundingBox())?.y).toBeCloseTo(50, 0);
    const routes = page.locator('[data-route]');
    // The number of screens open before any tool is tapped. A tool that pushed its screen in spite
    // of the missing photo would raise it.
    const before = await routes.count();
    // The order matters for the banner checks at the end of the loop: "Text" removes the banner
    // and "Crop", straight after it, has to bring it back. Another order needs other expected
    // counts.
    for (const label of ['Effect', 'Sticker', 'Text', 'Crop', 'Ovarlay']) {
      // Each toast is a new element: mark the one shown, if any, to tell the next one apart.
      await page.evaluate(() => document.querySelector('.toast')?.setAttribute('data-seen', ''));
      await tool(page, label).tap();
      // All five messages read the same, so without the mark a toast left from the tool before
      // would pass for this tool's answer.
      await expect(page.locator('.toast:not([data-seen])')).toHaveText(
        'Please Insert Picture First.!',
      );
      // The tool's task has ended, and whatever it would have opened is drawn.
      await workEnded(page);
      // A single read, which is sound because workEnded has been awaited just before. The label is
      // the failure message, since the loop runs this line for five tools.
      expect(await routes.count(), label).toBe(before);
      await expect(composition(page).locator('[data-panel]')).toHaveCount(0);
      // "Text" takes the banner away and, opening nothing, leaves it away; "Crop" brings it back.
      await expect(banner).toHaveCount(label === 'Text' ? 0 : 1);
    }
    // "Template" works without a photo; "Ovarlay" still does not open its panel over it.
    await tool(page, 'Template').tap();
    await expect(composition(page).locator('[data-panel="templates"]')).toBeVisible();
    await tool(page, 'Ovarlay').tap();
    await expect(composition(page).locator('[data-panel="overlay"]')).toHaveCount(0);
  });

  test('the photo and its overlay move together under the frame; another template keeps the placement; opacity 0.5 shows the overlay at half', async ({
    page,
  }) => {
    await openComposition(page);
    await pickPhoto(
      composition(page).getByRole('button', { name: 'Add a photo' }),
      photoPng(400, 560, 'quadrants'),
    );
    // Stretched over the whole canvas: each quarter of the canvas shows a quarter of the photo.
    await expectCanvas(page, 0.3, 0.3, [255, 0, 0]);
    await expectCanvas(page, 0.7, 0.3, [0, 255, 0]);
    await expectCanvas(page, 0.7, 0.7, [0, 0, 255]);
    await expectCanvas(page, 0.3, 0.7, [255, 255, 0]);

    await tool(page, 'Template').tap();
    // The template panel is opened first on purpose: opening the overlay panel must close it, as
    // the two are not shown together.
    await tool(page, 'Ovarlay').tap();
    const panel = composition(page).locator('[data-panel="overlay"]');
    await expect(panel).toBeVisible();
    await expect(composition(page).locator('[data-panel="templates"]')).toHaveCount(0);
    await panel.locator('[data-overlay="assets/ovarlay/et1.jpg"]').tap();
    await panel.getByRole('slider', { name: 'Overlay opacity' }).fill('0.5');

    const box = await canvasSize(page);
    // The overlay fills the canvas with cover fit, so part of its file may be cut off. The canvas
    // size and the fit are handed over so that fractions refer to the canvas and not to the whole
    // file.
    const cover = { width: box.width, height: box.height, fit: 'cover' as const };
    const overlayAt = async (fx: number, fy: number) =>
      (await pictureRegion(page, { path: 'assets/ovarlay/et1.jpg' }, fx, fy, 0.012, cover)).rgb;
    // At opacity 0.5 each channel is the mean of the overlay and the photo below it. An overlay
    // colour of [40, 80, 120] over the red quarter [255, 0, 0] gives [147.5, 40, 60].
    const half = (a: readonly number[], b: readonly number[]) => a.map((v, i) => (v + b[i]) / 2);
    await expectCanvas(page, 0.3, 0.3, half(await overlayAt(0.3, 0.3), [255, 0, 0]), 12);
    // The frame lies above the overlay.
    const frame1 = await pictureRegion(page, { path: framePath(1) }, ...border);
    expect(near(await rgbAt(page, ...border), frame1.rgb)).toBe(true);

    // One finger moves the photo a fifth of the canvas to the right, the overlay with it.
    await drag(page, box.at(0.3, 0.6), box.at(0.5, 0.6));
    // The drag runs from 0.3 to 0.5, so what now shows at 0.6 lay at 0.4 before, in the red
    // quarter. The expected mix is therefore made from the overlay at 0.4. Had the photo stayed,
    // 0.6 would show the green quarter; had the overlay alone stayed, the mix would use the wrong
    // part of it.
    const moved = half(await overlayAt(0.4, 0.3), [255, 0, 0]);
    await expectCanvas(page, 0.6, 0.3, moved, 14);

    // Two fingers zoom and turn it; what the windows of both frames show is then kept through a
    // template switch.
    const inside: [number, number][] = [
      [0.25, 0.2],
      [0.5, 0.25],
      [0.75, 0.35],
      [0.3, 0.6],
      [0.6, 0.7],
      [0.45, 0.5],
    ];
    // The points are read one after another, so two samples can be compared only if the canvas is
    // at rest while each is taken.
    const sample = async () => {
      const colours = [];
      for (const [fx, fy] of inside) colours.push(await rgbAt(page, fx, fy));
      return colours;
    };
    // Taken before the pinch as its baseline. The check that some point differs by more than 40
    // keeps the template comparison below from passing with a pinch that did nothing.
    const dragged = await sample();
    await pinch(page, box.at(0.5, 0.5), 80, 110, 25);
    // The frame after the last touch is drawn.
    await workEnded(page);
    const arranged = await sample();
    expect(arranged.some((c, i) => !near(c, dragged[i], 40))).toBe(true);

    await tool(page, 'Template').tap();
    await expect(panel).toHaveCount(0);
    await composition(page)
      .locator(`[data-panel="templates"] [data-frame="${framePath(2)}"]`)
      .tap();
    const frame2 = await pictureRegion(page, { path: framePath(2) }, ...border);
    // Waits until the second frame is on the canvas. The loop below reads each point once, and
    // before the switch it would compare the old picture with itself.
    await expectCanvas(page, ...border, frame2.rgb);
    for (const [i, [fx, fy]] of inside.entries()) {
      // The tolerance is down to 3 because both reads come from the same canvas, with the same
      // photo, overlay and placement; a placement that was reset or shifted would show.
      expect(near(await rgbAt(page, fx, fy), arranged[i], 3), `at ${fx}, ${fy}`).toBe(true);
    }
  });

  test('the gallery picker closed without a photo logs "No image selected."; a file that is no picture is refused with a message', async ({
    page,
    consoleLines,
  }) => {
    await openComposition(page);
    // The wait is set up before the tap and awaited after it; the event could otherwise fire
    // before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await tool(page, 'Select Pic').tap();
    const input = (await chooser).element();
    // The gallery only: the camera is not offered here.
    expect(await input.getAttribute('capture')).toBeNull();
    // A browser fires "cancel" on a file input when its dialog is dismissed. The chooser is
    // intercepted here, so there is no dialog to close and the test fires the event itself.
    await input.dispatchEvent('cancel');
    await consoleLines.waitFor('No image selected.');

    const broken = page.waitForEvent('filechooser');
    await tool(page, 'Select Pic').tap();
    // Name and type both claim a PNG and the bytes alone say otherwise, so the refusal has to come
    // from trying to read the picture.
    await (await broken).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('this is not a picture'),
    });
    await expect(toast(page)).toHaveText('This picture cannot be opened.');
    // Still the placeholder, and the photo tools still ask for a picture.
    await expectCanvas(page, 0.5, 0.5, [0xcf, 0xd4, 0xd9], 8);
    await tool(page, 'Ovarlay').tap();
    await expect(toast(page)).toHaveText('Please Insert Picture First.!');
  });

  test('"Effect" filters the photo; leaving the crop screen keeps it; a new "Select Pic" shows the new photo unfiltered', async ({
    page,
  }) => {
    await openComposition(page);
    await pickPhoto(tool(page, 'Select Pic'), photoPng(300, 420, [100, 100, 150]));
    await expectCanvas(page, 0.5, 0.5, [100, 100, 150], 4);

    await tool(page, 'Effect').tap();
    const chooser = route(page, 'filter-chooser');
    const item = chooser.locator('[data-filter="AddictiveRed"]');
    // The filter's preview has to be finished before it is chosen; tapping earlier would test a
    // choice made during the computing.
    await expect(item.locator('[data-state="done"]')).toBeVisible();
    await item.tap();
    await chooser.getByRole('button', { name: 'Done' }).tap();
    await expect(chooser).toHaveCount(0);
    // The flat photo makes the filter visible as numbers: red goes from 100 to 150, while green
    // and blue stay at 100 and 150.
    await expectCanvas(page, 0.5, 0.5, [150, 100, 150], 4);

    await tool(page, 'Crop').tap();
    await expect(route(page, 'crop-screen')).toBeVisible();
    await page.goBack();
    await expect(route(page, 'crop-screen')).toHaveCount(0);
    await workEnded(page);
    // Read once, after the crop tool's work has ended. A poll could match the canvas before a late
    // redraw and miss a filter lost on the way back.
    expect(near(await rgbAt(page, 0.5, 0.5), [150, 100, 150], 4)).toBe(true);

    await pickPhoto(tool(page, 'Select Pic'), photoPng(300, 420, [30, 160, 60]));
    // If the earlier effect were still applied and raised red by 50 again, this would read 80
    // instead of 30, far outside the tolerance of 4.
    await expectCanvas(page, 0.5, 0.5, [30, 160, 60], 4);
  });

  test('the saved picture holds photo, overlay, frame and layers as arranged, at 8 times the canvas, and shows first in the gallery', async ({
    page,
  }, testInfo) => {
    await openComposition(page, 7);
    await pickPhoto(
      composition(page).getByRole('button', { name: 'Add a photo' }),
      photoPng(400, 560, 'quadrants'),
    );
    await expectCanvas(page, 0.3, 0.3, [255, 0, 0]);
    await tool(page, 'Ovarlay').tap();
    await composition(page).locator('[data-overlay="assets/ovarlay/et3.jpg"]').tap();
    const box = await canvasSize(page);
    // Moves photo and overlay a tenth of the canvas to the left and a twentieth up, so the saved
    // picture has to follow the placement and not just the stretched starting position.
    await drag(page, box.at(0.6, 0.6), box.at(0.5, 0.55));
    await tool(page, 'Sticker').tap();
    await page.locator('[data-testid="emoji-grid"] button').first().tap();
    // Each tool's screen must be gone before the next tool is tapped, as it lies over the tool
    // row.
    await expect(route(page, 'emoji-picker')).toHaveCount(0);
    await tool(page, 'Text').tap();
    await page.getByPlaceholder('Insert your message').fill('Hello');
    await page.getByRole('button', { name: 'Add Text' }).tap();
    await expect(route(page, 'text-tool')).toHaveCount(0);
    // Let the layers' fonts arrive, and a frame drawn with them, before reading what is shown.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    await workEnded(page);

    const points: [number, number][] = [
      [0.04, 0.5],
      [0.5, 0.04],
      [0.25, 0.25],
      [0.75, 0.3],
      [0.3, 0.8],
      [0.7, 0.75],
      [0.5, 0.5],
      [0.5, 0.45],
    ];
    const shown: Rgb[] = [];
    // The canvas has to be read before the save, because a successful save closes this screen and
    // goes home.
    for (const [fx, fy] of points) shown.push((await canvasRegion(page, fx, fy, 2)).rgb as Rgb);

    await composition(page).getByRole('button', { name: 'Save' }).tap();
    // The iPhone project differs in the wording of the toast and in the album: its pictures are
    // saved into none.
    const ios = testInfo.project.name === 'iphone';
    await expect(toast(page)).toHaveText(ios ? 'Image Saved' : 'Image saved in gallery', {
      timeout: 20_000,
    });
    await expect(route(page, 'home')).toHaveCount(1);
    await expect(composition(page)).toHaveCount(0);

    const [saved] = await readSavedPictures(page);
    expect(saved.album).toBe(ios ? null : 'Corvanel');
    const ratio = saved.width / box.width;
    // The margin below 8 leaves room for fractional canvas sizes: a canvas 300 wide must give more
    // than 2397 pixels. The height must have the same ratio to within 0.05, so the picture is not
    // distorted.
    expect(ratio).toBeGreaterThan(7.99);
    expect(saved.height / box.height).toBeCloseTo(ratio, 1);
    for (const [i, [fx, fy]] of points.entries()) {
      // Dividing by the canvas width turns the 2 used for the canvas reads into a fraction, so
      // both sides cover the same part of the picture. For a canvas 320 wide that is 0.00625, or
      // 16 pixels in a picture 2560 wide.
      const inSaved = await pictureRegion(page, { base64: saved.base64 }, fx, fy, 2 / box.width);
      expect(near(inSaved.rgb, shown[i], 24), `at ${fx}, ${fy}`).toBe(true);
    }

    if (!ios) {
      await page.locator('[data-tile="gallery"]').tap();
      // Compared by the entry's id, so another picture that merely looks the same does not pass.
      await expect(page.locator('.gallery-cell').first()).toHaveAttribute('data-entry', saved.id);
    }
  });

  test('the exit dialog: stay keeps the photo, leave takes the banner away and goes home; the system back returns to the catalogue', async ({
    page,
  }) => {
    await openComposition(page);
    await pickPhoto(tool(page, 'Select Pic'), photoPng(200, 280, [30, 160, 60]));
    await expectCanvas(page, 0.5, 0.5, [30, 160, 60], 4);
    const back = composition(page).getByRole('button', { name: 'Back' });
    await back.tap();
    const dialog = route(page, 'exit-dialog');
    await expect(dialog.locator('.exit-dialog-panel')).toHaveCSS(
      'background-color',
      'rgb(207, 212, 217)',
    );
    await dialog.getByRole('button', { name: 'Stay' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(near(await rgbAt(page, 0.5, 0.5), [30, 160, 60], 4)).toBe(true);

    await back.tap();
    await route(page, 'exit-dialog').getByRole('button', { name: 'Leave' }).tap();
    // Exactly one home screen: leaving returns to the one already there and does not push a second
    // on top.
    await expect(route(page, 'home')).toHaveCount(1);
    await expect(composition(page)).toHaveCount(0);
    await expect(page.locator('[data-ad="banner"]')).toHaveCount(0);

    await page.locator('[data-tile="frame"]').tap();
    await openFrame(page, 2);
    // The system back skips the exit dialog and uncovers the catalogue at once, unlike the Back
    // button above.
    await page.goBack();
    await expect(composition(page)).toHaveCount(0);
    await expect(route(page, 'frames')).toBeVisible();
    await expect(page.locator('[data-ad="banner"]')).toHaveCount(0);
  });
});
