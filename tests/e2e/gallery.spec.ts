/*
 * Checks the picture gallery by the boxes it lays out and the pixels it shows. The first group
 * works on a harness page: a test puts pictures into the browser's store, then has the page open
 * the gallery, and goes on once the spinner has gone. Browser functions that a test replaces, such
 * as sharing or opening the database, are patched by an init script, which has to be added before
 * the page loads. The last test starts from the real home screen under a controlled clock, because
 * the tile counter it checks holds a tap back for a time.
 */
import type { Page } from '@playwright/test';
import { expect, openWithClock, test } from './support/fixtures';
import { near, openHarness, seedPictures, shownPixels } from './support/gallery_harness';

/**
 * The colour around a picture that does not fill its area on the single-picture screen.
 */
const background = [0xcf, 0xd4, 0xd9];

/**
 * Returns once the list has been read. Cells counted while the spinner still turns would say
 * nothing about what is stored.
 */
async function openGallery(page: Page) {
  await page.evaluate(() => window.gallery.openGallery());
  await expect(page.locator('[data-route="gallery"] .spinner')).toHaveCount(0);
}

test.describe('gallery screen', () => {
  for (const online of [true, false]) {
    test(`a fresh profile shows the message, with the ad row only ${online ? 'online' : 'never offline'}`, async ({
      page,
      context,
    }) => {
      await openHarness(page);
      // The page is loaded first, as it needs the network, and the connection is cut before the
      // gallery opens.
      await context.setOffline(!online);
      await openGallery(page);
      await expect(page.getByText('No Images available.!', { exact: true })).toBeVisible();
      await expect(page.locator('[data-route="gallery"] [data-ad="native"]')).toHaveCount(
        online ? 1 : 0,
      );
      await expect(page.locator('.gallery-cell')).toHaveCount(0);
    });
  }

  test('the grid shows only the album, newest first, each thumbnail covering its cell', async ({
    page,
    context,
  }, testInfo) => {
    // iOS saves into no album: there the gallery lists every picture (save_to_phone.spec.ts).
    test.skip(testInfo.project.name === 'iphone', 'the album "Corvanel" is the Android gallery');
    await openHarness(page);
    // Enough rows to overflow the grid's box, which must scroll rather than squeeze its rows.
    const fillers = Array.from({ length: 12 }, () => ({
      album: 'Corvanel',
      width: 8,
      height: 8,
      colors: '#808080',
    }));
    // The order of this list is the order of age, oldest first, so the grid must show it from the
    // end: white, blue, green, red, then the grey fillers. The yellow and the magenta picture lie
    // outside the album and must not appear.
    await seedPictures(page, [
      ...fillers,
      { album: 'Corvanel', width: 120, height: 120, colors: '#ff0000' },
      { album: null, width: 50, height: 50, colors: '#ffff00' },
      { album: 'Corvanel', width: 120, height: 120, colors: '#00ff00' },
      { album: 'Other', width: 50, height: 50, colors: '#ff00ff' },
      // Wide: cover fit must still fill the square cell to its corners.
      { album: 'Corvanel', width: 450, height: 150, colors: '#0000ff' },
      { album: 'Corvanel', width: 120, height: 120, colors: '#ffffff' },
    ]);
    // A stored entry whose bytes are no picture gets no thumbnail.
    await page.evaluate(async () => {
      // Writes to the database directly, since the seeding helper makes real pictures and this
      // entry needs bytes that are none. Opening without a version takes the database as it
      // stands, so the seeding above must already have created its store.
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open('corvanel-pictures');
        request.onsuccess = () => resolve(request.result);
      });
      const tx = db.transaction('entries', 'readwrite');
      // The creation time of 1 makes this the oldest entry, which puts it in the last cell.
      tx.objectStore('entries').put({
        id: 'broken',
        album: 'Corvanel',
        name: 'Corvanel_1.png',
        type: 'image/png',
        createdAt: 1,
        width: 10,
        height: 10,
        blob: new Blob(['garbage'], { type: 'image/png' }),
      });
      // Waits for the commit, so the entry is stored before the gallery lists the album. The
      // handler is set in the same turn as the write, so the event cannot have fired before it.
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    });
    await context.setOffline(true);
    await openGallery(page);
    await expect(page.locator('[data-route="gallery"] [data-ad="native"]')).toHaveCount(0);
    const cells = page.locator('.gallery-cell');
    // The 12 fillers, the 4 coloured pictures of the album and the broken entry. The two pictures
    // outside the album would make it 19.
    await expect(cells).toHaveCount(17);

    // All boxes are measured in one call, so they share one scroll position and can be compared
    // with each other.
    const boxes = await cells.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    );
    const side = boxes[0].width;
    for (const [i, box] of boxes.entries()) {
      // Height is compared with the first cell's width, so rows squeezed to fit the grid's box
      // would fail here.
      expect([box.width, box.height], `cell ${i}`).toEqual([
        expect.closeTo(side, 0),
        expect.closeTo(side, 0),
      ]);
      // Three columns with a gap of 10: the column is the remainder of i by 3 and the row is the
      // whole part. With cells 110 wide, cell 4 is in the second column and second row, 120 to the
      // right of the first cell and 120 below it.
      expect([box.x, box.y], `cell ${i}`).toEqual([
        expect.closeTo(boxes[0].x + (i % 3) * (side + 10), 0),
        expect.closeTo(boxes[0].y + Math.floor(i / 3) * (side + 10), 0),
      ]);
    }

    const expected = [
      [255, 255, 255],
      [0, 0, 255],
      [0, 255, 0],
      [255, 0, 0],
    ];
    // Index of the last of the 17 cells, where the oldest entry lands.
    const broken = 16;
    await cells.nth(broken).scrollIntoViewIfNeeded();
    // Cells load as they come into view; all but the broken one end with a thumbnail.
    await expect(page.locator('.gallery-cell img')).toHaveCount(16);
    const black: number[] = [0, 0, 0];
    // Pairs each cell index with its colour: 0 to 3 for the newest pictures and 16 for the broken
    // one, whose cell stays black for want of a thumbnail.
    for (const [i, colour] of [...expected.entries(), [broken, black] as const]) {
      const pixels = await shownPixels(cells.nth(i));
      // The middle and two opposite corners. The blue picture is three times as wide as tall;
      // shown whole, it would fill just the middle third of the cell's height, and the points at
      // 0.03 and 0.97 would miss it.
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.03, 0.03],
        [0.97, 0.97],
      ]) {
        const shown = pixels.at(fx * pixels.width, fy * pixels.height);
        expect(near(shown, colour), `cell ${i} at ${fx},${fy}: ${shown}`).toBe(true);
      }
    }
  });

  test('a cell opens the picture whole, and Share hands over its file with "Corvanel"', async ({
    page,
    consoleLines,
  }) => {
    await page.addInitScript(() => {
      // Collects plain descriptions of what is shared. File objects would not survive the way from
      // the page to the test, so name, type, size and the instance check are noted inside the
      // page.
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // Agrees to share only when real File objects are offered; a call without files gives false.
      navigator.canShare = (data) => Boolean(data?.files?.every((file) => file instanceof File));
      navigator.share = async (data) => {
        const files = data?.files ?? [];
        shared.push({
          files: files.map((file) => ({
            isFile: file instanceof File,
            name: file.name,
            type: file.type,
          })),
          size: files[0]?.size,
          text: data?.text,
        });
      };
    });
    await openHarness(page);
    // Tall, four quadrants: shown whole, all four appear, with the background beside them.
    const [name] = await seedPictures(page, [
      {
        album: 'Corvanel',
        width: 200,
        height: 600,
        colors: ['#ff0000', '#00ff00', '#0000ff', '#ffffff'],
      },
    ]);
    await openGallery(page);
    await page.locator('.gallery-cell').first().tap();
    await expect(page.locator('[data-route="gallery-image"] img')).toBeVisible();
    await consoleLines.waitFor(`File: '${name}'`);

    const picture = page.locator('.gallery-image-picture');
    // The image element is visible before its data has arrived, so the pixels are read only after
    // it reports "complete".
    await expect
      .poll(
        async () => await picture.locator('img').evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true);
    const pixels = await shownPixels(picture);
    const { width: w, height: h } = pixels;
    const at = (fx: number, fy: number) => pixels.at(fx * w, fy * h);
    // The picture is a third as wide as tall; contain fits its height.
    const left = 0.5 - h / 3 / w / 2;
    // Contain fit gives the picture the full height h and so a width of h / 3, centred. In an area
    // 300 wide and 600 high it is 200 wide and spans 0.167 to 0.833 of the width.
    const right = 0.5 + h / 3 / w / 2;
    // The first four points lie close to the vertical middle line, at the very top and bottom, one
    // in each quadrant; they show that the picture reaches both ends. The last two lie half-way
    // between the picture's sides and the area's edge, where a picture fitted by cover would show
    // instead of the background.
    const samples: [number, number, number[]][] = [
      [0.5 - 0.1 * (0.5 - left), 0.02, [255, 0, 0]],
      [0.5 + 0.1 * (right - 0.5), 0.02, [0, 255, 0]],
      [0.5 - 0.1 * (0.5 - left), 0.98, [0, 0, 255]],
      [0.5 + 0.1 * (right - 0.5), 0.98, [255, 255, 255]],
      [left / 2, 0.5, background],
      [(1 + right) / 2, 0.5, background],
    ];
    for (const [fx, fy, colour] of samples) {
      expect(near(at(fx, fy), colour), `${fx},${fy}: ${at(fx, fy)}`).toBe(true);
    }

    await page.getByRole('button', { name: 'Share' }).tap();
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // The whole list is compared, so one tap must lead to exactly one share with one file. The
    // size need only be a number here; the download test below checks the actual bytes' count.
    expect(shared).toEqual([
      {
        files: [{ isFile: true, name, type: 'image/png' }],
        size: expect.any(Number),
        text: 'Corvanel',
      },
    ]);

    await page.goBack();
    await expect(page.locator('[data-route="gallery-image"]')).toHaveCount(0);
    await expect(page.locator('[data-route="gallery"] .gallery-cell')).toHaveCount(1);
  });

  test('without file sharing, Share downloads the picture under its own name', async ({ page }) => {
    await openHarness(page);
    const [name] = await seedPictures(page, [
      { album: 'Corvanel', width: 60, height: 60, colors: '#808080' },
    ]);
    // Asks the page's own library for the size of the stored file, to compare with the downloaded
    // one. One picture is seeded, so the first entry of the first album is that picture.
    const size = await page.evaluate(async () => {
      const [all] = await window.gallery.listAlbums();
      const [entry] = await window.gallery.albumEntries(all);
      return (await window.gallery.pictureFile(entry)).size;
    });
    await openGallery(page);
    await page.locator('.gallery-cell').first().tap();
    // Listens before the tap, since the download may start at once.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(name);
    const { statSync } = await import('node:fs');
    expect(statSync(await download.path()).size).toBe(size);
  });

  test('the album dialog reads exactly and closes with "Yes" or a tap outside it', async ({
    page,
  }) => {
    await openHarness(page);
    await openGallery(page);
    const dialog = page.locator('[data-route="album-dialog"]');
    // The second round also shows that the dialog can be opened again after it was closed.
    for (const close of ['Yes', 'outside']) {
      await page.getByRole('button', { name: 'Album path' }).tap();
      // The text of the whole dialog, with the button's "Yes" directly behind the path. The
      // anchors rule out any further words; the check after it finds the path as a text of its
      // own.
      await expect(dialog.getByRole('alertdialog')).toHaveText(
        /^Album Path: Internal Storage\/ CorvanelYes$/,
      );
      await expect(
        dialog.getByText('Album Path: Internal Storage/ Corvanel', { exact: true }),
      ).toBeVisible();
      if (close === 'Yes') await dialog.getByRole('button', { name: 'Yes', exact: true }).tap();
      else await page.touchscreen.tap(10, 10);
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.locator('[data-route="gallery"]')).toBeVisible();
  });

  test('the back picture replaces the gallery by a home screen, over the one that opened it', async ({
    page,
  }) => {
    await openHarness(page);
    await openGallery(page);
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page.locator('[data-route="gallery"]')).toHaveCount(0);
    // One home screen opened the gallery and a second has taken the gallery's place above it. A
    // plain step back would leave one.
    await expect(page.locator('[data-route="home"]')).toHaveCount(2);
  });

  test('a failing picture library shows the message, no ad row, and reports the failure', async ({
    page,
    consoleLines,
  }) => {
    // Every attempt to open a database in this page throws at once, so listing the pictures has to
    // fail whichever code asks first.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    });
    await openHarness(page);
    await openGallery(page);
    await expect(page.getByText('No Images available.!', { exact: true })).toBeVisible();
    // The page reports the failure under its own error name, not as the DOMException thrown above,
    // together with what it was doing.
    await consoleLines.waitFor('Error report (listing the gallery): PictureStoreError');
    // The context has not been set offline in this test, so the missing ad row comes from the
    // failed listing and not from the connection.
    await expect(page.locator('[data-route="gallery"] [data-ad="native"]')).toHaveCount(0);
  });
});

