// The collage maker from the home screen's chooser to the collage editor: layouts, the slot
// sheet, filling, moving and removing photos, the camera folder, permissions and the capture.

import { collageTypes } from '../../src/collage/collage_type';
import { cameraColors } from '../pages/collage_colors';
import {
  collageHarness,
  collageView,
  expectColor,
  fillSlot,
  folderFiles,
  grey,
  grid,
  gridBackground,
  gridColorAt,
  newestCapture,
  openCollage,
  openSheet,
  plainPicture,
  route,
  sheet,
  tileSpot,
  tilesOf,
} from './support/collage';
import { expect, samplePicture, setPageHidden, test } from './support/fixtures';
import { drag, pinch } from './support/touch';

const snackBar = (page: import('@playwright/test').Page) => page.locator('.snack-bar');

test.describe('collage layouts', () => {
  test('each of the eleven samples opens its layout, every slot an empty tile in its place', async ({
    page,
  }) => {
    // Triples the time limit, as one test loads the page anew for each layout.
    test.slow();
    for (const [i, layout] of collageTypes.entries()) {
      await page.goto(collageHarness);
      await page.locator('[data-tile="collage"]').tap();
      await route(page, 'collage-chooser').locator(`[data-collage="${layout}"]`).tap();
      await expect(page.locator(`[data-collage-type="${layout}"]`)).toBeVisible();
      await expect(grid(page)).toBeVisible();
      // The grid paints on the frame after it is shown: read it once it has.
      await expect(async () => {
        // Checks all slots in one retried block: if one colour is not there yet, the loop starts
        // again from slot 0.
        for (let slot = 0; slot < tilesOf(layout).length; slot++) {
          // Grey inside the tile, the grid's colour in the 3 px gap at its left edge.
          expectColor(
            await gridColorAt(page, await tileSpot(page, layout, slot, 0.25, 0.25)),
            grey,
          );
          // The spot is on the tile's left edge at half its height; 1.5 px further in is the
          // middle of the 3 px gap.
          const spot = await tileSpot(page, layout, slot, 0, 0.5);
          expectColor(await gridColorAt(page, { x: spot.x + 1.5, y: spot.y }), gridBackground);
        }
      }).toPass();
      // Fails at index 11, so a twelfth layout cannot be added without changing this test.
      expect(i).toBeLessThan(11);
    }
  });
});

