// A save reaches the phone, beyond the app's own album: on Android the PNG is downloaded where
// the phone's gallery lists it; on iOS the home screen the save returns to offers "Add to Photos",
// whose tap hands the PNG to the share sheet. The app asks for persistent storage as it saves.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openHarness, seedPictures } from './support/gallery_harness';
import { readSavedPictures } from './support/library';
import { editor, openEditor } from './support/photo_editor';

const toast = (page: Page) => page.locator('.toast');
/**
 * Leaves out a home element marked nav-leaving, so the offer and the tiles are looked for only in
 * a home screen that is not on its way out.
 */
const home = (page: Page) => page.locator('[data-route="home"]:not(.nav-leaving)');
const offer = (page: Page) => home(page).getByRole('button', { name: 'Add to Photos' });

/**
 * Only taps, and returns before the save has ended: callers wait for the download, the toast or
 * the offer before they read what was stored.
 */
async function save(page: Page) {
  await editor(page).getByRole('button', { name: 'Save' }).tap();
}

test.describe('Android', () => {
  test.skip(() => test.info().project.name === 'iphone', 'the Android save');

  test('a save downloads the very PNG it stores, named after the album and the time', async ({
    page,
  }) => {
    // Put in place before openEditor loads the page, since an init script runs only in documents
    // created after it is added.
    await page.addInitScript(() => {
      const asked: number[] = [];
      Object.assign(window, { persistAsked: asked });
      // push returns the new length, so the first call gives 1 > 0, that is true: the app is told
      // that storage was granted, and the call is noted.
      navigator.storage.persist = async () => asked.push(Date.now()) > 0;
    });
    await openEditor(page);
    // Opening the editor must not ask yet; this also makes the single call counted after the save
    // belong to the save.
    expect(
      await page.evaluate(() => (window as unknown as { persistAsked: [] }).persistAsked),
    ).toEqual([]);
    // Listens before the tap, as a download that started sooner than the listener would be missed.
    // It is not awaited here: nothing has been saved yet, so the wait could not end.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await save(page);
    const file = await download;
    await expect(toast(page)).toHaveText('Image saved in gallery');
    // Eight digits, T, six digits, a dot, three digits and Z: an ISO time in UTC without its
    // dashes and colons.
    expect(file.suggestedFilename()).toMatch(/^Corvanel_\d{8}T\d{6}\.\d{3}Z\.png$/);
    const [saved] = await readSavedPictures(page);
    // Compares whole files, not pictures: a second encoding of the same pixels could differ in its
    // bytes and fail here.
    expect(readFileSync(await file.path()).toString('base64')).toBe(saved.base64);
    expect(
      await page.evaluate(() => (window as unknown as { persistAsked: [] }).persistAsked.length),
    ).toBe(1);
    await expect(home(page)).toHaveCount(1);
  });

  test('where the browser refuses downloads, the toast says where the picture is', async ({
    page,
  }) => {
    // A browser without download links.
    await page.addInitScript(() => {
      // With the property gone from the prototype, a feature test such as 'download' in an anchor
      // gives false. Partial is there for the types, as delete takes only optional properties.
      delete (HTMLAnchorElement.prototype as Partial<HTMLAnchorElement>).download;
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await openEditor(page);
    await save(page);
    await expect(toast(page)).toHaveText("Image saved in the app's Photo Gallery", {
      timeout: 30_000,
    });
    // The refused download must not cost the user the picture: it is still stored, once.
    expect(await readSavedPictures(page)).toHaveLength(1);
    expect(downloads).toBe(0);
  });
});

test.describe('iOS', () => {
  test.skip(() => test.info().project.name !== 'iphone', 'the iOS save');

  /**
   * The share sheet, replaced: what it was given, and whether it was asked for while the tap's
   * click was being dispatched (a sheet asked for after an await has lost the tap on iOS).
   */
  async function recordShareSheet(page: Page) {
    // Call this before the page is opened. The script runs again in each new document, so the list
    // of sheets starts empty after a navigation.
    await page.addInitScript(() => {
      const sheets: { files: File[]; text?: string; withinTap: boolean }[] = [];
      Object.assign(window, { sheets });
      let inClick = false;
      // The capturing listener on window runs before the button's own handlers and the bubbling
      // one after them, so inClick is true only while the click travels. A share called from a
      // later timer would record false.
      window.addEventListener('click', () => (inClick = true), true);
      window.addEventListener('click', () => (inClick = false));
      // Without files the optional chain gives undefined, so the answer is false; with a list,
      // every entry has to be a real File.
      navigator.canShare = (data) => Boolean(data?.files?.every((f) => f instanceof File));
      navigator.share = async (data) => {
        sheets.push({
          files: data?.files ?? [],
          text: data?.text,
          withinTap: inClick,
        });
      };
    });
  }
  // File objects do not survive the trip out of the page, so each is turned into its name, type
  // and base64 bytes, which can be compared with the stored picture.
  const sheets = (page: Page) =>
    page.evaluate(() =>
      Promise.all(
        (
          window as unknown as { sheets: { files: File[]; text?: string; withinTap: boolean }[] }
        ).sheets.map(async ({ files, text, withinTap }) => ({
          text,
          withinTap,
          files: await Promise.all(
            files.map(async (f) => {
              const bytes = new Uint8Array(await f.arrayBuffer());
              let binary = '';
              // One character for each byte, as btoa accepts codes up to 255 only. The loop avoids
              // passing a whole picture as arguments of one call, which can exceed the engine's
              // limit.
              for (const b of bytes) binary += String.fromCharCode(b);
              return { name: f.name, type: f.type, base64: btoa(binary) };
            }),
          ),
        })),
      ),
    );

  test('"Add to Photos" hands the saved PNG to the share sheet within the tap; the gallery has it first', async ({
    page,
  }) => {
    await recordShareSheet(page);
    // A picture saved before, so that "first" means something.
    await openHarness(page);
    await seedPictures(page, [{ album: null, width: 200, height: 600, colors: '#00ff00' }]);
    await openEditor(page);
    await save(page);
    await expect(toast(page)).toHaveText('Image Saved', { timeout: 30_000 });
    await expect(offer(page)).toBeVisible();
    // Over the title, never over a tile (measured once the home screen has come in).
    await home(page).evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
    const offered = (await offer(page).boundingBox())!;
    for (const tile of await home(page).locator('[data-tile]').all()) {
      const box = (await tile.boundingBox())!;
      // Two boxes are apart when one ends before the other begins, across or down. Touching edges
      // count as apart: an offer at x 100, 50 wide, beside a tile at x 150 gives 150 <= 150.
      const apart =
        offered.x + offered.width <= box.x ||
        box.x + box.width <= offered.x ||
        offered.y + offered.height <= box.y ||
        box.y + box.height <= offered.y;
      expect(apart, `offer clear of ${await tile.getAttribute('data-tile')}`).toBe(true);
    }

    await offer(page).tap();
    // The seeded picture is in the library too; the first entry is taken as the new save, and the
    // comparison with the shared file fails if it is not.
    const [saved] = await readSavedPictures(page);
    expect(await sheets(page)).toEqual([
      {
        text: undefined,
        withinTap: true,
        files: [{ name: saved.name, type: 'image/png', base64: saved.base64 }],
      },
    ]);
    await expect(offer(page)).toHaveCount(0);

    await home(page).locator('[data-tile="gallery"]').tap();
    const gallery = page.locator('[data-route="gallery"]');
    // The seeded picture and the new one: sharing has not stored another copy.
    await expect(gallery.locator('.gallery-cell')).toHaveCount(2);
    await gallery.locator('.gallery-cell').first().tap();
    const shown = page.locator('[data-route="gallery-image"] img');
    // naturalWidth and naturalHeight are 0 until the image has loaded, hence the poll.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([saved.width, saved.height]);
  });

  test('the offer goes after a few seconds', async ({ page }) => {
    // Installed before the page opens, so that the timer behind the offer runs on this clock.
    await page.clock.install();
    await openEditor(page);
    await save(page);
    await expect(offer(page)).toBeVisible({ timeout: 30_000 });
    // Still there after 7000 ms, gone after 7000 + 1200 = 8200 ms: an offer that ended within the
    // first seven seconds would fail the check between the two steps.
    await page.clock.runFor(7000);
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(1200);
    await expect(offer(page)).toHaveCount(0);
  });
});
