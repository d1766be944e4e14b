// Shared end-to-end fixtures: one app server per worker, the page's console lines, and
// helpers that read pixels.

import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../../../server/app.js';
import { e2eDist } from './global_setup';

type ServerInfo = { url: string };

export interface ConsoleLines extends Array<string> {
  /** Waits until a line containing `text` has been logged and returns it. */
  waitFor(text: string, timeoutMs?: number): Promise<string>;
}

export const test = base.extend<{ consoleLines: ConsoleLines }, { server: ServerInfo }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern.
    async ({}, use) => {
      const app = await buildServer({ distDir: e2eDist });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(`${server.url}/`);
  },
  consoleLines: async ({ page }, use) => {
    const lines = [] as unknown as ConsoleLines;
    const waiters = new Set<() => void>();
    const add = (line: string) => {
      lines.push(line);
      for (const wake of waiters) wake();
    };
    page.on('console', (message) => add(message.text()));
    page.on('pageerror', (error) => add(`pageerror: ${error.message}`));
    // Woken by each new line rather than polled: the page's clock may be running, and a poll
    // interval would let it run on past the moment the test waits for.
    lines.waitFor = (text, timeoutMs = 10_000) =>
      new Promise<string>((resolve, reject) => {
        const check = () => {
          const found = lines.find((line) => line.includes(text));
          if (found === undefined) return false;
          done();
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`No console line with "${text}" within ${timeoutMs} ms`));
        }, timeoutMs);
        const done = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        if (!check()) waiters.add(check);
      });
    await use(lines);
  },
});

export { expect };

/** Opens the app with Playwright's clock installed, so timers run only when the test says. */
export async function openWithClock(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
}

/**
 * Opens the app with Playwright's clock held still from the start: time moves only by
 * `page.clock.runFor`, so a test can stand just before a deadline however slowly the machine
 * runs. Animation frames stand still too, so keep it for screens that draw without them.
 */
export async function openWithPausedClock(page: Page, path = '/'): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto(path);
  // The app starts once the page has drawn its own splash, a moment after the load: only then
  // do its timers start counting.
  await page.waitForFunction(() => !document.getElementById('boot-splash'), null, {
    polling: 50,
  });
}

/** Sets settings before the app starts (see src/config.ts). */
export async function withSettings(page: Page, overrides: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    (window as unknown as { __APP_SETTINGS__: unknown }).__APP_SETTINGS__ = values;
  }, overrides);
}

/** Sends the page to the background (hidden) or brings it back, as a phone's home button does. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA of the pixel at (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

function toPixels(width: number, height: number, data: number[]): Pixels {
  return {
    width,
    height,
    at(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** Reads the pixels of a <canvas> on the page (device pixels). */
export async function canvasPixels(page: Page, selector = 'canvas'): Promise<Pixels> {
  const { width, height, data } = await page
    .locator(selector)
    .first()
    .evaluate((node) => {
      const canvas = node as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const image = ctx.getImageData(0, 0, copy.width, copy.height);
      return { width: copy.width, height: copy.height, data: Array.from(image.data) };
    });
  return toPixels(width, height, data);
}

/**
 * Decodes encoded picture bytes (PNG or JPEG, as base64) in the page and reads the pixels at the
 * given points, each a fraction of the width and height; large pictures never cross whole.
 */
export async function samplePicture(
  page: Page,
  base64: string,
  points: [number, number][],
): Promise<{ width: number; height: number; samples: [number, number, number, number][] }> {
  return page.evaluate(
    async ({ b64, at }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(1, 1);
      const ctx = canvas.getContext('2d')!;
      const samples = at.map(([fx, fy]) => {
        const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
        const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
        ctx.clearRect(0, 0, 1, 1);
        ctx.drawImage(bitmap, x, y, 1, 1, 0, 0, 1, 1);
        return Array.from(ctx.getImageData(0, 0, 1, 1).data) as [number, number, number, number];
      });
      return { width: bitmap.width, height: bitmap.height, samples };
    },
    { b64: base64, at: points },
  );
}
