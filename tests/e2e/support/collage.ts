// Driving the collage sample screen: where its tiles are on the page, what its canvas shows
// there, filling a slot through the gallery picker, and the files the app keeps.

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { sampleLayouts } from '../../../scripts/assets/collage_samples.js';
import { collageTypes } from '../../../src/collage/collage_type';
import { expect } from './fixtures';

export const collageHarness = 'tests/pages/collage.html';
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const collageView = (page: Page) => page.locator('.collage-view');
export const grid = (page: Page) => page.getByTestId('collage-grid');
export const sheet = (page: Page) => route(page, 'collage-slot-sheet');

/** The tiles of a layout, as [x, y, width, height] fractions of the square. */
export function tilesOf(layout: string): [number, number, number, number][] {
  const [columns, slots] = sampleLayouts[collageTypes.indexOf(layout as never)];
  return slots.map(([c, r, w, h]) => [c / columns, r / columns, w / columns, h / columns]);
}

export async function openCollage(page: Page, query: string): Promise<void> {
  await page.goto(`${collageHarness}?${query}`);
  const fade = route(page, 'fade');
  await expect(fade).toBeVisible();
  await fade.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
}

/** A spot in the page at fractions of a tile (0.5, 0.5: its centre). */
export async function tileSpot(page: Page, layout: string, slot: number, fx = 0.5, fy = 0.5) {
  const box = (await grid(page).boundingBox())!;
  const [x, y, w, h] = tilesOf(layout)[slot];
  return { x: box.x + (x + w * fx) * box.width, y: box.y + (y + h * fy) * box.height };
}

/** RGBA of the grid's canvas at a page spot (one pixel read in the page). */
export function gridColorAt(page: Page, spot: { x: number; y: number }): Promise<number[]> {
  return page.getByTestId('collage-canvas').evaluate((node, at) => {
    const canvas = node as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const copy = new OffscreenCanvas(1, 1);
    const ctx = copy.getContext('2d')!;
    const x = Math.floor((at.x - box.x) * scale);
    const y = Math.floor((at.y - box.y) * scale);
    ctx.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
    return Array.from(ctx.getImageData(0, 0, 1, 1).data);
  }, spot);
}

export function expectColor(actual: number[], hex: string, tolerance = 12) {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const close = want.every((v, i) => Math.abs(v - actual[i]) <= tolerance);
  expect(close, `${actual.slice(0, 3)} should be ${hex}`).toBe(true);
}

export const grey = '#d3d3d3';
export const gridBackground = '#4e5267';

/** A plain PNG picture. */
export function plainPicture(width: number, height: number, hex: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: hex } })
    .png()
    .toBuffer();
}

export async function openSheet(page: Page, layout: string, slot: number): Promise<Locator> {
  // A sheet just closed may still be sliding out.
  await expect(sheet(page)).toHaveCount(0);
  await page.touchscreen.tap(
    ...(Object.values(await tileSpot(page, layout, slot, 0.2, 0.2)) as [number, number]),
  );
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

/** Fills a slot through its sheet's "Gallery" with the given picture bytes. */
export async function fillSlot(
  page: Page,
  layout: string,
  slot: number,
  picture: Buffer,
  { name = 'photo.png', mimeType = 'image/png' } = {},
) {
  const options = await openSheet(page, layout, slot);
  const chooser = page.waitForEvent('filechooser');
  await options.getByRole('menuitem', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer: picture });
  await expect(sheet(page)).toHaveCount(0);
}

/** Names of the files in a folder of the app's private file system ("external/DCIM/Camera"). */
export function folderFiles(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const part of p.split('/')) folder = await folder.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of folder.entries()) names.push(name);
    return names.sort();
  }, path);
}

/** The files in the documents directory with their sizes, by name. */
export function documentsFiles(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents').catch(() => null);
    const files: { name: string; size: number }[] = [];
    if (!folder) return files;
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') files.push({ name, size: (await handle.getFile()).size });
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });
}

/** The newest PNG in the documents directory, base64. */
export function newestCapture(page: Page): Promise<{ name: string; base64: string }> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const [name] of folder.entries()) if (name.endsWith('.png')) names.push(name);
    const name = names.sort().at(-1)!;
    const bytes = new Uint8Array(
      await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer(),
    );
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { name, base64: btoa(text) };
  });
}
