// Pictures shared into the installed app from another app's share sheet: the browser sends them
// as a multipart POST navigation to the manifest's share target, which the service worker
// answers, online or offline. Files opened with the app ("Open with") come through launchQueue.

import type { Page } from '@playwright/test';
import { route, stack } from './support/app_flow';
import { gridColorAt, plainPicture, tileSpot } from './support/collage';
import { expect, openWithClock, test } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { canvasBox, pixel } from './support/photo_editor';

test.use({ serviceWorkers: 'allow' });

type Shared = { name: string; mimeType: string; buffer: Buffer };

/** The app's first start: its service worker installs and takes charge of the page. */
async function installApp(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * Shares files as a phone's share sheet does, from the page the service worker controls: a form
 * made from the manifest's share target, posted as a navigation.
 */
async function share(page: Page, files: Shared[], beforeSending = async () => {}) {
  await page.evaluate(async () => {
    const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const { share_target: target } = await (await fetch(manifestLink.href)).json();
    const form = document.createElement('form');
    form.id = 'share-sheet';
    form.method = target.method;
    form.enctype = target.enctype;
    form.action = new URL(target.action, manifestLink.href).href;
    const input = document.createElement('input');
    input.type = 'file';
    input.name = target.params.files[0].name;
    input.multiple = true;
    form.append(input);
    document.body.append(form);
  });
  await page.locator('#share-sheet input').setInputFiles(files);
  await beforeSending();
  await page.evaluate(() => {
    setTimeout(() => (document.getElementById('share-sheet') as HTMLFormElement).submit());
  });
}

const png = async (name: string, hex: string): Promise<Shared> => ({
  name,
  mimeType: 'image/png',
  buffer: await plainPicture(600, 400, hex),
});

/** Files the service worker still keeps for the app to take. */
const keptShares = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('corvanel-shared-files')).keys()).length);

/** Whether an RGBA pixel shows the colour `hex`, give or take a little. */
const shows = (hex: string) => (pixel: number[]) =>
  [1, 3, 5].every((at, i) => Math.abs(Number.parseInt(hex.slice(at, at + 2), 16) - pixel[i]) <= 12);

async function expectEditorShows(page: Page, hex: string) {
  const editor = route(page, 'photo-editor');
  await expect(editor.locator('[data-testid="editor-canvas"]')).toBeVisible({ timeout: 15_000 });
  await editor.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
  const box = await canvasBox(page);
  await expect
    .poll(() => pixel(page, { x: box.width / 2, y: box.height / 2 }).then(shows(hex)))
    .toBe(true);
  expect(await stack(page)).toEqual(['home', 'photo-editor']);
}

test.describe('sharing into the app', () => {
  for (const offline of [false, true]) {
    test(`one shared photo opens in the photo editor over home${offline ? ', offline' : ''}`, async ({
      page,
      context,
    }) => {
      await installApp(page);
      await share(page, [await png('photo.png', '#d02030')], async () => {
        if (offline) await context.setOffline(true);
      });
      await expectEditorShows(page, '#d02030');
      // No tile was tapped: no ad gate; the editor's own banner is up (it loads only online).
      await expect(route(page, 'ad-waiting')).toHaveCount(0);
      if (!offline) await expect(page.locator('[data-ad="banner"]')).toHaveCount(1);
      expect(await keptShares(page)).toBe(0);
      // The share is not taken again on a reload.
      await page.reload();
      await expect(route(page, 'splash').or(route(page, 'home'))).toBeVisible();
      await expect(route(page, 'photo-editor')).toHaveCount(0);
    });
  }

  test('three shared photos fill a three-slot collage in order', async ({ page }) => {
    await installApp(page);
    const colours = ['#e02020', '#20c040', '#2040e0'];
    await share(page, await Promise.all(colours.map((hex, i) => png(`p${i}.png`, hex))));
    const collage = page.locator('[data-collage-type="ThreeVertical"]');
    await expect(collage).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.collage-view')).toHaveAttribute('data-collage-state', 'grid');
    await route(page, 'fade').evaluate((node) =>
      Promise.all(node.getAnimations().map((a) => a.finished)),
    );
    for (const [slot, hex] of colours.entries()) {
      const spot = await tileSpot(page, 'ThreeVertical', slot);
      await expect
        .poll(() => gridColorAt(page, spot).then(shows(hex)), { message: `slot ${slot}` })
        .toBe(true);
    }
    expect(await stack(page)).toEqual(['home', 'fade']);
  });

  test('a shared file that is no picture: the message, home, nothing kept', async ({ page }) => {
    await installApp(page);
    await share(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') }]);
    await expect(page.locator('.toast')).toHaveText(
      'This file is not a picture this device can open.',
    );
    await expect.poll(() => stack(page)).toEqual(['home']);
    expect(await keptShares(page)).toBe(0);
    expect(await readSavedPictures(page)).toEqual([]);
  });
});

test('a file opened with the app opens in the photo editor in the window already open', async ({
  page,
}) => {
  // The browser's own launchQueue, standing in for the launch of an installed app with files.
  await page.addInitScript(() => {
    let consumer: (params: unknown) => void = () => {};
    Object.defineProperty(window, 'launchQueue', {
      value: { setConsumer: (c: typeof consumer) => (consumer = c) },
    });
    Object.assign(window, {
      launch: (files: File[]) =>
        consumer({ files: files.map((file) => ({ getFile: async () => file })) }),
    });
  });
  // The splash asks whether the internet is reachable: no answer comes, until the check's limit.
  await page.route('**/api/probe', () => {});
  await openWithClock(page, '/');
  await expect(route(page, 'splash')).toBeVisible();
  await page.clock.runFor(2100);
  const photo = (await plainPicture(600, 400, '#d02030')).toString('base64');
  await page.evaluate((b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    (window as unknown as { launch: (files: File[]) => void }).launch([
      new File([bytes], 'opened.png', { type: 'image/png' }),
    ]);
  }, photo);
  await expectEditorShows(page, '#d02030');
  // The splash's check, ending now, leaves the editor where it is.
  await page.clock.runFor(3100);
  await page.clock.runFor(100);
  expect(await stack(page)).toEqual(['home', 'photo-editor']);
});
