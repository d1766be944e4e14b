// Code fetched when first needed, on a browser that remembers a failed module import: each file
// fails at its own address for the whole life of the page (support/code_failure.ts), so only a
// new address or a reload can get it. A screen still opens at once; where a shared file failed
// too, or the build is gone, the page reloads with the screens and what the user put in them;
// the network not answering gives the message with Retry, and never a reload.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pickPhotoForEditor, route, stack, startToHome } from './support/app_flow';
import { failCode, firstSharedFile } from './support/code_failure';
import { expectColor, fillSlot, gridColorAt, plainPicture, tileSpot } from './support/collage';
import { expect, test } from './support/fixtures';
import {
  canvasRegion,
  catalogue,
  cells,
  composition,
  near,
  photoPng,
  pickPhoto,
  settled,
} from './support/frames';
import { canvasSelector, pixel } from './support/photo_editor';
import { pressFinger } from './support/touch';

/**
 * Read once, relative to this file and not to the working directory; the tests below share the
 * bytes.
 */
const heic = readFileSync(new URL('../fixtures/heic/photo.heic', import.meta.url));
const failure = 'This screen could not be loaded.';
const editor = (page: Page) => route(page, 'photo-editor');

/** The picked photo's quarters where the editor's canvas shows them (it fills the canvas). */
async function expectEditorPhoto(page: Page) {
  // Reads three of the four quarters: red top left, blue bottom left, yellow bottom right.
  // Together they tell the photo from a blank canvas and from a turned or mirrored picture.
  await expect(editor(page).locator(canvasSelector)).toBeVisible();
  const box = (await page.locator(canvasSelector).boundingBox())!;
  // Takes fractions of the canvas, so the check holds at any screen size: 0.3 of a canvas 360 wide
  // is x = 108. Alpha is dropped, as the wanted colours have three channels.
  const at = async (fx: number, fy: number) =>
    (await pixel(page, { x: fx * box.width, y: fy * box.height })).slice(0, 3);
  // Only the first reading is polled. Once red has appeared, the other two quarters are read a
  // single time.
  await expect.poll(async () => near(await at(0.3, 0.3), [255, 0, 0], 40)).toBe(true);
  expect(near(await at(0.3, 0.7), [0, 0, 255], 40)).toBe(true);
  expect(near(await at(0.7, 0.7), [255, 255, 0], 40)).toBe(true);
}

/**
 * Expects the home screen to be showing, and returns only when the catalogue has come to rest, so
 * that a cell can be tapped straight away.
 */
async function openCatalogueFromHome(page: Page) {
  await route(page, 'home').locator('[data-tile="frame"]').tap();
  await settled(catalogue(page));
}

/**
 * Goes from home through the chooser to the collage, whose route is named `fade`. `layout` is the
 * chooser's `data-collage` value, such as `FourSquare`.
 */
async function openCollageFromHome(page: Page, layout: string) {
  await route(page, 'home').locator('[data-tile="collage"]').tap();
  await route(page, 'collage-chooser').locator(`[data-collage="${layout}"]`).tap();
  await settled(route(page, 'fade'));
  await expect(page.getByTestId('collage-grid')).toBeVisible();
}

/** The composition shows the frame and, in its middle, a photo of this colour. */
async function expectComposition(page: Page, frame: string, photo: [number, number, number]) {
  await expect(composition(page).locator(`[data-frame-shown="${frame}"]`)).toHaveCount(1);
  // The frame's marker can be there before the photo is drawn, so the colour in the middle is
  // polled.
  await expect.poll(async () => near((await canvasRegion(page, 0.5, 0.5)).rgb, photo)).toBe(true);
}

