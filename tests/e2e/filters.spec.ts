/*
 * Exercises the filter chooser in a browser page and checks what it shows, what it hands back and
 * which files it writes. A test opens the chooser through the `filterChooser` object on the page's
 * window, acts on it by taps, then awaits `result`, which stays pending until there is something
 * to hand back. Steps are kept in order by waiting on data attributes that mark finished drawings.
 * Plain fills make one middle pixel enough to tell which filter was applied. Pixels are read from
 * the preview's canvas, from the screen or from the saved JPEG, depending on what the test has to
 * prove.
 */
import type { Page } from '@playwright/test';
import { presetFiltersList } from '../../src/filters/presets';
import { expect, samplePicture, test, workEnded } from './support/fixtures';
import { screenPixel } from './support/screen_pixel';

/**
 * Not passed to the page by these tests, so it has to equal the name the harness uses when no
 * `filename` is given. Saved files are expected as `filtered_<filter>_<this name>`.
 */
const fileName = 'image_picker1346443826513090043.jpg';

type Rgb = [number, number, number];
interface PictureSpec {
  width?: number;
  height?: number;
  fill?: Rgb | 'photo';
  broken?: boolean;
}
/**
 * Describes the route's own result in plain values, because `page.evaluate` brings back only what
 * can be serialised, not a live file handle.
 */
interface HandOver {
  keys: string[];
  isFileHandle: boolean;
  name: string;
}

/**
 * `result()` is `unknown` because its shape depends on how the chooser was opened: a base64 string
 * after `open`, a `HandOver` after `openForHandOver`, or null when it was left without a result.
 * Callers cast it accordingly.
 */
type Harness = {
  open(spec: object): void;
  openForHandOver(spec: object, filename?: string, browsedOnly?: boolean): void;
  result(): Promise<unknown>;
  /**
   * Expected to be 1 once the chooser has closed, so a stray tap that closed one route too many
   * would show here.
   */
  depth(): number;
  documents(): Promise<string[]>;
  readDocument(name: string): Promise<string>;
  failWrites(fail: boolean): void;
  hideWritableStreams(): void;
};
declare global {
  interface Window {
    filterChooser: Harness;
    previewSeen: string[];
  }
}

async function openHarness(page: Page) {
  await page.goto('tests/pages/filter_chooser.html');
  // The tests call into this global right after opening the page, so it must exist before any of
  // them goes on.
  await page.waitForFunction(() => 'filterChooser' in window);
}

/** Opens the chooser as an editor does (`handOver`: keep the route's own result). */
async function openChooser(
  page: Page,
  spec: PictureSpec = {},
  handOver?: { filename?: string; browsedOnly?: boolean },
) {
  // The spread comes last so that a test's own fields win: `{ fill: [20, 40, 60] }` gives a 1200 x
  // 800 picture in that colour.
  const picture = { width: 1200, height: 800, fill: [100, 150, 200], ...spec };
  // The choice rests on whether `handOver` was given, not on what it holds: an empty object is
  // truthy and still takes the `openForHandOver` branch. Neither method returns a promise, so this
  // resolves with the chooser possibly still loading, and callers must wait for what they need.
  await page.evaluate(
    ([s, raw]) =>
      raw
        ? window.filterChooser.openForHandOver(s, raw.filename, raw.browsedOnly)
        : window.filterChooser.open(s),
    [picture, handOver] as const,
  );
}

/**
 * `evaluate` awaits the promise returned in the page, so this blocks until the chooser has handed
 * something back.
 */
const result = (page: Page) => page.evaluate(() => window.filterChooser.result());
const chooser = (page: Page) => page.locator('[data-route="filter-chooser"]');
const preview = (page: Page) => chooser(page).locator('.filter-preview');
/**
 * The attribute is part of the selector, so waiting for this locator means waiting for a drawn
 * picture. Its value is the filter's name, which matters after a tap: the previous filter's canvas
 * matches here too.
 */