test.describe('collage slots', () => {
  test('the sheet of an empty slot offers Camera and Gallery; a filled one adds Remove last', async ({
    page,
  }) => {
    await openCollage(page, 'layout=FourSquare');
    const options = await openSheet(page, 'FourSquare', 1);
    // Given a list, toHaveText compares number and order too, so a Remove entry on an empty slot
    // would fail here.
    await expect(options.getByRole('menuitem')).toHaveText(['Camera', 'Gallery']);
    await page.goBack();
    // The old sheet has to be gone before the slot is filled, or the next steps could act on it.
    await expect(sheet(page)).toHaveCount(0);

    await fillSlot(page, 'FourSquare', 1, await plainPicture(400, 400, '#ff0000'));
    // A canvas has no element to wait for when a photo is drawn, so the pixel is read again until
    // it has the colour.
    await expect(async () =>
      expectColor(await gridColorAt(page, await tileSpot(page, 'FourSquare', 1)), '#ff0000'),
    ).toPass();
    const filled = await openSheet(page, 'FourSquare', 1);
    await expect(filled.getByRole('menuitem')).toHaveText(['Camera', 'Gallery', 'Remove']);
  });

  test('a photo smaller than its tile shows at its own size on black; a larger one fits whole', async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    // Tiles are W/2 x W: a 60 x 40 photo stays 60 x 40.
    await fillSlot(page, 'VSplit', 0, await plainPicture(60, 40, '#00ff00'));
    const centre = await tileSpot(page, 'VSplit', 0);
    await expect(async () => expectColor(await gridColorAt(page, centre), '#00ff00')).toPass();
    // From its centre the photo reaches 30 px sideways and 20 px up and down. The point at 28, 18
    // is just inside its corner; 33 to the side and 23 below are just outside and must be black.
    // An enlarged photo would cover those two points.
    expectColor(await gridColorAt(page, { x: centre.x + 28, y: centre.y + 18 }), '#00ff00');
    expectColor(await gridColorAt(page, { x: centre.x + 33, y: centre.y }), '#000000');
    expectColor(await gridColorAt(page, { x: centre.x, y: centre.y + 23 }), '#000000');

    // 2000 x 1000 into a W/2-wide tile: as wide as the tile, half as tall, centred.
    await fillSlot(page, 'VSplit', 1, await plainPicture(2000, 1000, '#0000ff'));
    const box = (await grid(page).boundingBox())!;
    const right = await tileSpot(page, 'VSplit', 1);
    await expect(async () => expectColor(await gridColorAt(page, right), '#0000ff')).toPass();
    // The tile is W/2 wide and the photo twice as wide as tall, so it is W/4 high and reaches W/8
    // from the centre. On a 400 px grid it is 200 x 100: blue at 47 px below the centre, black at
    // 53.
    const halfPhoto = box.width / 8;
    expectColor(await gridColorAt(page, { x: right.x, y: right.y + halfPhoto - 3 }), '#0000ff');
    expectColor(await gridColorAt(page, { x: right.x, y: right.y + halfPhoto + 3 }), '#000000');
    // Two pixels from the grid's right edge is still photo, so it fills the tile's width and is
    // not shrunk further.
    expectColor(await gridColorAt(page, { x: box.x + box.width - 2, y: right.y }), '#0000ff');
  });

  test('Remove empties only that slot; filling and emptying keep the grid and its photos on screen', async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    await fillSlot(page, 'VSplit', 0, await plainPicture(300, 300, '#ff0000'));
    const left = await tileSpot(page, 'VSplit', 0);
    const right = await tileSpot(page, 'VSplit', 1);
    await expect(async () => expectColor(await gridColorAt(page, left), '#ff0000')).toPass();
    // A slot list change passes through the loading state: it must not replace the grid by the
    // spinner, which would make a new canvas and decode every photo again.
    const canvas = await page.getByTestId('collage-canvas').elementHandle();
    // The handle stays bound to the first canvas node. Had the grid been rebuilt, that node would
    // be out of the document and this would give false, whereas a new locator would simply find
    // the new canvas.
    const stillShown = () => canvas!.evaluate((node) => node.isConnected);

    await fillSlot(page, 'VSplit', 1, await plainPicture(300, 300, '#0000ff'));
    await expect(async () => expectColor(await gridColorAt(page, right), '#0000ff')).toPass();
    // Checked after the new photo is drawn, when the change of the slot list has gone all the way
    // through.
    expect(await stillShown()).toBe(true);

    const options = await openSheet(page, 'VSplit', 0);
    await options.getByRole('menuitem', { name: 'Remove' }).tap();
    await expect(async () =>
      expectColor(await gridColorAt(page, { x: left.x - 30, y: left.y - 30 }), grey),
    ).toPass();
    // Read once without a retry: the other photo must already be there at the moment the left slot
    // turns grey.
    expectColor(await gridColorAt(page, right), '#0000ff');
    expect(await stillShown()).toBe(true);
  });

  test('a photo moves with one finger and pinches with two, clipped to its tile; filling another slot puts it back', async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    // Half red (left), half yellow (right), as large as the tile.
    const photo = await sharpHalves();
    await fillSlot(page, 'VSplit', 0, photo);
    const box = (await grid(page).boundingBox())!;
    // A tenth of the grid's width is a fifth of the left tile, inside the red half, and close
    // enough to the left edge for the drag to uncover it.
    const probe = { x: box.x + box.width * 0.1, y: box.y + box.height / 2 };
    await expect(async () => expectColor(await gridColorAt(page, probe), '#ff0000')).toPass();

    // Dragged right by a third of the screen: black shows at the left, the right tile stays grey.
    await drag(page, probe, { x: probe.x + box.width / 3, y: probe.y });
    await expect(async () => expectColor(await gridColorAt(page, probe), '#000000')).toPass();
    // Shows the clipping. On a 360 px grid the dragged photo starts at 120 and, being 180 wide,
    // would reach 300; this point is at 216, so an unclipped photo would cover the grey here.
    expectColor(await gridColorAt(page, await tileSpot(page, 'VSplit', 1, 0.2, 0.2)), grey);

    // Two fingers spread apart: the photo grows about their centre.
    const centre = await tileSpot(page, 'VSplit', 0);
    await pinch(page, centre, 40, 160);
    expectColor(await gridColorAt(page, { x: centre.x, y: box.y + 4 }), '#000000', 255);

    await fillSlot(page, 'VSplit', 1, await plainPicture(100, 100, '#0000ff'));
    // Red again at the point the drag had turned black: the photo in slot 0 lost its move although
    // only slot 1 was filled.
    await expect(async () => expectColor(await gridColorAt(page, probe), '#ff0000')).toPass();
  });
});

