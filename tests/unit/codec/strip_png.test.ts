// PNGs encoded in strips, as the workers do it, decode to exactly the pixels they were made of.

import { initBundledOnce } from '@hazae41/foras';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  adler32,
  adler32Combine,
  assemblePng,
  type EncodedStrip,
} from '../../../src/platform/png_format';
import { encodeStrip } from '../../../src/platform/png_strip';
import { readPngStrictly } from '../../e2e/support/strict_png';

beforeAll(async () => {
  await initBundledOnce();
});

type Maker = (x: number, y: number) => [number, number, number, number];

let seed = 7;
const noise = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % 24;
};

const pictures: Record<string, Maker> = {
  photo: (x, y) => [
    120 + 60 * Math.sin(x / 9) + noise(),
    100 + 50 * Math.cos(y / 7) + noise(),
    90 + noise(),
    255,
  ],
  flat: (x, y) => (x < 20 && y < 10 ? [255, 0, 0, 255] : [240, 240, 240, 255]),
  transparency: (x, y) => [x * 9, y * 5, 200, (x * 31 + y * 17) % 256],
};

function make(width: number, height: number, maker: Maker): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(maker(x, y), (y * width + x) * 4);
  }
  return pixels;
}

/** As the page does it: rows split into `count` strips, each encoded on its own. */
function encodeInStrips(pixels: Uint8Array, width: number, height: number, count: number) {
  const strips: EncodedStrip[] = [];
  const rowsEach = Math.ceil(height / count);
  for (let y = 0; y < height; y += rowsEach) {
    const rows = Math.min(rowsEach, height - y);
    const part = pixels.slice(y * width * 4, (y + rows) * width * 4);
    strips.push(encodeStrip(part, width, rows, y === 0));
  }
  return assemblePng(width, height, strips);
}

describe('PNG encoded in strips', () => {
  it.each([
    ['photo', 64, 48, 4],
    ['flat', 50, 30, 4],
    ['transparency', 33, 21, 4],
    ['photo', 37, 23, 6],
    ['photo', 41, 1, 4],
    ['flat', 1, 9, 4],
    ['transparency', 5, 3, 8],
  ])('%s %i x %i in %i strips decodes to its own pixels', async (name, width, height, count) => {
    const pixels = make(width, height, pictures[name]);
    const file = new Uint8Array(await encodeInStrips(pixels, width, height, count).arrayBuffer());
    const png = readPngStrictly(file);
    expect([png.width, png.height]).toEqual([width, height]);
    expect(Buffer.from(png.rgba).equals(Buffer.from(pixels))).toBe(true);
    expect(new Set(png.rowFilters)).toEqual(new Set([1]));
  });

  it('combines the Adler-32 of runs as that of the whole', () => {
    const whole = make(19, 7, pictures.transparency);
    for (const cut of [0, 1, 250, whole.length]) {
      const combined = adler32Combine(
        adler32(whole.subarray(0, cut)),
        adler32(whole.subarray(cut)),
        whole.length - cut,
      );
      expect(combined).toBe(adler32(whole));
    }
    // Long runs of high bytes, where the sums wrap many times.
    const high = new Uint8Array(100_000).fill(255);
    expect(adler32Combine(adler32(high), adler32(high), high.length)).toBe(
      adler32(new Uint8Array(200_000).fill(255)),
    );
  });
});
