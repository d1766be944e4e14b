/*
 * Checks the colour engine from the bottom up: rounding and clamping, single operations on one
 * pixel, the preset list, and whole filters run over byte buffers. A filter's meaning is defined
 * by referencePixel, which sends one RGBA through the sub-filters in order, and filterPixels runs
 * the fast `apply` on the same pixels. The two must agree byte for byte, for the presets and for a
 * deliberately extreme chain. Presets are shared objects, so a test that needs another chain
 * builds its own with filterFrom.
 */
import { describe, expect, it } from 'vitest';
import { type ColorFilter, filterFrom } from '../../../src/filters/color_filter';
import {
  addictiveColor,
  brightness,
  colorOverlay,
  contrast,
  contrastFactor,
  grayscale,
  rgbScale,
  saturation,
  sepia,
} from '../../../src/filters/color_operations';
import type { Filter } from '../../../src/filters/filter';
import { ColorSubFilter, type SubFilterDescription } from '../../../src/filters/filter';
import { presetFiltersList } from '../../../src/filters/presets';
import { clampPixel, RGBA, rounded } from '../../../src/filters/rgba';

const channels = (c: RGBA) => [c.red, c.green, c.blue, c.alpha];

/** Applies a filter to a list of pixels through its `apply` on a byte buffer. */
function filterPixels(filter: Filter, pixels: number[][]): number[][] {
  // The pixels become a picture n wide and 1 high in a fresh buffer, so the caller's arrays stay
  // unchanged although `apply` works in place.
  const bytes = new Uint8ClampedArray(pixels.flat());
  filter.apply(bytes, pixels.length, 1);
  return pixels.map((_, i) => Array.from(bytes.subarray(i * 4, i * 4 + 4)));
}

/** The filter's pixel chain called directly: the meaning `apply` must reproduce. */
function referencePixel(filter: ColorFilter, [r, g, b, a]: number[]): number[] {
  // Order matters, since each sub-filter receives the already rounded and clamped result of the
  // one before it.
  return channels(filter.subFilters.reduce((c, s) => s.applyFilter(c), new RGBA(r, g, b, a)));
}

const presetNamed = (name: string) =>
  presetFiltersList().find((f) => f.name === name) as ColorFilter;

describe('rounding and clamping', () => {
  // Math.round would take -25.5 to -25, and floor(x + 0.5) would take 0.49999999999999994 to 1,
  // because that sum rounds up to 1 in floating point.
  it.each([
    [25.5, 26],
    [-0.5, -1],
    [-25.5, -26],
    [2.4999999999999996, 2],
    [0.49999999999999994, 0],
    [-1.2, -1],
  ])('rounded(%d) is %d, halves away from zero', (x, want) => {
    expect(rounded(x)).toBe(want);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [255, 255],
    [300, 255],
  ])('clampPixel(%d) is %d', (v, want) => expect(clampPixel(v)).toBe(want));
});

describe('colour operations on (100, 150, 200, 255)', () => {
  const pixel = new RGBA(100, 150, 200, 255);
  // The operations run while this table is built, before any case starts. For the overlay, red is
  // 100 + (255 - 100) * 0.07 = 110.85, so 111, and blue is 200 - 200 * 0.07 = 186.
  it.each([
    ['brightness 0.1', brightness(pixel, 0.1), [126, 176, 226, 255]],
    ['contrast 0.1', contrast(pixel, 0.1), [94, 155, 216, 255]],
    ['saturation 0.15', saturation(pixel, 0.15), [94, 151, 209, 255]],
    ['sepia 0.3', sepia(pixel, 0.3), [128, 156, 180, 255]],
    ['grey scale', grayscale(pixel), [143, 143, 143, 255]],
    ['RGB scale (1.05, 1.1, 1)', rgbScale(pixel, 1.05, 1.1, 1), [105, 165, 200, 255]],
    ['overlay (255, 255, 0, 0.07)', colorOverlay(pixel, 255, 255, 0, 0.07), [111, 157, 186, 255]],
    ['additive (50, 0, 0)', addictiveColor(pixel, 50, 0, 0), [150, 150, 200, 255]],
  ])('%s', (_, result, want) => {
    expect(channels(result)).toEqual(want);
  });

  it('"Clarendon" rounds and clamps after each of its three steps', () => {
    expect(filterPixels(presetNamed('Clarendon'), [[100, 150, 200, 255]])).toEqual([
      [119, 189, 255, 255],
    ]);
  });

  // The table above reuses one pixel for all its rows, which works only if each operation returns
  // a new RGBA.
  it('never changes its input pixel', () => {
    brightness(pixel, 0.5);
    expect(channels(pixel)).toEqual([100, 150, 200, 255]);
  });
});