test.describe('a file of code unreachable at its own address all through the page', () => {
  // `file` names the code that is made to fail, and `run` must take the page from its first load
  // to the screen that needs it. The loop below makes the checks common to all cases.
  const cases: { name: string; file: string; run(page: Page): Promise<void> }[] = [
    {
      name: 'the photo editor opens with the photo',
      file: 'edit_image_main_screen',
      async run(page) {
        await startToHome(page);
        await pickPhotoForEditor(page);
        await expectEditorPhoto(page);
      },
    },
    {
      name: 'the gallery opens, and opens again',
      file: 'photo_gallery_screen',
      async run(page) {
        await startToHome(page);
        for (let time = 0; time < 2; time++) {
          await route(page, 'home').locator('[data-tile="gallery"]').tap();
          await expect(route(page, 'gallery').locator('[data-screen="gallery"]')).toBeVisible();
          await page.goBack();
          // Waiting until the route has gone makes the next round's tap open a new gallery, not
          // find the old one still leaving.
          await expect(route(page, 'gallery')).toHaveCount(0);
        }
      },
    },
    {
      name: 'the collage sample opens',
      file: 'collage_sample',
      async run(page) {
        await startToHome(page);
        await openCollageFromHome(page, 'FourSquare');
      },
    },
    {
      name: 'the frame composition opens from the catalogue (its fetch ahead failed), and again',
      file: 'frame_composition_screen',
      async run(page) {
        await startToHome(page);
        await openCatalogueFromHome(page);
        // Two different frames, the first and second cells, so the second opening is not just the
        // first one's composition shown again.
        for (const n of [1, 2]) {
          await cells(page)
            .nth(n - 1)
            .tap();
          await settled(composition(page));
          await page.goBack();
          await expect(composition(page)).toHaveCount(0);
        }
      },
    },
    {
      name: 'a HEIC photo opens in the editor',
      file: 'heif_decode',
      async run(page) {
        // Set up before the page is opened, so that the request for the photo is answered with the
        // HEIC bytes from the start.
        await page.route('**/tests/pages/served_photo', (r) =>
          r.fulfill({ body: heic, contentType: 'image/heic' }),
        );
        await page.goto('/tests/pages/photo_editor.html?photo=served');
        await expect(editor(page).locator(canvasSelector)).toBeVisible();
        // Index 3 is alpha: an opaque pixel here means that a decoded picture has been drawn. Its
        // colours are not checked.
        await expect.poll(async () => (await pixel(page, { x: 180, y: 150 }))[3]).toBe(255);
      },
    },
  ];
  for (const entry of cases) {
    test(`${entry.name}, with no message and no reload`, async ({ page }) => {
      // Must come before `run`, which loads the page: the failure has to be in place for the first
      // fetch, and the documents are counted from the first load.
      const code = await failCode(page, entry.file);
      await entry.run(page);
      await expect(page.getByText(failure)).toHaveCount(0);
      await expect(page.locator('.toast')).toHaveCount(0);
      // The load made by `run` is the one document; a reload would make it 2.
      expect(code.documents()).toBe(1);
    });
  }
});

