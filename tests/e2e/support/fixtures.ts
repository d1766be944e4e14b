// Shared end-to-end fixtures: one app server per worker, the page's console lines, a check that
// no page threw, and helpers that read pixels.

import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../../../server/app.js';
import { e2eDist } from './global_setup';

type ServerInfo = { url: string };

export interface ConsoleLines extends Array<string> {
  /** Waits until a line containing `text` has been logged and returns it. */
  waitFor(text: string, timeoutMs?: number): Promise<string>;
}

export interface PageErrorOptions {
  /**
   * Uncaught errors and unhandled rejections the test means to cause (matched against their
   * message). Any other one that a page of the test throws fails the test.
   */
  expectedPageErrors: (string | RegExp)[];
}

interface TestFixtures {
  consoleLines: ConsoleLines;
  failOnPageErrors: undefined;
}

export const test = base.extend<TestFixtures & PageErrorOptions, { server: ServerInfo }>({
  expectedPageErrors: [[], { option: true }],
  // Every page of the test, in its own context or in one the test makes: a screen that throws
  // where nobody sees it would otherwise pass whatever it left undone.
  failOnPageErrors: [
    async ({ context, browser, expectedPageErrors }, use) => {
      const errors: string[] = [];
      const watch = (watched: BrowserContext) => {
        watched.on('weberror', (webError) => {
          const error = webError.error();
          const text = error.stack || `${error.name}: ${error.message}`;
          const expected = expectedPageErrors.some((pattern) =>
            typeof pattern === 'string' ? error.message.includes(pattern) : pattern.test(text),
          );
          if (!expected) errors.push(text);
        });
      };
      watch(context);
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const made = await newContext.apply(browser, args);
        watch(made);
        return made;
      };
      try {
        await use(undefined);
      } finally {
        browser.newContext = newContext;
      }
      if (errors.length > 0) {
        throw new Error(
          `A page threw where nothing caught it (test.use({ expectedPageErrors }) when meant):\n${errors.join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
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

/**
 * Waits until the work the app has under way has ended (`data-work`, src/platform/work_signal.ts)
 * and the frame after it is drawn: whatever that work would have shown is on screen by then. For
 * a check that something did not happen, in place of waiting a while.
 */
export async function workEnded(page: Page): Promise<void> {
  await expect(page.locator('html'), 'the work under way in the app ends').not.toHaveAttribute(
    'data-work',
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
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