describe('amount limits', () => {
  const pixel = new RGBA(100, 150, 200, 255);
  it.each([
    [1.5, 1],
    [-3, -1],
  ])('brightness %d acts as %d', (amount, limit) => {
    expect(channels(brightness(pixel, amount))).toEqual(channels(brightness(pixel, limit)));
  });

  // 0.1 of 255 is 25.5, which rounds to 26 in either direction: 100 becomes 74 here and 126 for
  // +0.1.
  it('negative brightness halves round away from zero (-0.1 subtracts 26)', () => {
    expect(channels(brightness(pixel, -0.1))).toEqual([74, 124, 174, 255]);
  });

  it('saturation below -1 acts as -1: full grey', () => {
    const grey = channels(saturation(pixel, -5));
    expect(grey).toEqual(channels(saturation(pixel, -1)));
    // One distinct value among red, green and blue means the pixel is grey.
    expect(new Set(grey.slice(0, 3)).size).toBe(1);
  });

  it('contrast factors: 0.15 about 1.35, -0.15 about 0.741', () => {
    // The second argument is a number of decimals: 2 accepts a difference below 0.005, and 3 one
    // below 0.0005.
    expect(contrastFactor(0.15)).toBeCloseTo(1.35, 2);
    expect(contrastFactor(-0.15)).toBeCloseTo(0.741, 3);
  });
});

describe('presets', () => {
  it('are the 43 filters in strip order, one shared list', () => {
    expect(presetFiltersList().map((f) => f.name)).toEqual([
      'No Filter',
      'AddictiveBlue',
      'AddictiveRed',
      'Aden',
      'Amaro',
      'Ashby',
      'Brannan',
      'Brooklyn',
      'Charmes',
      'Clarendon',
      'Crema',
      'Dogpatch',
      'Earlybird',
      '1977',
      'Gingham',
      'Ginza',
      'Hefe',
      'Helena',
      'Hudson',
      'Inkwell',
      'Juno',
      'Kelvin',
      'Lark',
      'Lo-Fi',
      'Ludwig',
      'Maven',
      'Mayfair',
      'Moon',
      'Nashville',
      'Perpetua',
      'Reyes',
      'Rise',
      'Sierra',
      'Skyline',
      'Slumber',
      'Stinson',
      'Sutro',
      'Toaster',
      'Valencia',
      'Vesper',
      'Walden',
      'Willow',
      'X-Pro II',
    ]);
    // toBe compares identity, so both calls must return the same array. Adding a sub-filter to a
    // preset would therefore show up for every later user of the list.
    expect(presetFiltersList()).toBe(presetFiltersList());
  });

  it('clamp after every sub-filter: "Hudson" turns blue 220 into 255 before contrast sees it', () => {
    const hudson = presetNamed('Hudson');
    // This checks the first sub-filter alone, so the clamp is seen before the next step can hide
    // it; the comparison after it covers the whole chain.
    expect(hudson.subFilters[0].applyFilter(new RGBA(0, 0, 220, 255)).blue).toBe(255);
    expect(filterPixels(hudson, [[0, 0, 220, 255]])).toEqual([
      referencePixel(hudson, [0, 0, 220, 255]),
    ]);
    // Brightness 0.5 takes 200 to 328, clamped to 255; contrast -0.5 then gives 171 (from 328
    // it would be 195).
    const chain = filterFrom({
      name: 'clamps',
      subFilters: [
        { kind: 'brightness', amount: 0.5 },
        { kind: 'contrast', amount: -0.5 },
      ],
    });
    expect(filterPixels(chain, [[200, 200, 200, 255]])).toEqual([[171, 171, 171, 255]]);
  });

  it('"AddictiveRed" clamps red 230 to 255 and keeps green and blue', () => {
    expect(filterPixels(presetNamed('AddictiveRed'), [[230, 40, 90, 255]])).toEqual([
      [255, 40, 90, 255],
    ]);
  });

  it('"No Filter" leaves every byte as it was', () => {
    // The first pixel is almost transparent, which would reveal any scaling of the colours by
    // alpha.
    const pixels = [
      [1, 2, 3, 4],
      [250, 128, 0, 255],
    ];
    expect(filterPixels(presetNamed('No Filter'), pixels)).toEqual(pixels);
  });

  it('never change alpha', () => {
    // The multipliers keep the colours in byte range: the last pixel, i = 6, is 240, 75, 90.
    const pixels = [0, 1, 64, 127, 128, 200, 255].map((a, i) => [i * 40, 255 - i * 30, 90, a]);
    for (const filter of presetFiltersList()) {
      expect(
        filterPixels(filter, pixels).map((p) => p[3]),
        filter.name,
      ).toEqual(pixels.map((p) => p[3]));
    }
  });
});

