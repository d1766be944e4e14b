// Drives tests/pages/gallery.html: seeds the picture library, opens the gallery, and reads the
// pixels of what the screen shows.

import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import type { GalleryHarness } from '../../pages/gallery_harness';
import type { Pixels } from './fixtures';

declare global {
  interface Window {
    gallery: GalleryHarness;
  }
}

export const harnessPath = '/tests/pages/gallery.html';

export async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessPath);
  await page.waitForFunction(() => window.gallery !== undefined);
  await page.evaluate(() => window.gallery.fetchGalleryCode());
}

export interface SeedPicture {
  album: string | null;
  width: number;
  height: number;
  colors: string | [string, string, string, string];
}

/** Saves the pictures in order (the last is the newest) and returns their stored names. */
export async function seedPictures(page: Page, pictures: SeedPicture[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const names: string[] = [];
    for (const { album, width, height, colors } of list) {
      const picture = await window.gallery.makePicture(width, height, colors);
      const entry =
        album === null
          ? await window.gallery.addPicture(picture)
          : await window.gallery.saveToAlbum(picture, album);
      names.push(entry.name);
    }
    return names;
  }, pictures);
}

/** The screen pixels of an element, in device pixels. */
export async function shownPixels(locator: Locator): Promise<Pixels> {
  const png = decode(await locator.screenshot({ animations: 'disabled' }));
  const channels = png.channels;
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (Math.floor(y) * png.width + Math.floor(x)) * channels;
      const d = png.data;
      return [d[i], d[i + 1], d[i + 2], channels === 4 ? d[i + 3] : 255];
    },
  };
}

/** Whether two colours are within `tolerance` in every channel. */
export function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return expected.every((value, i) => Math.abs(actual[i] - value) <= tolerance);
}
