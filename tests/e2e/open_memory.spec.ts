// Picking a file for the photo editor costs no more memory than the picture it makes (its decoded
// pixels and its screen copy) beyond what the editor itself takes on a tiny photo: no canvas is
// made to learn the browser's limits. A zero-byte file and a text file, picked first, cost no
// more than loading the editor, and get the clear message.

import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, workEnded } from './support/fixtures';
import { collectGarbage, ProcessMemory } from './support/process_memory';

test.skip(() => test.info().project.name === 'iphone', 'one phone shows it; memory is per engine');

const mb = 2 ** 20;
/**
 * The allocator's play between two opens, and the screen copy's decode (a JPEG is decoded at the
 * n/8 step above the copy's size, then scaled, by the browser's image decoder); under two thirds
 * of a second copy of this picture, and far less than a canvas made to learn the browser's
 * limits. The editor before gives its canvases back as it goes and its garbage is collected
 * before each reading, so an open no longer finds their memory free to reuse.
 */
const slackMb = 32;
/**
 * The first open of the editor: its scripts, its views and the PNG workers. On a loaded machine
 * it swings between 68 and 97 MB from run to run (garbage the page has not collected yet); a
 * canvas made to learn the browser's limits would be a gigabyte.
 */
const firstOpenMb = 128;

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.locator('[data-tile="editor"]').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="select-action"]').getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles(file);
}

test('picking a photo, a zero-byte file or a text file grows memory by the picture at most', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const [width, height] = [4000, 3000];
  const jpeg = (w: number, h: number) =>
    sharp({ create: { width: w, height: h, channels: 3, background: { r: 40, g: 90, b: 160 } } })
      .jpeg()
      .toBuffer();
  const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await jpeg(width, height) };
  const small = { name: 'small.jpg', mimeType: 'image/jpeg', buffer: await jpeg(64, 48) };
  const empty = { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) };
  const text = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') };
  await page.goto('/tests/pages/home.html');
  const editor = page.locator('[data-route="photo-editor"]');
  const memory = await ProcessMemory.open(browser);
  const measure = async (file: typeof photo) => {
    await workEnded(page);
    // What the last open left for the garbage collector goes first, so that it is not counted
    // against this one (or, freed during it, made room for it).
    await collectGarbage(page);
    await memory.reset();
    await pick(page, file);
    if (file.buffer.length > 100) {
      await expect(editor.locator('canvas')).toBeVisible();
      // The full resolution arrives behind the screen copy.
      await workEnded(page);
      const added = await memory.peakAddedMb();
      await page.goBack();
      await expect(editor).toHaveCount(0);
      return added;
    }
    await expect(page.locator('.toast')).toHaveText(
      'This file is not a picture this device can open.',
    );
    await expect(page.locator('[data-route="home"]')).toHaveCount(1);
    return memory.peakAddedMb();
  };
  const report = (mb: number) => `${mb.toFixed(0)} MB`;

  // The very first pick loads the editor's scripts and starts its workers, and nothing more.
  const first = await measure(empty);
  expect(first, report(first)).toBeLessThan(firstOpenMb);
  const again = await measure(text);
  expect(again, report(again)).toBeLessThan(firstOpenMb);
  // Offline the home screen's every third tap shows no interstitial (it only waits).
  await page.context().setOffline(true);
  // The editor's own memory for each open: its canvas, caches, panels and bars.
  const editorMb = await measure(small);
  // Noise only adds (garbage not yet collected, the allocator's play): the lesser of two opens.
  // A second copy of the picture, or a canvas made to learn the limits, shows in both.
  const added = Math.min(await measure(photo), await measure(photo));
  const screenCopy = 1080 * Math.ceil((1080 * height) / width) * 4;
  const allowed = (width * height * 4 + screenCopy) / mb + editorMb + slackMb;
  expect(added, `${report(added)}, the editor ${report(editorMb)}`).toBeLessThan(allowed);
});
