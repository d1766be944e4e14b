// Leaving the photo editor gives back what it held, whether by a save or by the exit dialog: back
// on home, every picture it decoded is closed (or collected), its canvases are sized to nothing
// at once, and no worker is left running. Counted from inside the page: every ImageBitmap the
// page makes or receives from a worker, and every canvas it makes, are watched through weak
// references, so watching keeps nothing alive. And from the browser's own account of its memory:
// no picture was shrunk through a mipmap chain, whose memory stays with the page after it.

import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, workEnded } from './support/fixtures';
import { picturesLeft, watchPictures } from './support/picture_watch';
import { collectGarbage, rendererAllocatorMb } from './support/process_memory';

const editor = (page: Page) => page.locator('[data-route="photo-editor"]');
const home = (page: Page) => page.locator('[data-route="home"]:not(.nav-leaving)');

const discardableMb = async (page: Page) =>
  Math.max(...(await rendererAllocatorMb(page.context().browser()!, 'discardable')));

/** MB of the mipmap chain the browser builds to shrink a picture: a third of its bytes. */
const chainMb = (width: number, height: number) => (width * height * 4) / 3 / 2 ** 20;

/** Shrinks a picture through a chain in the page, as a smoothed draw at high quality does. */
const drawThroughChain = (page: Page, width: number, height: number) =>
  page.evaluate(
    ([w, h]) => {
      const big = new OffscreenCanvas(w, h);
      big.getContext('2d')!.fillRect(0, 0, w, h);
      const small = new OffscreenCanvas(w / 4, h / 4);
      const ctx = small.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(big, 0, 0, w / 4, h / 4);
      ctx.getImageData(0, 0, 1, 1);
    },
    [width, height],
  );

async function openEditorWithSticker(page: Page, photo: Buffer) {
  await home(page).locator('[data-tile="editor"]').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="select-action"]').getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(editor(page).locator('canvas')).toBeVisible();
  await editor(page).evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
  await workEnded(page);
  await editor(page).locator('[data-tool="Stricker"]').tap();
  const picker = page.locator('[data-route="emoji-picker"]');
  await expect(page.getByTestId('emoji-grid')).toBeVisible();
  await picker.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
  await page.getByTestId('emoji-grid').getByRole('button').first().tap();
  await expect(picker).toHaveCount(0);
}

async function chooseFilter(page: Page) {
  await editor(page).locator('[data-tool="Filter"]').tap();
  const filters = page.locator('[data-route="filter-chooser"]');
  const item = filters.locator('[data-filter="AddictiveRed"]');
  await expect(item.locator('[data-state="done"]')).toBeVisible({ timeout: 20_000 });
  await item.tap();
  await expect(filters.locator('.filter-preview canvas[data-drawn="AddictiveRed"]')).toBeVisible();
  await filters.getByRole('button', { name: 'Done' }).tap();
  await expect(filters).toHaveCount(0);
  await workEnded(page);
}

const leaves = {
  save: async (page: Page) => {
    await editor(page).getByRole('button', { name: 'Save' }).tap();
  },
  'the exit dialog': async (page: Page) => {
    await editor(page).getByRole('button', { name: 'Back' }).first().tap();
    await page.locator('[data-route="exit-dialog"]').getByRole('button', { name: 'Leave' }).tap();
  },
};

for (const [how, leave] of Object.entries(leaves)) {
  test(`leaving the photo editor by ${how} closes its pictures, canvases and workers`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await watchPictures(page);
    // No interstitial over the home screen: the ad network finds no internet.
    await page.route('**/api/probe', (route) => route.abort());
    // Wide enough that a save draws it at under 0.7 of its size on both phones, where the
    // browser's finer filter would shrink it through a chain.
    const [width, height] = [4800, 2000];
    const photo = await sharp({
      create: { width, height, channels: 3, background: { r: 40, g: 90, b: 160 } },
    })
      .jpeg()
      .toBuffer();
    await page.goto('/tests/pages/home.html');
    await expect(home(page)).toBeVisible();
    await workEnded(page);
    await collectGarbage(page);
    const atHome = await picturesLeft(page);

    await openEditorWithSticker(page, photo);
    await chooseFilter(page);
    // The editor did decode and draw pictures, so the counts below do count something.
    const editing = await picturesLeft(page);
    expect(editing.bitmaps).toBeGreaterThan(atHome.bitmaps);
    expect(page.workers().length).toBeGreaterThan(0);

    await leave(page);
    await expect(editor(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(home(page)).toBeVisible();
    await workEnded(page);
    // Before any garbage collection: the canvases gave their pixels back as their views went.
    expect((await picturesLeft(page)).detachedCanvasPixels).toBe(0);
    await collectGarbage(page);
    expect((await picturesLeft(page)).bitmaps).toBe(atHome.bitmaps);
    // Neither the photo nor the saved picture (each larger than the chain's bound) was shrunk
    // through a chain; the screen copies' small chains may be left.
    const left = await discardableMb(page);
    expect(left).toBeLessThan(0.75 * chainMb(width, height));
    // The account does see a chain where one is built.
    await drawThroughChain(page, width, height);
    expect(await discardableMb(page)).toBeGreaterThan(left + 0.9 * chainMb(width, height));
    // The workers go once home has stood without an editor for a while (10 s).
    await expect.poll(() => page.workers().map((w) => w.url()), { timeout: 30_000 }).toEqual([]);
  });
}