const previewPicture = (page: Page) => preview(page).locator('canvas[data-drawn]');
const thumbnail = (page: Page, name: string) =>
  chooser(page).locator(`[data-filter="${name}"] .filter-thumbnail[data-state="done"]`);

/** Records, in order, whether the preview showed the loader or a picture. */
async function watchPreview(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Each call starts a new array. An observer from an earlier call lives on until the page is
    // reloaded, but it keeps pushing to its own array and can't disturb the new record.
    window.previewSeen = seen;
    const look = () => {
      const area = document.querySelector('[data-route="filter-chooser"] .filter-preview');
      const now = area?.querySelector('canvas')
        ? 'picture'
        : area?.querySelector('[role="progressbar"]')
          ? 'loader'
          : null;
      // Repeats are collapsed, so loader, loader, picture is recorded as two entries. Moments with
      // neither, such as before the chooser exists, are left out.
      if (now && seen.at(-1) !== now) seen.push(now);
    };
    // Observes the body rather than the chooser, so that watching can begin before the chooser is
    // opened. The callback runs after a batch of changes: a loader added and replaced within one
    // synchronous run isn't recorded.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    // Records the state that already stands, which would otherwise go unnoticed until the next
    // change to the page.
    look();
  });
}
const previewSeen = (page: Page) => page.evaluate(() => window.previewSeen);

/** The colour in the middle of the preview's picture, as drawn. */
function previewColour(page: Page): Promise<number[]> {
  // Reads the canvas's own pixels, so the result doesn't depend on its size on the page, and
  // doesn't prove that the canvas is visible either.
  return previewPicture(page).evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    return Array.from(
      ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data.slice(0, 3),
    );
  });
}

/** JPEG at the highest quality: colours within a step or two of the filtered ones. */
function expectColour(actual: number[], wanted: Rgb) {
  for (const [i, v] of actual.slice(0, 3).entries()) {
    // A wanted 150 accepts 147 to 153. The message names the channel, since one test makes many of
    // these checks.
    expect(Math.abs(v - wanted[i]), `channel ${i} of ${actual}`).toBeLessThanOrEqual(3);
  }
}

