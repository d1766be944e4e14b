// Undo and redo in the editors' app bar, for the end-to-end specs: the buttons, and a canvas's
// look as a small grid of mean colours, so that a step can be told from the one before it and
// recognised again after undo and redo.

import type { Locator, Page } from '@playwright/test';
import { expect, workEnded } from './fixtures';

const columns = 48;
const rows = 32;

export const undoButton = (route: Locator) => route.getByRole('button', { name: 'Undo' });
export const redoButton = (route: Locator) => route.getByRole('button', { name: 'Redo' });

/**
 * Mean colours of `cols` x `rows` cells of a canvas (by test id) or of an encoded picture (base64),
 * RGB: exact box means, so that a canvas and a picture drawn at another scale give the same
 * cells. Runs in the page.
 */
async function cellMeans(a: { testId?: string; base64?: string; cols: number; rows: number }) {
  const source = a.base64
    ? await createImageBitmap(new Blob([Uint8Array.from(atob(a.base64), (c) => c.charCodeAt(0))]))
    : (document.querySelector(`[data-testid="${a.testId}"]`) as HTMLCanvasElement);
  const { width, height } = source;
  const ctx = new OffscreenCanvas(width, height).getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  const { data } = ctx.getImageData(0, 0, width, height);
  const { cols, rows } = a;
  const sums = new Float64Array(cols * rows * 3);
  const counts = new Float64Array(cols * rows);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * rows) / height) * cols;
    for (let x = 0; x < width; x++) {
      const cell = row + Math.floor((x * cols) / width);
      const i = (y * width + x) * 4;
      sums[cell * 3] += data[i];
      sums[cell * 3 + 1] += data[i + 1];
      sums[cell * 3 + 2] += data[i + 2];
      counts[cell]++;
    }
  }
  return Array.from(sums, (sum, i) => sum / counts[Math.floor(i / 3)]);
}

/** The canvas (by test id) as `columns` x `rows` mean colours, RGB. */
export const look = (page: Page, testId: string): Promise<number[]> =>
  page.evaluate(cellMeans, { testId, cols: columns, rows });

/** The same cells of an encoded picture (base64). */
export const pictureLook = (page: Page, base64: string): Promise<number[]> =>
  page.evaluate(cellMeans, { base64, cols: columns, rows });

/** The mean and the largest difference of two looks, in grey levels. */
export function difference(a: number[], b: number[]) {
  let sum = 0;
  let most = 0;
  a.forEach((v, i) => {
    const d = Math.abs(v - b[i]);
    sum += d;
    most = Math.max(most, d);
  });
  return { mean: sum / a.length, most };
}

/**
 * Two looks are the same picture: the same records drawn again, within a grey level on the whole
 * (a picture drawn again from another decoded copy smooths its thin lines a little otherwise).
 */
export const sameLook = (a: number[], b: number[]) => {
  const d = difference(a, b);
  return d.mean <= 1 && d.most <= 16;
};

/** Every step changes some cell by more than this (the smallest, a slider's, by about 25). */
const stepShows = 20;

/** Waits until the canvas looks as `wanted` (a step repaints, a picture decodes, on later frames). */
export async function expectLook(page: Page, testId: string, wanted: number[], step: string) {
  await expect
    .poll(
      async () => {
        const now = await look(page, testId);
        return sameLook(now, wanted);
      },
      { message: step },
    )
    .toBe(true);
}

/**
 * The canvas's look once a change has shown: it differs from `before` (when given) and holds
 * still (a new picture decodes a few frames later).
 */
export async function changedLook(
  page: Page,
  testId: string,
  before: number[] | null,
  step: string,
): Promise<number[]> {
  await workEnded(page);
  let last: number[] = [];
  await expect
    .poll(
      async () => {
        const now = await look(page, testId);
        const still = last.length > 0 && difference(now, last).most === 0;
        last = now;
        return still && (before === null || difference(now, before).most >= stepShows);
      },
      { message: `${step} shows on the canvas`, intervals: [150] },
    )
    .toBe(true);
  return last;
}

/** Whether each button can be tapped: [undo, redo]. */
export async function buttonsEnabled(route: Locator): Promise<[boolean, boolean]> {
  return [await undoButton(route).isEnabled(), await redoButton(route).isEnabled()];
}