test.describe('gallery from the home screen', () => {
  test('the back picture leads to a fresh home screen whose tile counter starts at 0', async ({
    page,
  }) => {
    await openWithClock(page, 'tests/pages/home.html');
    const toast = page.locator('.toast');
    // Tap 1 of the first home screen's counter.
    await page.locator('[data-tile="gallery"]').tap();
    await expect(page.locator('[data-route="gallery"] .gallery-empty')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page.locator('[data-route="gallery"]')).toHaveCount(0);
    // Two home screens exist now; the last in the document is the new one, lying on top.
    const home = page.locator('[data-route="home"]').last();
    // Taps 1 and 2 of a fresh counter act at once; a counter carried over would gate tap 2.
    for (let tap = 1; tap <= 2; tap++) {
      // With a carried-over counter the gallery tap would have been tap 1, so these two would be
      // taps 2 and 3 and the second would be held back.
      await home.locator('[data-tile="product"]').tap();
      await expect(toast, `tap ${tap}`).toHaveText('coming soon.!');
      // Moves the clock past the toast's life. It must be gone before the next tap, or its text
      // would pass for that tap's answer.
      await page.clock.runFor(2100);
      await expect(toast).toHaveCount(0);
    }
    await home.locator('[data-tile="product"]').tap();
    await page.clock.runFor(1000);
    // The third tap on the new screen is held back, with no toast even after a second. This shows
    // that the fresh counter does count, and that the two taps above did not pass merely because
    // the gate was missing.
    await expect(toast, 'tap 3 waits for the gate').toHaveCount(0);
  });
});
