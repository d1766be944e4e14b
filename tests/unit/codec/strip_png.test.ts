// PNGs encoded in strips, as the workers do it, decode to exactly the pixels they were made of.

import { initBundledOnce } from '@hazae41/foras';
import { beforeAll, describe, expect, it } from 'vitest';
import { stripsQuicker } from '../../../src/platform/png_encoder';
import {
  adler32,
  adler32Combine,
  assemblePng,
  inOneColour,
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

let grainSeed = 11;

const pictures: Record<string, Maker> = {
  photo: (x, y) => [
    120 + 60 * Math.sin(x / 9) + noise(),
    100 + 50 * Math.cos(y / 7) + noise(),
    90 + noise(),
    255,
  ],
  flat: (x, y) => (x < 20 && y < 10 ? [255, 0, 0, 255] : [240, 240, 240, 255]),
  transparency: (x, y) => [x * 9, y * 5, 200, (x * 31 + y * 17) % 256],
  // Smooth colour with grain at every alpha: a strip whose last block is longer than the deflate
  // output buffer, which one flush does not write out whole.
  'grain and alpha': (x, y) => {
    if (x === 0 && y === 0) grainSeed = 11;
    grainSeed = (grainSeed * 1103515245 + 12345) & 0x7fffffff;
    const grain = (grainSeed >> 10) % 9;
    const base = 110 + 70 * Math.sin(x / 230 + y / 410) + 40 * Math.cos(y / 170);
    const alpha = (x * 7 + y * 3) % 256;
    return alpha
      ? [base + grain, base * 0.85 + 20 + grain, 200 - base * 0.5 + grain, alpha]
      : [0, 0, 0, 0];
  },
  // Nothing drawn above and below a photo, as the drawing's export has it: whole strips clear.
  'clear bands': (x, y) => (y < 20 || y >= 40 ? [0, 0, 0, 0] : [x * 5, y * 3, 90 + noise(), 255]),
  // Opaque at the top, see-through below: strips that come out RGB are written again as RGBA.
  'half transparent': (x, y) => [x * 7, 90, y * 3, y < 12 ? 255 : (x * 13) % 256],
};

function make(width: number, height: number, maker: Maker): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(maker(x, y), (y * width + x) * 4);
  }
  return pixels;
}

/** As the page does it: rows split into `count` strips, each encoded on its own. */
async function encodeInStrips(pixels: Uint8Array, width: number, height: number, count: number) {
  const rowsEach = Math.ceil(height / count);
  const encodeFrom = (y: number, colour: 'rgba' | 'any') => {
    const rows = Math.min(rowsEach, height - y);
    const part = pixels.slice(y * width * 4, (y + rows) * width * 4);
    return encodeStrip(part, width, rows, y === 0, colour);
  };
  const starts: number[] = [];
  for (let y = 0; y < height; y += rowsEach) starts.push(y);
  const strips = await inOneColour(
    starts.map((y) => encodeFrom(y, 'any')),
    async (i) => encodeFrom(starts[i], 'rgba'),
  );
  return assemblePng(width, height, strips);
}

/** Whether row `y` lies in a strip (of `count`, as encodeInStrips cuts them) with every byte 0. */
function clearStripAt(pixels: Uint8Array, width: number, height: number, count: number, y: number) {
  const rowsEach = Math.ceil(height / count);
  const start = y - (y % rowsEach);
  const end = Math.min(height, start + rowsEach);
  return pixels.subarray(start * width * 4, end * width * 4).every((byte) => byte === 0);
}

describe('PNG encoded in strips', () => {
  it.each([
    ['photo', 64, 48, 4, 2],
    ['flat', 50, 30, 4, 2],
    ['transparency', 33, 21, 4, 6],
    ['half transparent', 29, 24, 4, 6],
    ['photo', 37, 23, 6, 2],
    ['photo', 41, 1, 4, 2],
    ['flat', 1, 9, 4, 2],
    ['photo', 3, 5, 2, 2],
    ['transparency', 5, 3, 8, 6],
    ['grain and alpha', 1500, 1000, 8, 6],
    ['clear bands', 37, 50, 8, 6],
    ['clear bands', 700, 60, 3, 6],
  ])(
    '%s %i x %i in %i strips decodes to its own pixels (colour type %i)',
    async (name, width, height, count, colourType) => {
      const pixels = make(width, height, pictures[name]);
      const file = await encodeInStrips(pixels, width, height, count);
      const png = readPngStrictly(file);
      expect([png.width, png.height]).toEqual([width, height]);
      expect(Buffer.from(png.rgba).equals(Buffer.from(pixels))).toBe(true);
      // Up, but Sub on each later strip's first row (the strip has no row above it); a strip
      // with nothing drawn has no filter at all (its bytes all zero).
      const rowsEach = Math.ceil(height / count);
      const expected = png.rowFilters.map((_, y) => {
        if (clearStripAt(pixels, width, height, count, y)) return 0;
        return y > 0 && y % rowsEach === 0 ? 1 : 2;
      });
      expect(png.rowFilters).toEqual(expected);
      expect(file[25]).toBe(colourType);
    },
  );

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

describe('the route for a painted picture', () => {
  it.each([
    ['a photo, one worker', 0.1, 1, true],
    ['a photo, no worker', 0.1, 0, false],
    ['a flat picture, one worker: the browser is as quick', 0.9, 1, false],
    ['a flat picture, two workers', 0.9, 2, true],
  ])('%s', (_, flatness, workers, strips) => {
    expect(stripsQuicker({ flatness, opaque: true }, workers)).toBe(strips);
  });
});