test.describe('a shared file failed too, or the build is gone: the page reloads, the screens kept', () => {
  test('the editor: the page reloads once and opens it over home with the photo', async ({
    page,
  }) => {
    // A file that the editor shares with other screens, first fetched with it.
    const code = await failCode(page, firstSharedFile('edit_image_main_screen'));
    await startToHome(page);
    await pickPhotoForEditor(page);
    // The first load and one reload make 2. The poll waits for the reload to begin, so that the
    // photo is then looked for in the new page.
    await expect.poll(() => code.documents()).toBe(2);
    await expectEditorPhoto(page);
    expect(await stack(page)).toEqual(['home', 'photo-editor']);
    await expect(page.getByText('version 1.0')).toHaveCount(0);
  });

  test('offline: the message, and Retry while still offline never reloads; online, Retry brings the editor with the photo', async ({
    page,
    context,
  }) => {
    const code = await failCode(page, 'edit_image_main_screen');
    // The screen's own file and a shared one both fail, so a new address for the first is not
    // enough. Either call's counter would do; the first one's is kept.
    await failCode(page, firstSharedFile('edit_image_main_screen'));
    await startToHome(page);
    // Only now, with home loaded: the page itself could not be fetched offline.
    await context.setOffline(true);
    await pickPhotoForEditor(page);
    await expect(editor(page).getByText(failure)).toBeVisible();
    await editor(page).getByRole('button', { name: 'Retry' }).tap();
    await expect(editor(page).getByText(failure)).toBeVisible();
    // Neither the failed opening nor the offline Retry may have reloaded, since a reload without a
    // network would lose the page and the picked photo with it.
    expect(code.documents()).toBe(1);
    await context.setOffline(false);
    await editor(page).getByRole('button', { name: 'Retry' }).tap();
    await expectEditorPhoto(page);
    // Online, the same button leads to exactly one reload, and the photo picked while offline
    // comes through it.
    expect(code.documents()).toBe(2);
    expect(await stack(page)).toEqual(['home', 'photo-editor']);
  });

  test('gone again after the reload: the message with Retry, no second reload; Retry reloads and it opens', async ({
    page,
  }) => {
    // The failure lasts for two documents: the first load fails and reloads, the second fails and
    // shows the message, and the third, brought by Retry, gets the file.
    const code = await failCode(page, 'edit_image_main_screen', {
      everyAddress: true,
      documents: 2,
      gone: true,
    });
    await startToHome(page);
    await pickPhotoForEditor(page);
    // A whole reload lies between the pick and the message, hence the longer limit.
    await expect(editor(page).getByText(failure)).toBeVisible({ timeout: 20_000 });
    expect(code.documents()).toBe(2);
    expect(await stack(page)).toEqual(['home', 'photo-editor']);
    await editor(page).getByRole('button', { name: 'Retry' }).tap();
    await expectEditorPhoto(page);
    expect(code.documents()).toBe(3);
  });

  test('the frame composition loader: the page reloads into the composition of the frame tapped', async ({
    page,
  }) => {
    const code = await failCode(page, firstSharedFile('frame_composition_screen'));
    await startToHome(page);
    await openCatalogueFromHome(page);
    // Read before the tap, as the reload replaces the page; the value kept here is what the new
    // page's composition is compared with.
    const frame = await cells(page).nth(2).getAttribute('data-frame');
    await cells(page).nth(2).tap();
    await expect.poll(() => code.documents()).toBe(2);
    await settled(composition(page));
    await expect(composition(page).locator(`[data-frame-shown="${frame}"]`)).toHaveCount(1);
    expect(await stack(page)).toEqual(['home', 'frames', 'frame-main']);
  });

  test('the HEIC decoder gone in the composition: the page reloads with the frame and the photo', async ({
    page,
  }) => {
    // With no limit on documents the decoder stays gone after the reload as well, so the HEIC
    // photo cannot appear; what must come back is the earlier PNG.
    const code = await failCode(page, 'heif_decode', { everyAddress: true, gone: true });
    await startToHome(page);
    await openCatalogueFromHome(page);
    const frame = (await cells(page).nth(1).getAttribute('data-frame'))!;
    await cells(page).nth(1).tap();
    await settled(composition(page));
    const addPhoto = composition(page).getByRole('button', { name: 'Add a photo' });
    await pickPhoto(addPhoto, photoPng(300, 420, [200, 30, 30]));
    await expectComposition(page, frame, [200, 30, 30]);
    // The wait is started before the tap, or the chooser could open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await composition(page).locator('[data-tool="Select Pic"]').tap();
    await (await chooser).setFiles({ name: 'photo.heic', mimeType: 'image/heic', buffer: heic });
    await expect.poll(() => code.documents()).toBe(2);
    await settled(composition(page));
    expect(await stack(page)).toEqual(['home', 'frames', 'frame-main']);
    // The same frame and colour as before the HEIC pick: the failed pick has not replaced the
    // photo.
    await expectComposition(page, frame, [200, 30, 30]);
  });

  test('the HEIC decoder gone in the collage: the page reloads with the layout and the filled slots', async ({
    page,
  }) => {
    const code = await failCode(page, 'heif_decode', { everyAddress: true, gone: true });
    await startToHome(page);
    await openCollageFromHome(page, 'FourSquare');
    await fillSlot(page, 'FourSquare', 0, await plainPicture(200, 200, '#ff0000'));
    await fillSlot(page, 'FourSquare', 1, await plainPicture(200, 200, '#00ff00'));
    // Slot 1's green must be drawn before the HEIC pick, which sets off the reload; otherwise the
    // test could not tell a slot that was lost from one that was never filled. Index 1 is the
    // green channel.
    await expect
      .poll(async () => (await gridColorAt(page, await tileSpot(page, 'FourSquare', 1)))[1])
      .toBeGreaterThan(200);
    const options = route(page, 'collage-slot-sheet');
    // `Object.values` turns the spot into the two arguments of `tap`, which relies on its x coming
    // before its y.
    await page.touchscreen.tap(
      ...(Object.values(await tileSpot(page, 'FourSquare', 2, 0.2, 0.2)) as [number, number]),
    );
    const chooser = page.waitForEvent('filechooser');
    await options.getByRole('menuitem', { name: 'Gallery' }).tap();
    await (await chooser).setFiles({ name: 'photo.heic', mimeType: 'image/heic', buffer: heic });
    await expect.poll(() => code.documents()).toBe(2);
    await expect(route(page, 'fade').locator('[data-collage-type="FourSquare"]')).toBeVisible();
    expect(await stack(page)).toEqual(['home', 'fade']);
    // The reloaded collage draws its pictures again in its own time, so slot 0's red channel is
    // polled first; then both slots are compared with the colours they were given.
    await expect
      .poll(async () => (await gridColorAt(page, await tileSpot(page, 'FourSquare', 0)))[0])
      .toBeGreaterThan(200);
    expectColor(await gridColorAt(page, await tileSpot(page, 'FourSquare', 0)), '#ff0000');
    expectColor(await gridColorAt(page, await tileSpot(page, 'FourSquare', 1)), '#00ff00');
  });
});

