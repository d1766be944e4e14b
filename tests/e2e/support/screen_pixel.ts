// Reads what is on screen (HTML, ads, pictures: not only canvases) one CSS pixel at a time.

import type { Page } from '@playwright/test';
import { decode } from 'fast-png';

/** RGB of the CSS pixel at (x, y) of the page's screenshot. */
export async function screenPixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = decode(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return Array.from(png.data.slice(0, 3));
}
