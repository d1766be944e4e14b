// PNGs from the worker pool's strips: exactly the canvas's pixels, read by a strict decoder that
// checks every CRC and the Adler-32; the route chosen by content and size; and a save from the
// photo editor that comes out the same whether the strips or the browser encoded it, also when
// offline no worker can start.

import type { Page } from '@playwright/test';
import { expect, test, workEnded } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { canvasSelector } from './support/photo_editor';
import { readPngStrictly } from './support/strict_png';

type Kind = 'photo' | 'flat' | 'transparency';

interface Harness {
  pngEncode: {
    warm(): Promise<boolean>;
    draw(kind: Kind, width: number, height: number): void;
    encode(how: 'strips' | 'auto' | 'browser'): Promise<{ route: string }>;
    file(): Promise<string>;
    pixels(): Promise<string>;
  };
}

async function openHarness(page: Page) {
  await page.goto('/tests/pages/png_encode.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  expect(await page.evaluate(() => (window as unknown as Harness).pngEncode.warm())).toBe(true);
}

async function encodeAndRead(page: Page, kind: Kind, size: [number, number], how: string) {
  const { route, file, pixels } = await page.evaluate(
    async ({ kind, size, how }) => {
      const { pngEncode } = window as unknown as Harness;
      pngEncode.draw(kind, size[0], size[1]);
      const { route } = await pngEncode.encode(how as 'strips');
      return { route, file: await pngEncode.file(), pixels: await pngEncode.pixels() };
    },
    { kind, size, how },
  );
  return { route, png: Buffer.from(file, 'base64'), pixels: Buffer.from(pixels, 'base64') };
}

/**
 * Our strips' mark: rows filtered as the strips filter them and one IDAT chunk per strip, where
 * the browser's encoder writes its stream in IDATs of 4096 bytes.
 */
function fromStrips(png: Buffer): boolean {
  const rows = readPngStrictly(png).rowFilters;
  const idats: number[] = [];
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idats.push(png.readUInt32BE(at));
  }
  // Up throughout, but Sub on the first row of each strip after the first (evenly spaced).
  const rowsEach = rows.indexOf(1);
  const filterAt = (y: number) => (rowsEach > 0 && y > 0 && y % rowsEach === 0 ? 1 : 2);
  return rows.every((f, y) => f === filterAt(y)) && !idats.includes(4096);
}

/** PNG's colour type: 2 for RGB, 6 for RGBA. */
const colourType = (png: Buffer) => png[25];

