// A tiled HEIF picture decoded tile by tile and put together as planned is the picture libheif
// decodes whole, also when the file turns it itself; the plan's scaled tiles meet without gaps or
// overlaps in the full resolution and in the screen copy.

import { describe, expect, it } from 'vitest';
import { HeifFile, type HeifTiling } from '../../../src/platform/heif_library';
import { type PixelRect, planTiles } from '../../../src/platform/heif_tiles';
import { fixture, library, wholeDecode } from './support/libheif';

// Tests planTiles in two ways: on real files, by copying decoded tiles to the places the plan
// names and comparing with a whole decode, and on made-up grids, by counting how often each output
// pixel is covered. In the first, file.tiling goes into planTiles, and every planned tile names
// the column and row to decode, the source part and its full place. The second needs no decoder,
// as a plan is made from numbers alone.
describe('tiled HEIF pictures', () => {
  it.each([
    ['a grid of 3 x 2 tiles, the last column and row cut', 'photo_grid.heic', [3, 2, 320, 240]],
    ['the same grid turned by the file itself', 'photo_grid_irot.heic', [2, 3, 240, 320]],
  ])('%s: tile by tile gives the whole decode', async (_, name, [columns, rows, w, h]) => {
    const lib = await library();
    const bytes = fixture(name);
    const file = new HeifFile(lib, bytes);
    try {
      expect(file.tiling).toMatchObject({ columns, rows, width: w, height: h });
      const plan = planTiles(file.tiling, 1, {});
      const made = new Uint8ClampedArray(w * h * 4);
      for (const place of plan.tiles) {
        const tile = file.tile(place.column, place.row);
        // The row copy below moves pixels one to one, so it holds only where source and target
        // have the same size.
        expect(place.full).toMatchObject({
          width: place.source.width,
          height: place.source.height,
        });
        for (let y = 0; y < place.source.height; y++) {
          // Byte offsets, 4 per pixel: the source row is counted in the tile's width, the target
          // row in the picture's. With w = 320, a tile placed at (128, 1) starts at (320 + 128) *
          // 4 = 1792.
          const from = ((place.source.y + y) * tile.width + place.source.x) * 4;
          const to = ((place.full.y + y) * w + place.full.x) * 4;
          made.set(tile.data.subarray(from, from + place.source.width * 4), to);
        }
      }
      const whole = await wholeDecode(bytes);
      expect([whole.width, whole.height]).toEqual([w, h]);
      let differing = 0;
      for (let i = 0; i < made.length; i++) if (made[i] !== whole.data[i]) differing++;
      expect(differing).toBe(0);
    } finally {
      // library() shares one module among the file's tests, so the file is closed even when an
      // expectation fails.
      file.close();
    }
  });

  it('refuses bytes that are no HEIF file', async () => {
    const lib = await library();
    expect(() => new HeifFile(lib, new TextEncoder().encode('no picture here'))).toThrow(/libheif/);
  });
});

/** How many times each pixel of a `width` x `height` picture is covered by `rects`. */
function coverage(rects: PixelRect[], width: number, height: number) {
  const counts = new Uint8Array(width * height);
  for (const r of rects) {
    for (let y = r.y; y < r.y + r.height; y++)
      for (let x = r.x; x < r.x + r.width; x++) counts[y * width + x]++;
  }
  // Only the distinct counts matter: a 0 among them is a gap, a 2 an overlap.
  return new Set(counts);
}

describe('planTiles', () => {
  // 8 x 512 = 4096 and 6 x 512 = 3072, so the last column reaches 64 pixels past the picture and
  // the last row 48.
  const phone: HeifTiling = {
    columns: 8,
    rows: 6,
    tileWidth: 512,
    tileHeight: 512,
    width: 4032,
    height: 3024,
    left: 0,
    top: 0,
  };
  it.each([
    ['at its own size, with a copy for the screen', phone, 1, {}, [4032, 3024], [1080, 810]],
    ['turned by the orientation tag', phone, 6, {}, [3024, 4032], [1080, 1440]],
    [
      'scaled to the decode cap',
      { ...phone, columns: 16, rows: 12, width: 8064, height: 6048 },
      1,
      { maxPixels: 4096 * 4096 },
      [4730, 3547],
      [1080, 810],
    ],
    [
      'a grid that starts before the picture',
      { ...phone, left: 64, top: 40, width: 3968 },
      8,
      {},
      [3024, 3968],
      [1080, 1417],
    ],
  ] as const)('%s: every pixel is filled once', (_, tiling, orientation, limits, full, copy) => {
    const plan = planTiles(tiling, orientation, limits, { width: 1080, height: 2220 });
    expect([plan.full.width, plan.full.height]).toEqual(full);
    expect([plan.copy?.width, plan.copy?.height]).toEqual(copy);
    // Tile rectangles are measured in the stored sizes, before the turn; for orientation 6 the
    // sides of plan.full are swapped against them.
    const { fullStored, copyStored } = plan;
    expect(
      coverage(
        plan.tiles.map((t) => t.full),
        fullStored.width,
        fullStored.height,
      ),
    ).toEqual(new Set([1]));
    const copies = plan.tiles.flatMap((t) => (t.copy ? [t.copy] : []));
    expect(coverage(copies, copyStored!.width, copyStored!.height)).toEqual(new Set([1]));
    // Each tile's part inside the picture lies inside the tile.
    for (const { source } of plan.tiles) {
      expect(source.x + source.width).toBeLessThanOrEqual(tiling.tileWidth);
      expect(source.y + source.height).toBeLessThanOrEqual(tiling.tileHeight);
    }
  });

  it('makes no copy where the picture already fits the screen', () => {
    const small = { ...phone, columns: 2, rows: 1, width: 1000, height: 500 };
    expect(planTiles(small, 1, {}, { width: 1080, height: 2220 }).copy).toBeNull();
  });
});