/**
 * Builds a 180 x 360 PNG, one wide to two high like a VSplit tile. Its two colours make a sideways
 * move visible, which a plain picture would hide as long as it still covered the probe.
 */
async function sharpHalves(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  // Each half is encoded as PNG because composite takes an encoded image as its input.
  const half = (hex: string) =>
    sharp({ create: { width: 90, height: 360, channels: 3, background: hex } })
      .png()
      .toBuffer();
  // The two 90 px halves cover the black base completely, so any black read from the grid comes
  // from the tile and not from the photo.
  return sharp({ create: { width: 180, height: 360, channels: 3, background: '#000000' } })
    .composite([
      { input: await half('#ff0000'), left: 0, top: 0 },
      { input: await half('#ffff00'), left: 90, top: 0 },
    ])
    .png()
    .toBuffer();
}

test.describe('camera folder and permissions', () => {
  // [layout, pictures in the camera folder, the picture each slot shows (null: empty)]
  const prefills: [string, number, (number | null)[]][] = [
    ['LeftBig', 8, [1, 2, 3, 4, 5, 6]],
    ['FourSquare', 2, [0, 1, null, null]],
  ];
  // The title is built with ?? and not ||, because picture 0 is a real picture: the second row
  // reads "0, 1, empty, empty".
  for (const [layout, count, shown] of prefills) {
    test(`${layout} with ${count} pictures in the camera folder shows ${shown.map((p) => p ?? 'empty').join(', ')}`, async ({
      page,
    }, testInfo) => {
      await openCollage(page, `layout=${layout}&camera=${count}`);
      for (const [slot, picture] of shown.entries()) {
        // iOS asks nothing at start and fills nothing.
        const ios = testInfo.project.name === 'iphone';
        // Compared with null explicitly, so that index 0 still looks up its colour. With two
        // pictures in FourSquare, slots 0 and 1 want colours 0 and 1, and slots 2 and 3 want grey.
        const want = ios || picture === null ? grey : cameraColors[picture];
        const spot = await tileSpot(page, layout, slot, 0.25, 0.25);
        // Retried, since the pictures may be drawn some time after the grid is first shown.
        await expect(async () => expectColor(await gridColorAt(page, spot), want, 20)).toPass();
      }
    });
  }

  test('refused storage at start: "Permission Denied." and the permission view, whose Allow asks again', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'iphone', 'iOS asks for no permission at start');
    await openCollage(page, 'layout=VSplit&refuse=storage');
    await expect(snackBar(page)).toHaveText('Permission Denied.');
    await expect(collageView(page)).toHaveAttribute('data-collage-state', 'permission-denied');
    await expect(collageView(page)).toContainText(
      'To show images you have to allow storage permission.',
    );
    // The first message must be gone before Allow is tapped, otherwise the same text below could
    // be left from the request at start. The limit also holds it to two seconds.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 2000 });

    await page.getByRole('button', { name: 'Allow' }).tap();
    await expect(snackBar(page)).toHaveText('Permission Denied.');
    // A second refusal leaves the view where it was, with its Allow button ready for another try.
    await expect(collageView(page)).toHaveAttribute('data-collage-state', 'permission-denied');

    // An empty list refuses nothing from here on, so the next Allow goes through and the grid
    // replaces the permission view.
    await page.evaluate(() => window.__permissions?.([]));
    await page.getByRole('button', { name: 'Allow' }).tap();
    await expect(grid(page)).toBeVisible();
  });

  test('a slot refused its permission says so and keeps the grid', async ({ page }, testInfo) => {
    // The permission to refuse depends on the project: photos on the iPhone, storage elsewhere.
    const refused = testInfo.project.name === 'iphone' ? 'photos' : 'storage';
    await openCollage(page, `layout=HSplit&refuse=${refused}`);
    // The cast only satisfies the type checker; on the other projects the value passed is
    // 'storage'.
    await page.evaluate((p) => window.__permissions?.([p as 'photos']), refused);
    // Where storage is asked for at start, the refusal leads to the permission view and no slot
    // can be tapped. So it is lifted, Allow is tapped, and it is set again once the grid is
    // visible. That way the request refused below is the slot's own and not the one at start.
    if (testInfo.project.name !== 'iphone') {
      await page.getByRole('button', { name: 'Allow' }).waitFor();
      await page.evaluate(() => window.__permissions?.([]));
      await page.getByRole('button', { name: 'Allow' }).tap();
      await expect(grid(page)).toBeVisible();
      await page.evaluate(() => window.__permissions?.(['storage']));
    }
    const options = await openSheet(page, 'HSplit', 0);
    await options.getByRole('menuitem', { name: 'Gallery' }).tap();
    await expect(snackBar(page)).toHaveText('Permission Denied.');
    // A refusal at a slot ends in the message alone; unlike one at start, it does not swap the
    // grid for the permission view.
    await expect(grid(page)).toBeVisible();
  });

  test('the camera asks the browser: blocked it is refused; allowed, the photo is kept in DCIM/Camera', async ({
    page,
    context,
  }) => {
    await openCollage(page, 'layout=VSplit');
    // The site's camera setting, as the user sets it in the browser.
    const cdp = await context.newCDPSession(page);
    // The target info supplies the id of this test's browser context, which keeps the camera
    // setting out of the other contexts in the same browser.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // The setting belongs to one origin, so it is taken from the page's own address; the page must
    // be open before this is called.
    const setCamera = (setting: 'denied' | 'granted') =>
      cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting,
        origin: new URL(page.url()).origin,
        browserContextId: targetInfo.browserContextId,
      });
    await setCamera('denied');
    let options = await openSheet(page, 'VSplit', 0);
    await options.getByRole('menuitem', { name: 'Camera' }).tap();
    await expect(snackBar(page)).toHaveText('Permission Denied.');

    await setCamera('granted');
    // The sheet is opened anew for the second try, now with the camera allowed, within the same
    // page.
    options = await openSheet(page, 'VSplit', 0);
    // Start listening before the tap: the event can fire during it, and a later wait would miss
    // it.
    const chooser = page.waitForEvent('filechooser');
    await options.getByRole('menuitem', { name: 'Camera' }).tap();
    await (await chooser).setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: await plainPicture(80, 80, '#00ff00'),
    });
    await expect(async () =>
      expectColor(await gridColorAt(page, await tileSpot(page, 'VSplit', 0)), '#00ff00'),
    ).toPass();
    const kept = await folderFiles(page, 'external/DCIM/Camera');
    // Exactly one file, so the refused first try left nothing in the folder.
    expect(kept).toHaveLength(1);
    // The name is a UTC time to the millisecond without dashes or colons: eight digits, T, six
    // digits, a dot, three digits and Z. The ending matches the PNG that was picked.
    expect(kept[0]).toMatch(/^IMG_\d{8}T\d{6}\.\d{3}Z\.png$/);
  });

  test("a picked file that is no picture gets the editors' message and the slot stays empty", async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    const options = await openSheet(page, 'VSplit', 0);
    const chooser = page.waitForEvent('filechooser');
    await options.getByRole('menuitem', { name: 'Gallery' }).tap();
    // Both name and type claim a JPEG, so only reading the bytes can show that this is no picture.
    await (await chooser).setFiles({
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(page.locator('.toast')).toHaveText(
      'This file is not a picture this device can open.',
    );
    // One read is enough here, because the message has already appeared and the file has been
    // turned down.
    expectColor(await gridColorAt(page, await tileSpot(page, 'VSplit', 0, 0.25, 0.25)), grey);
  });
});

