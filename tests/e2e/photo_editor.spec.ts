// The photo editor as a user drives it: the canvas, its panels, layers moved by fingers, and
// saving, checked by the pixels drawn on the canvas and stored in the picture library.

import { expect, test } from './support/fixtures';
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
import { doubleTap, drag, pinch, type Spot } from './support/touch';

test.describe('photo editor canvas', () => {
  test('opens with the photo centred over a blurred copy; the blur slider at 0 shows the copy sharp', async ({
    page,
  }) => {
    await openEditor(page);
    const box = await canvasBox(page);
    const middle = box.width / 2;
    // The photo (600 x 400) fills the width, centred: its quarters are sharp.
    const photoTop = (box.height - (box.width * 400) / 600) / 2;
    // Worked example: on a canvas 360 wide and 600 high the photo is 240 high and starts at 180.
    // The samples lie 20 below that edge and 3 to either side of the middle, where the red and
    // green quarters meet.
    expect(rgbNear(await pixel(page, { x: middle - 3, y: photoTop + 20 }), [255, 0, 0])).toBe(true);
    expect(rgbNear(await pixel(page, { x: middle + 3, y: photoTop + 20 }), [0, 255, 0])).toBe(true);
    // Above it the copy covers the canvas, blurred: red and green mix across the seam.
    const seam = await pixel(page, { x: middle, y: photoTop / 2 });
    // In a sharp copy this point would be nearly pure red or pure green, with the other channel
    // near 0. Both above 60 means that the blur has mixed them.
    expect(seam[0]).toBeGreaterThan(60);
    expect(seam[1]).toBeGreaterThan(60);
    // Blurred, not faded: the canvas's corner is opaque red.
    expect(rgbNear(await pixel(page, { x: 1, y: 1 }), [255, 0, 0], 40)).toBe(true);

    await tool(page, 'Blur');
    await page.getByRole('slider', { name: 'Blur' }).fill('0');
    // The same 3 pixels beside the seam that a blur would mix must now be the exact colours, with
    // no tolerance. The red side is polled until the redraw is done; the green side comes from
    // that same redraw and is read once.
    await expect
      .poll(() => pixel(page, { x: middle - 3, y: photoTop / 2 }))
      .toEqual([255, 0, 0, 255]);
    expect(await pixel(page, { x: middle + 3, y: photoTop / 2 })).toEqual([0, 255, 0, 255]);
  });

  test('a colour hides both sliders and Reset brings them back; a picture then a colour shows the colour, and closing the colours brings the picture back', async ({
    page,
  }) => {
    await openEditor(page);
    const corner = { x: 2, y: 2 };
    const startCorner = await pixel(page, corner);
    await tool(page, 'B-Color');
    await page.getByRole('button', { name: 'Colors' }).tap();
    // The code in data-color puts alpha first: ff, then 00, 00, ff is opaque blue, which is the 0,
    // 0, 255, 255 expected on the canvas.
    await page.locator('[data-color="ff0000ff"]').tap();
    await expect.poll(() => pixel(page, corner)).toEqual([0, 0, 255, 255]);
    await page.getByRole('button', { name: 'Confirm' }).tap();
    // Pairs the name of a tool with the accessible name of the slider in its panel, since the two
    // differ for the overlay.
    for (const [panel, slider] of [
      ['Blur', 'Blur'],
      ['Ovarlay', 'Overlay opacity'],
    ]) {
      await tool(page, panel);
      await expect(page.getByRole('slider', { name: slider })).toHaveCount(0);
    }
    await tool(page, 'B-Color');
    // Looked up inside the background panel because the tool rows have a Reset of their own, which
    // removes the layers instead.
    await page.locator('[data-panel="background"]').getByRole('button', { name: 'Reset' }).tap();
    await expect.poll(() => pixel(page, corner)).toEqual(startCorner);
    await tool(page, 'Blur');
    await expect(page.getByRole('slider', { name: 'Blur' })).toBeVisible();

    // A picture, then a colour: the colour shows; the cross brings the picture back.
    await tool(page, 'B-Color');
    await page.getByRole('button', { name: 'images' }).tap();
    await page.locator('[data-background="assets/design3.jpg"]').tap();
    // Once loaded, the picture covers the canvas opaquely.
    await expect
      .poll(async () => {
        // The Reset above has brought the starting corner back, so an opaque corner that differs
        // from it can only come from the picture. Without this wait pictureCorner could be read
        // before the picture has loaded.
        const p = await pixel(page, corner);
        return p[3] === 255 && p.join() !== startCorner.join();
      })
      .toBe(true);
    const pictureCorner = await pixel(page, corner);
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await page.getByRole('button', { name: 'Colors' }).tap();
    await page.locator('[data-color="ff0000ff"]').tap();
    await expect.poll(() => pixel(page, corner)).toEqual([0, 0, 255, 255]);
    // Close drops the colour picked since the panel opened, whereas Confirm, used earlier in this
    // test, keeps it.
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => pixel(page, corner)).toEqual(pictureCorner);
  });
});