test.describe('filter chooser', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('shows the loader, then "No Filter"; confirming saves the file and hands back the picture at its own size', async ({
    page,
  }) => {
    // Must come before opening, or the loader could be gone before anyone looked.
    await watchPreview(page);
    // Browsed at 900 pixels wide, saved at 1800.
    await openChooser(page, { width: 1800, height: 1200 });
    await expect(previewPicture(page)).toBeVisible();
    expect(await previewSeen(page)).toEqual(['loader', 'picture']);
    await expect(chooser(page).getByText('Filter Effect')).toBeVisible();
    expectColour(await previewColour(page), [100, 150, 200]);

    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    const bytes = (await result(page)) as string;
    const picture = await samplePicture(page, bytes, [[0.5, 0.5]]);
    expect([picture.width, picture.height]).toEqual([1800, 1200]);
    expectColour(picture.samples[0], [100, 150, 200]);
    // Every JPEG begins with these two bytes, the start-of-image marker.
    expect(Buffer.from(bytes, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    const saved = `filtered_No Filter_${fileName}`;
    expect(await page.evaluate(() => window.filterChooser.documents())).toEqual([saved]);
    // The file and the handed-back picture must be the same bytes, not merely look alike.
    expect(await page.evaluate((name) => window.filterChooser.readDocument(name), saved)).toBe(
      bytes,
    );
    await expect(chooser(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.filterChooser.depth())).toBe(1);
  });

  test('the preview and the strip share the body 11 : 2, with the 12 px margin inside the preview', async ({
    page,
  }) => {
    await openChooser(page);
    await expect(previewPicture(page)).toBeVisible();
    // Measured once the route has come in (it rises while it does).
    await chooser(page).evaluate((route) =>
      Promise.all(route.getAnimations().map((a) => a.finished)),
    );
    const box = async (selector: string) => (await chooser(page).locator(selector).boundingBox())!;
    const [body, part, area, strip] = await Promise.all(
      ['.filter-body', '.filter-preview', '.filter-preview-area', '.filter-strip'].map(box),
    );
    expect(part.height + strip.height).toBeCloseTo(body.height, 1);
    expect(part.height / strip.height).toBeCloseTo(11 / 2, 2);
    expect([area.x - part.x, area.y - part.y]).toEqual([12, 12]);
    // 24 is 12 on both sides, which together with the offsets above fixes the right and bottom
    // margins at 12 as well.
    expect([part.width - area.width, part.height - area.height]).toEqual([24, 24]);
    // On this height the body is 684 px: 684 x 11 / 13 = 578.8 for the preview and 684 x 2 / 13 =
    // 105.2 for the strip.
    if (page.viewportSize()!.height === 740) {
      expect(part.height).toBeCloseTo(578.8, 0);
      expect(strip.height).toBeCloseTo(105.2, 0);
    }
  });

  test('a finished thumbnail shows its preview at once; saving it again replaces the file', async ({
    page,
  }) => {
    const pick = async (fill: Rgb) => {
      await openChooser(page, { fill });
      await expect(thumbnail(page, 'AddictiveRed')).toBeVisible();
      // Starts only after the thumbnail is done, so a loader in the record would mean that the tap
      // made the preview wait for a result that already existed.
      await watchPreview(page);
      await chooser(page).locator('[data-filter="AddictiveRed"]').tap();
      await expect(previewPicture(page)).toBeVisible();
      expect(await previewSeen(page)).toEqual(['picture']);
      await chooser(page).getByRole('button', { name: 'Done' }).tap();
      return (await result(page)) as string;
    };
    const saved = `filtered_AddictiveRed_${fileName}`;
    const first = await pick([100, 150, 200]);
    // AddictiveRed adds 50 to red and leaves the rest: 100 becomes 150 here, and 20 becomes 70 for
    // the second picture.
    expectColour((await samplePicture(page, first, [[0.5, 0.5]])).samples[0], [150, 150, 200]);

    const second = await pick([20, 40, 60]);
    // Still a single name after two saves, so the second didn't end up beside the first.
    expect(await page.evaluate(() => window.filterChooser.documents())).toEqual([saved]);
    const stored = await page.evaluate((name) => window.filterChooser.readDocument(name), saved);
    expect(stored).toBe(second);
    expectColour((await samplePicture(page, stored, [[0.5, 0.5]])).samples[0], [70, 40, 60]);
  });

  test('the preview and the thumbnails are on screen, and stay there as more results arrive', async ({
    page,
  }) => {
    await openChooser(page, { fill: [100, 150, 200] });
    await expect(thumbnail(page, 'AddictiveRed')).toBeVisible();
    await chooser(page).locator('[data-filter="AddictiveRed"]').tap();
    // Waits for the name, because the "No Filter" canvas shown before the tap would already count
    // as visible.
    await expect(previewPicture(page)).toHaveAttribute('data-drawn', 'AddictiveRed');
    // The screen has slid in. Spinners of thumbnails still computing never finish, and one
    // whose result arrives meanwhile is cancelled: only the others are waited for.
    await chooser(page).evaluate((route) =>
      Promise.all(
        route
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => {})),
      ),
    );
    const onScreen = async (target: ReturnType<typeof previewPicture>) => {
      // The strip scrolls, and a thumbnail outside the visible part has no pixel on the screen to
      // sample.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      return screenPixel(page, box.x + box.width / 2, box.y + box.height / 2);
    };
    const look = async () => {
      expectColour(await onScreen(previewPicture(page)), [150, 150, 200]);
      expectColour(await onScreen(thumbnail(page, 'No Filter')), [100, 150, 200]);
      expectColour(await onScreen(thumbnail(page, 'AddictiveRed')), [150, 150, 200]);
    };
    await look();
    // Every thumbnail that arrives changes the page; those drawn before still show.
    const strip = chooser(page).locator('.filter-strip');
    await strip.evaluate((node) => {
      // The browser clamps this to the furthest position, so the full width is a simple way to
      // reach the end.
      node.scrollLeft = node.scrollWidth;
    });
    await expect(thumbnail(page, 'X-Pro II')).toBeVisible();
    await strip.evaluate((node) => {
      node.scrollLeft = 0;
    });
    await look();
  });

  test('late thumbnails show their own filter of the picture, though their workers filtered others before', async ({
    page,
  }) => {
    const fill: Rgb = [100, 150, 200];
    await openChooser(page, { fill });
    const strip = chooser(page).locator('.filter-strip');
    await expect(thumbnail(page, 'AddictiveRed')).toBeVisible();
    await strip.evaluate((node) => {
      node.scrollLeft = node.scrollWidth;
    });
    for (const name of ['Walden', 'Willow', 'X-Pro II']) {
      await expect(thumbnail(page, name)).toBeVisible();
      await chooser(page).locator(`[data-filter="${name}"]`).tap();
      await expect(previewPicture(page)).toHaveAttribute('data-drawn', name);
      // The expected colour comes from running the same preset in Node on one opaque RGBA pixel,
      // which `apply` changes in place.
      const pixel = new Uint8ClampedArray([...fill, 255]);
      presetFiltersList()
        .find((filter) => filter.name === name)!
        .apply(pixel, 1, 1);
      expectColour(await previewColour(page), [pixel[0], pixel[1], pixel[2]]);
    }
  });

  test('the back picture saves too, handing back one "image_filtered" file handle named as the filter', async ({
    page,
  }) => {
    await openChooser(page, {}, {});
    const item = chooser(page).locator('[data-filter="X-Pro II"]');
    await item.scrollIntoViewIfNeeded();
    await expect(thumbnail(page, 'X-Pro II')).toBeVisible();
    await item.tap();
    // Once a result exists, this button saves just as "Done" does; it leaves empty-handed only
    // when the result has failed.
    await chooser(page).getByRole('button', { name: 'Back' }).tap();
    const handOver = (await result(page)) as HandOver;
    expect(handOver).toEqual({
      keys: ['image_filtered'],
      isFileHandle: true,
      name: `filtered_X-Pro II_${fileName}`,
    });
  });

  test('only the system back leaves without a result, and nothing is written', async ({ page }) => {
    await openChooser(page);
    await expect(previewPicture(page)).toBeVisible();
    await page.goBack();
    expect(await result(page)).toBeNull();
    await expect(chooser(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.filterChooser.documents())).toEqual([]);
  });

  test('confirming before the result has arrived waits for it; a second tap closes nothing more', async ({
    page,
  }) => {
    // The browsed result is what is saved here: the chooser was given no full picture.
    await openChooser(
      page,
      { width: 600, height: 800, fill: [30, 200, 90] },
      { browsedOnly: true },
    );
    // Measured before the first tap, because the button may be gone afterwards. A touchscreen tap
    // needs only coordinates, not an element.
    const done = (await chooser(page).getByRole('button', { name: 'Done' }).boundingBox())!;
    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    // Where the confirm picture was, whether or not the chooser is still there.
    await page.touchscreen.tap(done.x + done.width / 2, done.y + done.height / 2);
    expect(await result(page)).toMatchObject({ name: `filtered_No Filter_${fileName}` });
    expect(await page.evaluate(() => window.filterChooser.depth())).toBe(1);
    // The file is written behind the closing chooser.
    await workEnded(page);
    const stored = await page.evaluate(
      (name) => window.filterChooser.readDocument(name),
      `filtered_No Filter_${fileName}`,
    );
    const picture = await samplePicture(page, stored, [[0.5, 0.5]]);
    // The browsed copy is 900 pixels wide even for a smaller picture: 600 x 800 is scaled by 1.5
    // to 900 x 1200.
    expect([picture.width, picture.height]).toEqual([900, 1200]);
    expectColour(picture.samples[0], [30, 200, 90]);
  });

  test('Done on a large photo closes at once, then hands on the full resolution; a tap where Back was does nothing more', async ({
    page,
  }) => {
    await openChooser(page, { width: 3000, height: 2000, fill: 'photo' });
    await expect(previewPicture(page)).toBeVisible();
    const back = (await chooser(page).getByRole('button', { name: 'Back' }).boundingBox())!;
    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    // Checked before `result` is awaited, so the chooser has to close without the test first
    // waiting for the full picture.
    await expect(chooser(page)).toHaveCount(0);
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    const bytes = (await result(page)) as string;
    const picture = await samplePicture(page, bytes, [[0.5, 0.5]]);
    expect([picture.width, picture.height]).toEqual([3000, 2000]);
    expect(await page.evaluate(() => window.filterChooser.depth())).toBe(1);
  });

  test('a file that can not be written: the picture is still handed on, and a toast says why', async ({
    page,
  }) => {
    await page.evaluate(() => window.filterChooser.failWrites(true));
    await openChooser(page);
    await expect(previewPicture(page)).toBeVisible();
    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    await expect(page.locator('.toast')).toContainText('could not be saved');
    await expect(page.locator('.toast')).toContainText('storage is full');
    expect(await result(page)).toEqual(expect.any(String));
    await expect(chooser(page)).toHaveCount(0);
  });

  test('where the page has no writable files, a worker writes the saved picture', async ({
    page,
  }) => {
    await page.evaluate(() => window.filterChooser.hideWritableStreams());
    // A photo-like picture, then a plain one whose file is much shorter.
    const sizes: number[] = [];
    // The longer file goes first and both use the same name, so the second write has to replace a
    // file larger than itself.
    for (const fill of ['photo', [10, 20, 30]] as const) {
      await openChooser(page, { fill: fill === 'photo' ? fill : [...fill] });
      await expect(previewPicture(page)).toBeVisible();
      await chooser(page).getByRole('button', { name: 'Done' }).tap();
      const bytes = Buffer.from((await result(page)) as string, 'base64');
      sizes.push(bytes.length);
    }
    const stored = await page.evaluate(
      (name) => window.filterChooser.readDocument(name),
      `filtered_No Filter_${fileName}`,
    );
    expectColour((await samplePicture(page, stored, [[0.5, 0.5]])).samples[0], [10, 20, 30]);
    // Nothing of the longer first file is left behind the second.
    expect(sizes[1]).toBeLessThan(sizes[0] / 4);
  });

  test('a result that can not be made shows "Error: …" in its place; confirming says so, the back picture leaves', async ({
    page,
  }) => {
    // The name's extension decides the format to save in, and this one isn't supported, so the
    // preview and the thumbnail both fail although the picture itself is fine.
    await openChooser(page, {}, { filename: 'picture.bmp' });
    await expect(preview(page)).toContainText('Error: Pictures can only be saved as');
    await expect(chooser(page).locator('[data-filter="Aden"] [data-state="failed"]')).toBeVisible();
    await chooser(page).getByRole('button', { name: 'Done' }).tap();
    await expect(page.locator('.toast')).toContainText('could not be made');
    await expect(chooser(page).getByRole('button', { name: 'Done' })).toBeVisible();
    await chooser(page).getByRole('button', { name: 'Back' }).tap();
    expect(await result(page)).toBeNull();
    // No file is made for a picture that could not be.
    expect(await page.evaluate(() => window.filterChooser.documents())).toEqual([]);
    await expect(chooser(page)).toHaveCount(0);
  });

  test('a picture that can not be decoded gets a message and no chooser', async ({ page }) => {
    await openChooser(page, { broken: true });
    // Awaited first, because a count of zero would also hold before a chooser had had time to
    // open.
    expect(await result(page)).toBeNull();
    await expect(page.locator('.toast')).toContainText('can not be filtered');
    await expect(chooser(page)).toHaveCount(0);
  });
});