test.describe('collage sample screen', () => {
  test('the exit dialog stays or leaves for a new home screen; back does not return', async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    await page.getByRole('button', { name: 'Back' }).tap();
    const dialog = route(page, 'exit-dialog');
    await expect(dialog).toContainText(
      'Are you sure you want to exit Photo Frame ? Its will be lost!!',
    );
    await dialog.getByRole('button', { name: 'Stay' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(grid(page)).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).tap();
    await route(page, 'exit-dialog').getByRole('button', { name: 'Leave' }).tap();
    // While the fade runs, the old and new screens may both be in the page, so the homes are
    // counted after it.
    await expect(route(page, 'fade')).toHaveCount(0);
    // Exactly one: the home screen the collage was opened from must not remain under the new one.
    await expect(route(page, 'home')).toHaveCount(1);
    await page.goBack();
    await expect(route(page, 'fade')).toHaveCount(0);
  });

  test('the collage view logs the app going to the background and back', async ({
    page,
    consoleLines,
  }) => {
    await openCollage(page, 'layout=VSplit');
    await setPageHidden(page, true);
    // Waiting for the paused line before showing the page again keeps the two changes apart.
    await consoleLines.waitFor('app state---> paused');
    await setPageHidden(page, false);
    await consoleLines.waitFor('app state---> resumed');
    await expect(grid(page)).toBeVisible();
  });
});