test.describe('photo editor layers', () => {
  test('an emoji and a text appear in the middle, follow a drag and a pinch; a double tap removes one and leaves the other where it was', async ({
    page,
  }) => {
    // The colour #203060 is 32, 48, 96 in RGB, far from white and red, so layers can be told from
    // the background by their colour.
    await openEditor(page, 'photo=plain&color=%23203060');
    const box = await canvasBox(page);
    const centre = { x: box.width / 2, y: box.height / 2 };
    // find and pixel count from the canvas's corner, while touches need page coordinates, so the
    // canvas's own offset is added.
    const onPage = (p: Spot): Spot => ({ x: box.x + p.x, y: box.y + p.y });

    // A text in the middle, white; one finger carries it 100 up.
    await addText(page, 'Hello');
    const text = await find(page, 'white');
    expect(text.count).toBeGreaterThan(50);
    expect(Math.abs(text.centre.x - centre.x)).toBeLessThan(8);
    // Moving the text also clears the middle: the emoji is added there next, and the later touches
    // must land on it and not on the text.
    await drag(page, onPage(text.centre), onPage({ x: text.centre.x, y: text.centre.y - 100 }));
    const textMoved = await find(page, 'white');
    // A precision of -1 accepts a difference below 5, so anything between -105 and -95 passes.
    // Finger movement and pixel centres are not exact enough for less.
    expect(textMoved.centre.y - text.centre.y).toBeCloseTo(-100, -1);

    await addEmoji(page);
    const emoji = await find(page, 'emoji');
    expect(emoji.count).toBeGreaterThan(100);
    expect(Math.abs(emoji.centre.x - centre.x)).toBeLessThan(4);
    expect(Math.abs(emoji.centre.y - centre.y)).toBeLessThan(8);

    // One finger carries the emoji 60 right and 80 down.
    await drag(
      page,
      onPage(emoji.centre),
      onPage({ x: emoji.centre.x + 60, y: emoji.centre.y + 80 }),
    );
    const moved = await find(page, 'emoji');
    expect(moved.centre.x - emoji.centre.x).toBeCloseTo(60, -1);
    expect(moved.centre.y - emoji.centre.y).toBeCloseTo(80, -1);

    // Two fingers make it larger and turn it a quarter.
    await pinch(page, onPage(moved.centre), 40, 64, 90);
    const pinched = await find(page, 'emoji');
    // Precision 0 allows 0.5 either way, so this alone is a loose check. The count is stricter:
    // the area should grow by 1.6 squared, about 2.56, and has to more than double.
    expect(pinched.spread / moved.spread).toBeCloseTo(1.6, 0);
    expect(pinched.count / moved.count).toBeGreaterThan(2);
    expect(Math.abs(pinched.centre.x - moved.centre.x)).toBeLessThan(6);
    expect(Math.abs(pinched.centre.y - moved.centre.y)).toBeLessThan(6);

    // A double tap removes the emoji; the text stays where it was moved to.
    await doubleTap(page, onPage(pinched.centre));
    await expect.poll(async () => (await find(page, 'emoji')).count).toBe(0);
    const textAfter = await find(page, 'white');
    // The count must be exactly equal: the text is drawn again at the same place and size, so
    // removing the emoji may not change a single one of its pixels.
    expect(textAfter.count).toBe(textMoved.count);
    expect(textAfter.centre.y).toBeCloseTo(textMoved.centre.y, 0);
  });

  test('a text with blanks around it draws trimmed; font and colour changes show at once; Reset removes the layers and keeps the background', async ({
    page,
  }) => {
    await openEditor(page, 'photo=plain&color=%23203060');
    const box = await canvasBox(page);
    // Eight blanks before and three after: being uneven, they would shift the word off the middle
    // if they were drawn.
    await addText(page, '        Hey   ');
    const text = await find(page, 'white');
    // Trimmed, the word sits in the middle; the leading blanks would push it right.
    expect(Math.abs(text.centre.x - box.width / 2)).toBeLessThan(10);

    // A single tap on a text opens its style panel; a double tap would remove the layer.
    await page.touchscreen.tap(box.x + text.centre.x, box.y + text.centre.y);
    const panel = page.getByTestId('text-style-panel');
    await expect(panel).toBeVisible();
    await panel.locator('[data-family="Roboto-Regular"]').tap();
    // The spread of the white pixels changes with the letter shapes, so a different value shows
    // that the new font is on the canvas. It is polled because a font may take a moment to load.
    await expect
      .poll(async () => (await find(page, 'white')).spread)
      .not.toBeCloseTo(text.spread, 0);
    await panel.getByRole('button', { name: 'Font colour' }).tap();
    await panel.getByRole('button', { name: 'Colour rgb(255, 0, 0)' }).tap();
    await expect.poll(async () => (await find(page, 'red')).count).toBeGreaterThan(50);
    // With no white left, the existing text was recoloured and not joined by a second, red one.
    expect((await find(page, 'white')).count).toBe(0);
    // The sheet's text field shows the text as typed, blanks and all.
    await panel.getByRole('button', { name: 'Edit text' }).tap();
    await expect(panel.getByRole('textbox', { name: 'Text' })).toHaveValue('        Hey   ');
    await page.goBack();
    await expect(panel).toHaveCount(0);

    // An overlay tints the canvas at opacity 0.1; Reset keeps it.
    const plain = await pixel(page, { x: 5, y: 5 });
    await tool(page, 'Ovarlay');
    await page.locator('[data-overlay="assets/ovarlay/et1.jpg"]').tap();
    await expect.poll(() => pixel(page, { x: 5, y: 5 })).not.toEqual(plain);
    const tinted = await pixel(page, { x: 5, y: 5 });
    // At opacity 0.1 an overlay can move a channel by at most 25.5 of 255; the extra 2 leaves room
    // for rounding.
    expect(tinted.slice(0, 3).every((v, i) => Math.abs(v - plain[i]) <= 0.1 * 255 + 2)).toBe(true);
    await addEmoji(page);
    // Read with the overlay in place, so the equality at the end shows that Reset left the overlay
    // alone. The corner lies away from the layers in the middle.
    const background = await pixel(page, { x: 5, y: 5 });
    await tool(page, 'Reset');
    await expect.poll(async () => (await find(page, 'red')).count).toBe(0);
    expect((await find(page, 'emoji')).count).toBe(0);
    expect(await pixel(page, { x: 5, y: 5 })).toEqual(background);
  });
});

