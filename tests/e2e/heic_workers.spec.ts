// The HEIC decoder's workers started while the photo source dialog is open: a HEIC pick decodes
// in them (no second set is started) and they all end with the decode; a set not taken is let go
// after a while; a set whose library could not be fetched is let go and the decode fetches it
// anew. The harness page stands for the dialog (`hold=1`). Home's dialog starts them only on a
// device that has brought a HEIC photo before.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { route, startToHome } from './support/app_flow';
import { expect, openWithClock, test, workEnded } from './support/fixtures';
import { canvasSelector, pixel } from './support/photo_editor';

const grid = readFileSync(new URL('../fixtures/heic/photo_grid.heic', import.meta.url));
const dialogPage = '/tests/pages/photo_editor.html?photo=served&hold=1';

/** Counts the HEIF decoder's workers the page makes and ends. */
async function countHeifWorkers(page: Page) {
  await page.addInitScript(() => {
    const counts = { made: 0, ended: 0 };
    Object.assign(window, { heifWorkers: counts });
    const Real = window.Worker;
    window.Worker = class extends Real {
      private readonly heif: boolean;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.heif = String(url).includes('heif_decode');
        if (this.heif) counts.made++;
      }
      override terminate() {
        if (this.heif) counts.ended++;
        super.terminate();
      }
    };
  });
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: grid, contentType: 'image/heic' }),
  );
  return () =>
    page.evaluate(
      () => (window as unknown as { heifWorkers: { made: number; ended: number } }).heifWorkers,
    );
}

async function expectPhotoDrawn(page: Page) {
  await expect(page.locator(canvasSelector)).toBeVisible();
  await expect.poll(async () => (await pixel(page, { x: 180, y: 150 }))[3]).toBe(255);
}

/** A digest of every pixel the editor's canvas shows, once its pictures are decoded. */
async function shownDigest(page: Page): Promise<string> {
  await expectPhotoDrawn(page);
  await workEnded(page);
  return page
    .locator(`${canvasSelector} canvas, ${canvasSelector}`)
    .first()
    .evaluate(async (node) => {
      const canvas = (node instanceof HTMLCanvasElement ? node : node.querySelector('canvas'))!;
      const ctx = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
      return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    });
}

test("one worker, given each tile's bytes with its job, shows the grid as several workers do", async ({
  page,
  context,
}) => {
  await countHeifWorkers(page);
  await page.goto('/tests/pages/photo_editor.html?photo=served');
  const several = await shownDigest(page);
  const alone = await context.newPage();
  const workers = await countHeifWorkers(alone);
  // Two cores: one worker, one left to the page.
  await alone.addInitScript(() =>
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 2 }),
  );
  await alone.goto('/tests/pages/photo_editor.html?photo=served');
  expect(await shownDigest(alone)).toBe(several);
  expect((await workers()).made).toBe(1);
});

test.describe('HEIC decoder workers started ahead of the pick', () => {
  test('a HEIC pick decodes in the workers started ahead, which all end with the decode', async ({
    page,
  }) => {
    const workers = await countHeifWorkers(page);
    await page.goto(dialogPage);
    await expect.poll(async () => (await workers()).made).toBeGreaterThan(0);
    const { made } = await workers();
    await page.evaluate(() => (window as unknown as { openEditor(): void }).openEditor());
    await expectPhotoDrawn(page);
    await expect.poll(workers).toEqual({ made, ended: made });
  });

  test('workers started ahead and not taken are let go', async ({ page }) => {
    const workers = await countHeifWorkers(page);
    await openWithClock(page, dialogPage);
    await expect.poll(async () => (await workers()).made).toBeGreaterThan(0);
    const { made } = await workers();
    expect((await workers()).ended).toBe(0);
    await page.clock.runFor(31_000);
    await expect.poll(workers).toEqual({ made, ended: made });
  });

  test('workers whose library could not be fetched are let go, and the pick fetches it anew', async ({
    page,
  }) => {
    const workers = await countHeifWorkers(page);
    let refused = 0;
    await page.route('**/libheif-*.wasm*', (route) =>
      refused++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(dialogPage);
    await expect.poll(() => refused).toBe(1);
    const { made } = await workers();
    await page.evaluate(() => (window as unknown as { openEditor(): void }).openEditor());
    await expectPhotoDrawn(page);
    await expect(page.locator('.toast')).toHaveCount(0);
    // New workers decoded the photo; every one has ended.
    const after = await workers();
    expect(after.made).toBeGreaterThan(made);
    await expect.poll(workers).toEqual({ made: after.made, ended: after.made });
  });
});

test("home's photo source dialog starts the workers ahead only on a device that has opened a HEIC photo", async ({
  page,
  context,
}) => {
  const dialog = (p: Page) => route(p, 'select-action');
  const workers = await countHeifWorkers(page);
  await startToHome(page);
  await route(page, 'home').locator('[data-tile="editor"]').tap();
  await expect(dialog(page)).toBeVisible();
  // The editor's code is fetched ahead too: by the time it is here, the decoder would be starting.
  await page.waitForTimeout(1500);
  expect((await workers()).made).toBe(0);

  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'photo.heic', mimeType: 'image/heic', buffer: grid });
  await expect(route(page, 'photo-editor')).toBeVisible();
  await expect.poll(async () => (await workers()).made).toBeGreaterThan(0);

  // The same device, another visit: the dialog starts them before the pick.
  const again = await context.newPage();
  const later = await countHeifWorkers(again);
  await startToHome(again);
  await route(again, 'home').locator('[data-tile="editor"]').tap();
  await expect(dialog(again)).toBeVisible();
  await expect.poll(async () => (await later()).made).toBeGreaterThan(0);
});