// The photo source dialog starts the decoder ahead of the pick: a part unreachable only then is
// fetched again by the pick (tests/e2e/heic_workers.spec.ts); here it stays unreachable for both.
for (const file of ['heif_decode.worker', 'libheif']) {
  test(`the HEIC decoder's ${file} unreachable: the editor says so, and a pick once it is reachable opens the photo`, async ({
    page,
  }) => {
    // Inside this test `failure` is the handle that ends the blocking, and hides the message text
    // of the same name above.
    const failure = await failCode(page, file, { everyAddress: true });
    await startToHome(page);
    await pickPhotoForEditor(page, heic);
    await expect(page.locator('.toast')).toHaveText(
      'This photo needs a part of the app that could not be downloaded. Please check your internet connection and try again.',
    );
    // The failed pick must leave no empty editor over home, where the second pick starts.
    await expect.poll(() => stack(page)).toEqual(['home']);
    // From here the file can be fetched, so the second pick shows that the earlier failure is not
    // remembered.
    failure.stop();
    await pickPhotoForEditor(page, heic);
    await expect(editor(page).locator(canvasSelector)).toBeVisible();
    await expect.poll(async () => (await pixel(page, { x: 180, y: 150 }))[3]).toBe(255);
  });
}

test('the catalogue: pictures whose fetch ahead failed show once the network answers', async ({
  page,
}) => {
  // Shared by the route handler and the test body: the test clears `blocked` to let the network
  // answer, and the handler counts in `failed` the requests it refused.
  let blocked = true;
  let failed = 0;
  await page.route('**/assets/**/small/*', (r) => {
    // Once unblocked, the request goes on as if this handler were not there.
    if (!blocked) return r.fallback();
    failed++;
    return r.abort('internetdisconnected');
  });
  await page.goto('tests/pages/frames.html');
  const tile = page.locator('[data-tile="frame"]');
  await expect(tile).toBeVisible();
  await settled(page.locator('[data-route="home"]'));
  const box = (await tile.boundingBox())!;
  // The first rows are fetched ahead from the moment a finger is on the frame tile.
  const finger = await pressFinger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // At least four pictures have been refused while the finger is still down, so these are fetches
  // made ahead, before the catalogue opens.
  await expect.poll(() => failed).toBeGreaterThan(3);
  // Cleared before the finger lifts: the lift completes the tap, and the catalogue then opens with
  // the network answering.
  blocked = false;
  await finger.lift();
  await settled(catalogue(page));
  const first = cells(page).first().locator('img');
  // A picture that failed to load also counts as `complete`, but its `naturalWidth` is 0, so only
  // a width above 0 proves that it arrived.
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