test.describe('saving the photo', () => {
  for (const offline of [false, true]) {
    test(`saving with no changes stores the canvas as shown at 8x and returns to a fresh home screen${offline ? ', offline too' : ''}`, async ({
      page,
      context,
    }) => {
      const ios = test.info().project.name === 'iphone';
      await openEditor(page);
      const box = await canvasBox(page);
      // Fractions of the canvas, so the same two points can be found in the larger saved picture.
      // The first lies on the photo, the second on the blurred copy across the seam.
      const points = [
        [0.25, 0.4],
        [0.5, 0.1],
      ];
      // The colours are read before Save is pressed, because a successful save closes the editor
      // and its canvas with it.
      const shown = await Promise.all(
        points.map(([fx, fy]) => pixel(page, { x: fx * box.width, y: fy * box.height })),
      );
      // The network is cut after the editor has opened, so this covers saving offline, not loading
      // the page offline.
      if (offline) await context.setOffline(true);
      // The waiting dialog may come and go between two looks of a loaded machine: note it.
      await page.evaluate(() => {
        // The observer and the window share this one array, so a later evaluate sees the texts
        // noted so far. Repeats do no harm: the check needs one match.
        const seen: string[] = [];
        (window as unknown as { waitingTexts: string[] }).waitingTexts = seen;
        new MutationObserver(() => {
          const dialog = document.querySelector('[data-route="ad-waiting"]');
          if (dialog?.textContent) seen.push(dialog.textContent);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { waitingTexts: string[] }).waitingTexts),
        )
        .toContainEqual(expect.stringContaining(offline ? 'Please Wait..' : 'Loading Ad..'));
      await expect(page.locator('.toast')).toHaveText(
        ios ? 'Image Saved' : 'Image saved in gallery',
        {
          timeout: 20_000,
        },
      );
      await expect(page.locator('[data-route="home"]')).toHaveCount(1);
      await expect(editor(page)).toHaveCount(0);

      const [saved] = await readSavedPictures(page);
      expect(saved.album).toBe(ios ? null : 'Corvanel');
      // The saved size follows the canvas's size on screen: 360 by 600.5 would be stored as 2880
      // by 4804.
      expect([saved.width, saved.height]).toEqual([
        Math.round(box.width * 8),
        Math.round(box.height * 8),
      ]);
      const png = await savedPixels(page, saved.base64, points);
      // What is saved is what was shown: the photo, and the blur over the seam alike.
      expect(rgbNear(png[0], shown[0], 4)).toBe(true);
      // The tolerance is wider here than on the flat photo colour, because across a blurred seam a
      // tiny shift in position already changes the mix.
      expect(rgbNear(png[1], shown[1], 16)).toBe(true);

      // Back does not return to the editor.
      await page.goBack().catch(() => {});
      await expect(editor(page)).toHaveCount(0);
    });
  }

  test('a save whose storing fails says so and keeps the editor with its layers', async ({
    page,
  }) => {
    // An init script runs before the page's own code at the next navigation, so it must be added
    // ahead of openEditor. Replacing put and add on the prototype makes writes to any object store
    // in the page throw.
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      IDBObjectStore.prototype.put = refuse;
      IDBObjectStore.prototype.add = refuse;
    });
    await openEditor(page, 'photo=plain&color=%23203060');
    await addEmoji(page);
    const before = await find(page, 'emoji');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.locator('.toast')).toContainText('Image not saved', { timeout: 20_000 });
    await expect(page.locator('.toast')).toContainText('no room left');
    await expect(editor(page)).toBeVisible();
    await expect(page.locator('[data-route="ad-waiting"]')).toHaveCount(0);
    // The same count as before the save shows that the emoji is still drawn after the failure, so
    // the user can try again without losing work.
    expect((await find(page, 'emoji')).count).toBe(before.count);
    expect(await readSavedPictures(page)).toHaveLength(0);
  });

  test('a file that is no picture gives a clear message and goes back home', async ({ page }) => {
    await page.goto('/tests/pages/photo_editor.html?photo=broken');
    await expect(page.locator('.toast')).toHaveText(
      'This file is not a picture this device can open.',
    );
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });

  test('the exit dialog: the left button keeps everything, the right one leaves for a fresh home screen', async ({
    page,
  }) => {
    await openEditor(page, 'photo=plain&color=%23203060');
    await addEmoji(page);
    const before = await find(page, 'emoji');
    // More than one button can match the name Back, and Playwright refuses to tap an ambiguous
    // match, so the first in document order is taken.
    await page.getByRole('button', { name: 'Back' }).first().tap();
    const dialog = page.locator('[data-route="exit-dialog"]');
    await expect(
      dialog.getByText('Are you sure you want to exit Photo Frame ? Its will be lost!!'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Stay' }).tap();
    await expect(dialog).toHaveCount(0);
    expect((await find(page, 'emoji')).count).toBe(before.count);

    // The dialog locator made above is looked up again, so it also finds this second opening.
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await dialog.getByRole('button', { name: 'Leave' }).tap();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator('[data-route="home"]')).toHaveCount(1);
    await page.goBack().catch(() => {});
    await expect(editor(page)).toHaveCount(0);
  });
});
