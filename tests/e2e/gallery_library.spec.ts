/*
 * Runs the picture store inside a real page and checks what it keeps, how it lists albums, how it
 * fails and what thumbnails and files it gives back. The tests first open the harness page, then
 * either seed pictures through the helper or call the functions on `window.gallery` from
 * `page.evaluate`. Replacements of browser functions that must be there from the start go in as
 * init scripts before the harness opens. Blobs, bitmaps and errors are examined inside the page,
 * and plain values come back for the assertions.
 */
import { expect, samplePicture, test } from './support/fixtures';
import { near, openHarness, seedPictures } from './support/gallery_harness';
import { readSavedPictures } from './support/library';

test.describe('picture library', () => {
  test('saving stores each picture in its album, and albums list their entries newest first', async ({
    page,
  }) => {
    // Has to be registered before `openHarness`, because an init script only affects documents
    // loaded after it. The stub answers false, so the count at the end also shows that a refusal
    // does not lead to asking again.
    await page.addInitScript(() => {
      const calls = { persist: 0 };
      (window as unknown as { calls: typeof calls }).calls = calls;
      navigator.storage.persist = async () => {
        calls.persist++;
        return false;
      };
    });
    await openHarness(page);
    // Saved back to back, so several land in the same millisecond.
    const names = await seedPictures(page, [
      { album: 'Corvanel', width: 40, height: 30, colors: '#ff0000' },
      { album: null, width: 20, height: 10, colors: '#00ff00' },
      { album: 'Corvanel', width: 30, height: 40, colors: '#0000ff' },
      { album: 'Other', width: 10, height: 10, colors: '#ffff00' },
    ]);
    // The prefix is the same whatever the album: the pictures seeded with `null` and with 'Other'
    // must match it too.
    for (const name of names) expect(name).toMatch(/^Corvanel_\d+\.png$/);
    // Saves in the same millisecond must still get four different names; a name built from the
    // clock alone could repeat.
    expect(new Set(names).size).toBe(4);

    // Expected newest first, the reverse of the seeding order, so `names[3]` leads and the picture
    // without an album keeps `null`.
    const saved = await readSavedPictures(page);
    expect(
      saved.map(({ name, album, type, width, height }) => [name, album, type, width, height]),
    ).toEqual([
      [names[3], 'Other', 'image/png', 10, 10],
      [names[2], 'Corvanel', 'image/png', 30, 40],
      [names[1], null, 'image/png', 20, 10],
      [names[0], 'Corvanel', 'image/png', 40, 30],
    ]);
    // `saved[1]` is the third picture seeded, the blue one. PNG is lossless, so its middle pixel
    // can be compared exactly, alpha included.
    const blue = await samplePicture(page, saved[1].base64, [[0.5, 0.5]]);
    expect(blue.samples[0]).toEqual([0, 0, 255, 255]);

    const listing = await page.evaluate(async () => {
      const { listAlbums, albumEntries } = window.gallery;
      const albums = await listAlbums();
      const entries = await Promise.all(
        albums.map(async (album) => (await albumEntries(album)).map((e) => e.name)),
      );
      return { albums: albums.map((a) => [a.name, a.isAll]), entries };
    });
    expect(listing.albums).toEqual([
      ['Recent', true],
      ['Corvanel', false],
      ['Other', false],
    ]);
    // 'Recent' holds all four pictures, including the one with no album, which appears in no other
    // list. 'Corvanel' gives `names[2]` before `names[0]`.
    expect(listing.entries).toEqual([[...names].reverse(), [names[2], names[0]], [names[3]]]);
    // Four saves ask for persistent storage once in total.
    expect(
      await page.evaluate(
        () => (window as unknown as { calls: { persist: number } }).calls.persist,
      ),
    ).toBe(1);
  });

  // `bytes` chooses the input and `patch` the storage fault. The last two rows use a valid PNG, so
  // their failure can only come from storage.
  const failures = [
    { name: 'bytes that are no picture', bytes: 'text', patch: '', failure: 'not-a-picture' },
    { name: 'a truncated PNG', bytes: 'truncated-png', patch: '', failure: 'not-a-picture' },
    { name: 'a full storage', bytes: 'png', patch: 'quota', failure: 'storage-full' },
    { name: 'a refused IndexedDB', bytes: 'png', patch: 'refused', failure: 'unavailable' },
  ];
  for (const { name, bytes, patch, failure } of failures) {
    test(`saving ${name} rejects with a clear message and stores nothing`, async ({ page }) => {
      // The callback runs in the page and cannot see the test's variables, so `patch` is passed as
      // an argument. An empty `patch` leaves IndexedDB as it is.
      await page.addInitScript((which) => {
        if (which === 'quota') {
          IDBObjectStore.prototype.add = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }
        if (which === 'refused') {
          IDBFactory.prototype.open = () => {
            throw new DOMException(
              'The user denied permission to access the database.',
              'SecurityError',
            );
          };
        }
      }, patch);
      await openHarness(page);
      const outcome = await page.evaluate(async (kind) => {
        const { makePicture, saveToAlbum, PictureStoreError } = window.gallery;
        // The truncated case keeps 40 bytes of this PNG. The signature (8 bytes) and the header
        // chunk (25) end at byte 33, so the size is still readable but the image data is missing;
        // checking the header alone would accept it.
        const png = new Uint8Array(await (await makePicture(8, 8, '#123456')).arrayBuffer());
        const input =
          kind === 'text'
            ? new TextEncoder().encode('not a picture at all')
            : kind === 'png'
              ? png
              : png.slice(0, 40);
        try {
          await saveToAlbum(input, 'Corvanel');
          return { stored: true };
        } catch (error) {
          // The class is tested here because an error does not keep its prototype on the way out
          // of `page.evaluate`.
          const e = error as InstanceType<typeof PictureStoreError>;
          return {
            stored: false,
            typed: e instanceof PictureStoreError,
            failure: e.failure,
            message: e.message,
          };
        }
      }, bytes);
      expect(outcome).toMatchObject({ stored: false, typed: true, failure });
      expect(outcome.message?.length).toBeGreaterThan(20);
      // With `open` patched to throw, this page cannot open a database to look into. The quota
      // patch only replaces `add`, so reading still works there.
      if (patch !== 'refused') expect(await readSavedPictures(page)).toEqual([]);
    });
  }

  test('thumbnails cover the requested box without enlarging, and are made once and kept', async ({
    page,
  }) => {
    await openHarness(page);
    await seedPictures(page, [
      {
        album: 'Corvanel',
        width: 600,
        height: 300,
        colors: ['#ff0000', '#00ff00', '#0000ff', '#ffffff'],
      },
      { album: 'Corvanel', width: 100, height: 50, colors: '#00ff00' },
    ]);
    const result = await page.evaluate(async () => {
      const { listAlbums, albumEntries, pictureThumbnail, galleryThumbnail } = window.gallery;
      const corvanel = (await listAlbums()).find((album) => album.name === 'Corvanel')!;
      // Newest first, so the picture seeded last, 100 x 50, comes out as `small`.
      const [small, large] = await albumEntries(corvanel);
      const describe = async (blob: Blob | null) => {
        const bitmap = await createImageBitmap(blob!);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // Samples the middle of each quarter, away from the edges where scaling blends
        // neighbouring colours.
        const at = (fx: number, fy: number) =>
          Array.from(ctx.getImageData(fx * bitmap.width, fy * bitmap.height, 1, 1).data);
        return {
          type: blob!.type,
          width: bitmap.width,
          height: bitmap.height,
          corners: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
        };
      };
      // Counts decodes of files (scaling bitmaps is no decode): a kept thumbnail is read back,
      // not made from the picture again.
      const original = window.createImageBitmap;
      let decodes = 0;
      // Calls must follow one another, since they share `decodes` and the replaced global.
      // `describe` also decodes blobs, so it runs only after the last count.
      const counted = async <T>(work: () => Promise<T>) => {
        decodes = 0;
        window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
          if (args[0] instanceof Blob) decodes++;
          return original(...args);
        }) as typeof createImageBitmap;
        const value = await work();
        window.createImageBitmap = original;
        return { value, decodes };
      };
      // Both thumbnails are made within one count, so the expected 0 covers the pair.
      const grid = await counted(() =>
        Promise.all([
          pictureThumbnail(large, galleryThumbnail),
          pictureThumbnail(small, galleryThumbnail),
        ]),
      );
      // Covering 80 x 80 from 600 x 300 takes the larger of 80/600 and 80/300, which gives 160 x
      // 80: the height fits and the width overhangs uncropped.
      const other = { width: 80, height: 80, type: 'image/png', quality: 1 } as const;
      const first = await counted(() => pictureThumbnail(large, other));
      const again = await counted(() => pictureThumbnail(large, other));
      return {
        large: await describe(grid.value[0]),
        small: await describe(grid.value[1]),
        other: { ...(await describe(first.value)), corners: [] },
        decodes: [grid.decodes, first.decodes, again.decodes],
        sameBytes:
          new Uint8Array(await again.value!.arrayBuffer()).join() ===
          new Uint8Array(await first.value!.arrayBuffer()).join(),
      };
    });
    expect(result.large).toMatchObject({ type: 'image/jpeg', width: 300, height: 150 });
    const expected = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 255, 255],
    ];
    // JPEG is lossy, so these colours are compared with `near` rather than exactly.
    for (const [i, colour] of result.large.corners.entries()) {
      expect(near(colour, expected[i]), `${colour}`).toBe(true);
    }
    // The small picture keeps its own size.
    expect(result.small).toMatchObject({ width: 100, height: 50 });
    expect(result.other).toMatchObject({ type: 'image/png', width: 160, height: 80 });
    // The grid's thumbnails were made when saving; another size is made on first use, then kept.
    expect(result).toMatchObject({ decodes: [0, 1, 0], sameBytes: true });
  });

  test('an entry gives its picture as a file with its name and type', async ({ page }) => {
    await openHarness(page);
    const [name] = await seedPictures(page, [
      { album: 'Corvanel', width: 64, height: 48, colors: '#336699' },
    ]);
    const file = await page.evaluate(async () => {
      const { listAlbums, albumEntries, pictureFile } = window.gallery;
      // The first album is the one holding every picture, as the listing test above establishes.
      const [all] = await listAlbums();
      const [entry] = await albumEntries(all);
      const picture = await pictureFile(entry);
      const bitmap = await createImageBitmap(picture);
      return {
        isFile: picture instanceof File,
        name: picture.name,
        type: picture.type,
        width: bitmap.width,
      };
    });
    expect(file).toEqual({ isFile: true, name, type: 'image/png', width: 64 });
  });
});