test.describe('PNG in strips', () => {
  test('decodes to exactly the pixels of the canvas', async ({ page }) => {
    await openHarness(page);
    // Opaque pictures are written as RGB, the others as RGBA.
    const cases: [Kind, [number, number], number][] = [
      ['photo', [1203, 917], 2],
      ['flat', [640, 480], 2],
      ['transparency', [333, 257], 6],
      ['photo', [2001, 1], 2],
      ['transparency', [3, 2], 6],
    ];
    for (const [kind, size, colour] of cases) {
      const { png, pixels } = await encodeAndRead(page, kind, size, 'strips');
      const decoded = readPngStrictly(png);
      expect([decoded.width, decoded.height], `${kind} ${size}`).toEqual(size);
      expect(Buffer.from(decoded.rgba).equals(pixels), `${kind} ${size}`).toBe(true);
      expect(fromStrips(png), `${kind} ${size}`).toBe(true);
      expect(colourType(png), `${kind} ${size}`).toBe(colour);
    }
  });

  test('a strip that goes wrong mid-encode leaves the picture to the browser, and the pool starts again', async ({
    page,
  }) => {
    await openHarness(page);
    const { route, png, pixels } = await encodeAndRead(
      page,
      'photo',
      [1500, 1000],
      'failing strip',
    );
    expect(route).toBe('browser');
    expect(fromStrips(png)).toBe(false);
    expect(Buffer.from(readPngStrictly(png).rgba).equals(pixels)).toBe(true);
    // The failed pool was stopped; the next editor's warm-up starts a new one, which serves.
    expect(await page.evaluate(() => (window as unknown as Harness).pngEncode.warm())).toBe(true);
    const next = await encodeAndRead(page, 'photo', [1500, 1000], 'auto');
    expect(next.route).toBe('strips');
    expect(Buffer.from(readPngStrictly(next.png).rgba).equals(next.pixels)).toBe(true);
  });

  test('the deflate module served under another MIME type still starts the strips', async ({
    page,
  }) => {
    let served = 0;
    await page.route('**/deflate-*.wasm', async (route) => {
      served++;
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-type': 'application/octet-stream' },
      });
    });
    await openHarness(page);
    expect(served).toBe(1);
    const { png, pixels } = await encodeAndRead(page, 'photo', [1203, 917], 'strips');
    expect(fromStrips(png)).toBe(true);
    expect(Buffer.from(readPngStrictly(png).rgba).equals(pixels)).toBe(true);
  });

  test('large pictures go to the strips (flat ones too, where workers share them), small ones to the browser, same pixels', async ({
    page,
  }) => {
    await openHarness(page);
    const cases: [Kind, [number, number], string][] = [
      ['photo', [1500, 1000], 'strips'],
      ['transparency', [1500, 1000], 'strips'],
      // The test machines have cores to spare for a flat picture's strips.
      ['flat', [1500, 1000], 'strips'],
      ['photo', [600, 400], 'browser'],
    ];
    for (const [kind, size, route] of cases) {
      const auto = await encodeAndRead(page, kind, size, 'auto');
      expect(auto.route, `${kind} ${size}`).toBe(route);
      expect(fromStrips(auto.png), `${kind} ${size}`).toBe(route === 'strips');
      const browser = await encodeAndRead(page, kind, size, 'browser');
      const [a, b] = [readPngStrictly(auto.png), readPngStrictly(browser.png)];
      expect(Buffer.from(a.rgba).equals(Buffer.from(b.rgba)), `${kind} ${size}`).toBe(true);
    }
  });
});

/** Saves the photo editor's canvas and reads the saved picture back. */
async function saveFromEditor(page: Page, offline = false) {
  await page.goto('/tests/pages/photo_editor.html?photo=noise&w=1200&h=900');
  // The editor's code has arrived (its route shows a spinner until then).
  await expect(page.locator('[data-route="photo-editor"]').locator(canvasSelector)).toBeVisible();
  if (offline) await page.context().setOffline(true);
  // The workers start as the editor opens (or fail to, offline); a save waits for nothing of
  // them, so the test waits until they have.
  await workEnded(page);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.locator('.toast')).toHaveText(/Image saved in gallery|Image Saved/, {
    timeout: 30_000,
  });
  const [saved] = await readSavedPictures(page);
  const png = Buffer.from(saved.base64, 'base64');
  // Stored with the size it was drawn at, which the file itself says.
  const decoded = readPngStrictly(png);
  expect([saved.width, saved.height]).toEqual([decoded.width, decoded.height]);
  return png;
}

test('a save through the strips equals the same save by the browser, which serves offline', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const parallel = await saveFromEditor(page);
  expect(fromStrips(parallel)).toBe(true);

  // Offline, and the worker's script cannot be had (as on a first visit with no cache).
  const context = await browser.newContext({
    ...test.info().project.use,
    baseURL: new URL('/', page.url()).href,
    serviceWorkers: 'block',
  });
  const offline = await context.newPage();
  await offline.route('**/*png_strip.worker*', (route) => route.abort('internetdisconnected'));
  const served = await saveFromEditor(offline, true);
  await context.close();
  expect(fromStrips(served)).toBe(false);
  const [a, b] = [readPngStrictly(parallel), readPngStrictly(served)];
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  expect(Buffer.from(a.rgba).equals(Buffer.from(b.rgba))).toBe(true);
});