// A deterministic spread of pixels: every value of each channel against varied others, plus a
// pseudo-random set, so that every table entry and many cross-channel sums are exercised.
function samplePixels(): number[][] {
  const pixels: number[][] = [];
  for (let v = 0; v < 256; v++) {
    // 37 and 91 are odd, so multiplying by them modulo 256 visits each byte value exactly once as
    // v runs from 0 to 255. For v = 2 the three pixels are (2, 253, 74), (2, 2, 2) and (182, 2,
    // 0).
    pixels.push([v, 255 - v, (v * 37) & 255, 255], [v, v, v, 128], [(v * 91) & 255, v, 0, 255]);
  }
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 255;
  };
  for (let i = 0; i < 20000; i++) pixels.push([next(), next(), next(), next()]);
  return pixels;
}

describe('the table-driven pass equals the pixel-by-pixel chain', () => {
  // One list serves the whole block; this is fine because filterPixels copies it into a new buffer
  // on each call.
  const pixels = samplePixels();
  it.each(presetFiltersList().map((f) => [f.name, f as ColorFilter]))('%s', (_, filter) => {
    const fast = filterPixels(filter, pixels);
    // The index of the first differing pixel is -1 when there is none, and it lets the failure
    // message show the input that went wrong.
    const mismatch = pixels.findIndex(
      (p, i) => referencePixel(filter, p).join() !== fast[i].join(),
    );
    expect(mismatch, `pixel ${pixels[mismatch]}`).toBe(-1);
  });

  it('also for chains the presets lack: two cross-channel steps, extreme amounts, a custom kind', () => {
    // Each output channel is read from another one, (10, 20, 30) giving (30, 10, 235), so
    // perChannel must be false: no table for a single channel could express it. The description
    // names a different kind, so this chain must not be rebuilt from its description.
    class Invert extends ColorSubFilter {
      readonly perChannel = false;
      applyFilter(c: RGBA) {
        return new RGBA(c.blue, c.red, 255 - c.green, c.alpha);
      }
      describe(): SubFilterDescription {
        return { kind: 'grayscale' };
      }
    }
    // The amounts strain the intermediate sums: 1e7 times a channel value of 255 is 2.55 billion,
    // more than a signed 32-bit integer holds. Cross-channel and per-channel steps alternate, so
    // the pass has to switch between them.
    const chain = filterFrom({
      name: 'mixed',
      subFilters: [
        { kind: 'sepia', amount: 0.9 },
        { kind: 'rgbOverlay', red: 10, green: 250, blue: 30, opacity: 0.4 },
        { kind: 'saturation', amount: 3.5 },
        { kind: 'grayscale' },
        { kind: 'contrast', amount: -0.6 },
        { kind: 'saturation', amount: -7 },
        { kind: 'brightness', amount: -0.37 },
        { kind: 'saturation', amount: 1e7 },
        { kind: 'sepia', amount: -4e6 },
      ],
    });
    // filterFrom takes only descriptions, so the custom step is added to the finished chain. It is
    // followed by a per-channel scale, so that something still has to read its output.
    chain.addSubFilter(new Invert());
    chain.addSubFilter(
      filterFrom({ name: '', subFilters: [{ kind: 'rgbScale', red: 2.5, green: 1, blue: 0.3 }] })
        .subFilters[0],
    );
    const fast = filterPixels(chain, pixels);
    pixels.forEach((p, i) => {
      // The cheap string comparison runs first, so the costly assertion is made only for a pixel
      // that differs.
      if (referencePixel(chain, p).join() !== fast[i].join()) {
        expect(fast[i], `pixel ${p}`).toEqual(referencePixel(chain, p));
      }
    });
  });

  it('a filter described for a worker and rebuilt there gives the same bytes', () => {
    for (const filter of presetFiltersList()) {
      // structuredClone copies the way a message to a worker does: it throws on functions and
      // drops class prototypes, so a description has to be plain data.
      const copy = filterFrom(structuredClone(filter.describe()));
      expect(filterPixels(copy, pixels.slice(0, 2000))).toEqual(
        filterPixels(filter, pixels.slice(0, 2000)),
      );
    }
  });

  it('works on a byte view that does not start on a word boundary', () => {
    // The view starts at byte 1, where a Uint32Array cannot be laid over the buffer because its
    // offset must be a multiple of 4.
    const buffer = new Uint8Array(9);
    const view = buffer.subarray(1, 9);
    view.set([100, 150, 200, 255, 1, 2, 3, 4]);
    presetNamed('Clarendon').apply(view, 2, 1);
    expect(Array.from(view.subarray(0, 4))).toEqual([119, 189, 255, 255]);
    // Byte 0 lies before the view, so a change there would mean `apply` wrote to the underlying
    // buffer from its start.
    expect(buffer[0]).toBe(0);
  });
});
