// A stored picture that cannot be decoded: its cell stays black, its view says why, and the entry
// stays in the library.

import { route, stack } from './support/app_flow';
import { expect, test } from './support/fixtures';
import { openHarness, seedPictures } from './support/gallery_harness';
import { readSavedPictures } from './support/library';

/** Stores bytes that are no picture under a picture's name, as a damaged file would be. */
async function storeDamagedEntry(page: import('@playwright/test').Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('corvanel-pictures');
        request.onsuccess = () => {
          const transaction = request.result.transaction('entries', 'readwrite');
          transaction.objectStore('entries').put({
            id: 'damaged',
            album: 'Corvanel',
            name: 'damaged.png',
            type: 'image/png',
            createdAt: Date.now() + 1000,
            width: 100,
            height: 100,
            blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])], {
              type: 'image/png',
            }),
          });
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

test('an undecodable entry: a black cell, a clear message in its view, and the entry kept', async ({
  page,
}) => {
  await openHarness(page);
  await seedPictures(page, [{ album: 'Corvanel', width: 60, height: 40, colors: '#00ff00' }]);
  await storeDamagedEntry(page);
  await page.evaluate(() => window.gallery.openGallery());
  const gallery = route(page, 'gallery');
  const cells = gallery.locator('.gallery-cell');
  await expect(cells).toHaveCount(2);
  // Newest first: the damaged one; the good one still gets its thumbnail.
  await expect(cells.nth(1).locator('img')).toBeVisible();
  await expect(cells.nth(0).locator('img')).toHaveCount(0);

  await cells.nth(0).tap();
  const view = route(page, 'gallery-image');
  await expect(view.getByRole('alert')).toHaveText(/This picture cannot be shown\./);
  await expect(view.getByRole('button', { name: 'Share' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['home', 'gallery']);
  await expect(cells).toHaveCount(2);
  expect((await readSavedPictures(page)).map((picture) => picture.name)).toContain('damaged.png');
});
