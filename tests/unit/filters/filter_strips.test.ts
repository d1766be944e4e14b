/*
 * Checks the pixel arithmetic of full-resolution filtering: cutting a picture into strips of whole
 * rows, turning premultiplied colours back into straight ones, and telling whether a strip is
 * opaque.
 */
import { describe, expect, it } from 'vitest';
import { isOpaque, stripsOf, unpremultiply } from '../../../src/filters/filter_strips';

describe('full-resolution strips', () => {
  it.each([
    [5120, 2880],
    [2100, 1100],
    [1, 1],
    [3000, 1],
    // Wider than a strip's pixels: a row a strip.
    [2_000_000, 3],
  ])(
    'cover a %i x %i picture row by row, once, in strips of at most a million pixels or a row',
    (width, height) => {
      const strips = stripsOf(width, height);
      // The row where the next strip has to begin. A gap or an overlap fails at once, and rows
      // missing at the end fail the comparison with `height`.
      let next = 0;
      for (const { y, rows } of strips) {
        expect(y).toBe(next);
        expect(rows).toBeGreaterThan(0);
        expect(rows === 1 || width * rows <= 1 << 20).toBe(true);
        next += rows;
      }
      expect(next).toBe(height);
      // All but the last the same height: one buffer serves them all.
      expect(new Set(strips.slice(0, -1).map((s) => s.rows)).size).toBeLessThanOrEqual(1);
    },
  );
});

describe('unpremultiply', () => {
  // A colour becomes colour * 255 / alpha, rounded: 50 at alpha 128 gives 99.6, so 100. Alpha 0
  // can't be divided by and yields black.
  it.each([
    ['opaque pixels stay', [10, 20, 30, 255], [10, 20, 30, 255]],
    ['half alpha doubles', [50, 64, 0, 128], [100, 128, 0, 128]],
    ['clear pixels are black', [3, 4, 5, 0], [0, 0, 0, 0]],
    ['rounding never passes 255', [128, 127, 1, 128], [255, 253, 2, 128]],
  ])('%s', (_, premultiplied, straight) => {
    const pixels = new Uint8ClampedArray(premultiplied);
    unpremultiply(pixels);
    expect([...pixels]).toEqual(straight);
  });

  it('tells opaque strips from translucent ones', () => {
    expect(isOpaque(new Uint8ClampedArray([1, 2, 3, 255, 4, 5, 6, 255]))).toBe(true);
    expect(isOpaque(new Uint8ClampedArray([1, 2, 3, 255, 4, 5, 6, 254]))).toBe(false);
  });
});
