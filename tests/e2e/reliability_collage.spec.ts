// The collage's failures: a file a slot cannot decode, a decoder that cannot be fetched, storage
// refused at "Next", leaving during "Next", and the documents folder over many collages. Each
// says so in the app's words and leaves what the user made as it was.

import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { stack } from './support/app_flow';
import {
  documentsFiles,
  expectColor,
  fillSlot,
  grey,
  gridColorAt,
  openCollage,
  plainPicture,
  route,
  tileSpot,
} from './support/collage';
import { expect, test } from './support/fixtures';

const heic = (name: string) => readFileSync(new URL(`../fixtures/heic/${name}`, import.meta.url));
const toast = (page: Page) => page.locator('.toast');
const next = (page: Page) => page.getByRole('button', { name: 'Next' });

const notAPicture = 'This file is not a picture this device can open.';
const noDecoder =
  'This photo needs a part of the app that could not be downloaded. Please check your internet connection and try again.';

// PNG chunks, made here so that a fixture can claim any size.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/** A 1-bit grey PNG of that size with the given deflated rows (as many as they are). */
function png(width: number, height: number, idat: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/** A real 30000 x 30000 picture, all of it there: 112 MB of rows deflate to about 110 KB. */
function hugePng(): Buffer {
  const side = 30000;
  return png(side, side, deflateSync(Buffer.alloc((Math.ceil(side / 8) + 1) * side), { level: 9 }));
}

async function truncatedJpeg(): Promise<Buffer> {
  const whole = await sharp({
    create: {
      width: 600,
      height: 400,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  return whole.subarray(0, whole.length / 2);
}

interface BadFile {
  name: string;
  bytes: () => Buffer | Promise<Buffer>;
  heic?: boolean;
  /** Requests aborted, so that this part of the decoder cannot be fetched. */
  unreachable?: string;
  message: string;
}

const badFiles: BadFile[] = [
  { name: 'a truncated JPEG', bytes: truncatedJpeg, message: notAPicture },
  {
    name: 'a PNG header claiming 100000 x 100000',
    bytes: () => png(100000, 100000, deflateSync(Buffer.alloc(64))),
    message: notAPicture,
  },
  { name: 'a 30000 x 30000 PNG', bytes: hugePng, message: notAPicture },
  { name: 'a damaged HEIC', bytes: () => heic('damaged.heic'), heic: true, message: notAPicture },
  {
    name: 'a HEIC cut short',
    bytes: () => {
      const whole = heic('photo.heic');
      return whole.subarray(0, Math.round(whole.length * 0.6));
    },
    heic: true,
    message: notAPicture,
  },
  ...[
    // Every address of it (a failed download is fetched again under a new one).
    ['code', '**/heif_decode-*.js*'],
    ['worker', '**/heif_decode.worker-*.js'],
    ['WebAssembly', '**/libheif-*.wasm'],
  ].map(([part, glob]) => ({
    name: `a HEIC while the decoder's ${part} cannot be fetched`,
    bytes: () => heic('photo.heic'),
    heic: true,
    unreachable: glob,
    message: noDecoder,
  })),
];

test.describe('a collage slot given', () => {
  for (const file of badFiles) {
    test(`${file.name}: the message, and the slot as it was`, async ({ page }) => {
      if (file.unreachable) await page.route(file.unreachable, (r) => r.abort());
      await openCollage(page, 'layout=VSplit');
      await fillSlot(page, 'VSplit', 0, await file.bytes(), {
        name: file.heic ? 'photo.heic' : 'photo',
        mimeType: file.heic ? 'image/heic' : 'application/octet-stream',
      });
      await expect(toast(page)).toHaveText(file.message);
      expectColor(await gridColorAt(page, await tileSpot(page, 'VSplit', 0, 0.25, 0.25)), grey);
      // Nothing the browser said, no address and no file of the build.
      await expect(toast(page)).not.toContainText(/https?:|\.js|\.wasm|Error/);
    });
  }
});

test.describe('Next', () => {
  test('with storage refused says so, stays, and leaves no file; with room again it goes on', async ({
    page,
    context,
  }) => {
    await openCollage(page, 'layout=VSplit');
    await fillSlot(page, 'VSplit', 0, await plainPicture(400, 300, '#00ff00'));
    await expect
      .poll(async () => (await gridColorAt(page, await tileSpot(page, 'VSplit', 0)))[1])
      .toBeGreaterThan(200);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 4096 });
    await next(page).tap();
    await expect(toast(page)).toHaveText(
      'The collage could not be kept: the device storage is full.',
    );
    expect(await documentsFiles(page)).toEqual([]);
    await expect(route(page, 'collage-editor')).toHaveCount(0);
    expect(await stack(page)).toEqual(['home', 'fade']);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await next(page).tap();
    await expect(route(page, 'collage-editor')).toBeVisible();
    const kept = await documentsFiles(page);
    expect(kept).toHaveLength(1);
    expect(kept[0].size).toBeGreaterThan(0);
  });

  test('a hundred times keeps the documents folder no larger than one capture', async ({
    page,
  }) => {
    await openCollage(page, 'layout=FourSquare');
    await next(page).tap();
    await expect(route(page, 'collage-editor')).toBeVisible();
    const [one] = await documentsFiles(page);
    // Ninety-nine more as "Next" keeps them, then the last one through the screen.
    await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const png = new Uint8Array(
        await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer(),
      );
      for (let i = 0; i < 99; i++) await window.__keepCapture!(png);
    }, one.name);
    await openCollage(page, 'layout=FourSquare');
    await next(page).tap();
    await expect(route(page, 'collage-editor')).toBeVisible();
    const kept = await documentsFiles(page);
    expect(kept).toHaveLength(1);
    expect(kept[0].size).toBeLessThanOrEqual(one.size);
  });

  for (const [how, leave] of [
    ['back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`left by ${how} while capturing: the home screen stays alone, no editor comes`, async ({
      page,
      consoleLines,
    }) => {
      // The capture waits for the HEIC's capture-sized decode, whose decoder is held back.
      let wasm = 0;
      let held: Route | undefined;
      await page.route('**/libheif-*.wasm', (request) => {
        if (++wasm === 2) held = request;
        else void request.continue();
      });
      await openCollage(page, 'layout=VSplit');
      await fillSlot(page, 'VSplit', 0, heic('photo.heic'), {
        name: 'photo.heic',
        mimeType: 'image/heic',
      });
      await expect.poll(() => held !== undefined).toBe(true);
      await next(page).tap();
      await leave(page);
      await expect.poll(() => stack(page)).toEqual(['home']);
      await held!.continue();
      // Either outcome ends the wait: the capture dropped, or an editor pushed.
      await Promise.race([
        consoleLines.waitFor('The collage screen was left before its capture was ready.'),
        route(page, 'collage-editor').waitFor(),
      ]);
      expect(await stack(page)).toEqual(['home']);
    });
  }
});

declare global {
  interface Window {
    __keepCapture?: (png: Uint8Array) => Promise<unknown>;
  }
}