test.describe('collage capture', () => {
  test('Next with no photos hands over the empty grid at 5 times the body, transparent above and below; back does not return', async ({
    page,
  }) => {
    await openCollage(page, 'layout=HSplit');
    // Body and grid are measured before Next, since the collage screen is replaced afterwards.
    const body = (await page.locator('.collage-sample-body').boundingBox())!;
    const square = (await grid(page).boundingBox())!;
    await page.getByRole('button', { name: 'Next' }).tap();
    await expect(route(page, 'collage-editor')).toBeVisible();
    await expect(route(page, 'fade')).toHaveCount(0);

    const { name, base64 } = await newestCapture(page);
    // Colons are not allowed in file names on some systems, and a plain ISO time would contain
    // them.
    expect(name).not.toContain(':');
    // The grid's top and bottom as fractions of the body's height. For a body 600 high with a
    // centred grid of 300 they are 0.25 and 0.75, so the samples above and below the grid fall at
    // 0.125 and 0.875.
    const top = (square.y - body.y) / body.height;
    const bottom = (square.y + square.height - body.y) / body.height;
    // Points are given as fractions of width and height, so they hold at any scale. The third is
    // in the middle of the upper tile; the last, at 0.002 of the width, is under 1 px from the
    // left edge on a 400 px body and so falls in the gap.
    const picture = await samplePicture(page, base64, [
      [0.5, top / 2],
      [0.5, (1 + bottom) / 2],
      [0.25, top + (bottom - top) * 0.25],
      [0.002, top + (bottom - top) * 0.25],
    ]);
    expect(picture.width).toBe(Math.round(body.width * 5));
    expect(picture.height).toBe(Math.round(body.height * 5));
    // Index 3 is alpha: zero means that nothing was painted there, not even a background.
    expect(picture.samples[0][3]).toBe(0);
    expect(picture.samples[1][3]).toBe(0);
    expectColor(picture.samples[2], grey);
    expectColor(picture.samples[3], gridBackground);

    // Back from the editor leads to the home screen, so the collage screen did not stay
    // underneath.
    await page.goBack();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await expect(route(page, 'collage-editor')).toHaveCount(0);
    await expect(route(page, 'fade')).toHaveCount(0);
  });

  test("the capture draws each photo from its file at the capture's own size, not from the screen copy", async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    const square = (await grid(page).boundingBox())!;
    // Tile 0 at 5x is exactly as many pixels as this photo of one-pixel black and white columns.
    const width = Math.round((square.width / 2) * 5);
    // On a 400 px grid, tile 0 is 200 x 400 and the photo therefore 1000 x 2000.
    const height = Math.round(square.height * 5);
    await fillSlot(page, 'VSplit', 0, await stripes(width, height));
    const body = (await page.locator('.collage-sample-body').boundingBox())!;
    await page.getByRole('button', { name: 'Next' }).tap();
    await expect(route(page, 'collage-editor')).toBeVisible();
    const { base64 } = await newestCapture(page);
    // The grid's middle as a fraction of the body's height, because the capture covers the whole
    // body.
    const y = (square.y - body.y + square.height / 2) / body.height;
    const x = Math.round(width / 2);
    const total = Math.round(body.width * 5);
    // Reads two neighbouring pixels in the middle of the tile. The half added to each aims at a
    // pixel's centre: with a capture 2000 wide and x at 500, they are 500.5 and 501.5 over 2000.
    const { samples } = await samplePicture(page, base64, [
      [(x + 0.5) / total, y],
      [(x + 1.5) / total, y],
    ]);
    // Neighbouring columns are black and white, 255 apart. A copy made at screen size would have
    // blended five columns into one, leaving next to no difference; 150 leaves room for slight
    // smoothing.
    expect(Math.abs(samples[0][0] - samples[1][0])).toBeGreaterThan(150);
  });
});

/**
 * Makes a PNG whose columns alternate between black and white from one pixel to the next, so any
 * scaling shows as grey.
 */
async function stripes(width: number, height: number): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  const raw = Buffer.alloc(width * height);
  // The column is found first and its parity second, which keeps the stripes upright for odd
  // widths. At width 5, byte 5 is column 0 and black; the parity of the index alone would make it
  // white.
  for (let i = 0; i < raw.length; i++) raw[i] = (i % width) % 2 === 0 ? 0 : 255;
  return sharp(raw, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
}
