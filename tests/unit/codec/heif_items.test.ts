// A tiled HEIF file split as the decoder's workers are given it: the file without its tiles'
// coded bytes, and each tile's bytes with its job. Workers that each hold only the rest and their
// own tiles put together the same picture libheif decodes whole; the rest really lacks the tiles.

import { describe, expect, it } from 'vitest';
import { type ByteRange, gathered, tileBytes } from '../../../src/platform/heif_items';
import { HeifFile } from '../../../src/platform/heif_library';
import { planTiles } from '../../../src/platform/heif_tiles';
import { fixture, library, wholeDecode } from './support/libheif';

/**
 * Joins the bytes at `places` into one buffer but keeps the length of the whole file, so positions
 * still mean offsets in the original.
 */
const partial = (bytes: Uint8Array, places: ByteRange[]) => ({
  length: bytes.length,
  bytes: new Uint8Array(gathered(bytes, places)),
  places,
});

describe('a tiled HEIF file given to workers in parts', () => {
  it.each([
    ['a grid with its last column and row cut', 'photo_grid.heic'],
    ['a grid the file turns itself', 'photo_grid_irot.heic'],
    ['a grid with an orientation tag', 'photo_grid_o6.heic'],
  ])('%s: workers holding the rest and their own tiles make the whole decode', async (_, name) => {
    const bytes = fixture(name);
    const layout = tileBytes(bytes)!;
    expect(layout.order).toHaveLength(6);
    const lib = await library();
    // Three workers, each opened with the rest only.
    const workers = [0, 1, 2].map(() => new HeifFile(lib, partial(bytes, layout.rest)));
    try {
      const { tiling } = workers[0];
      const plan = planTiles(tiling, 1, {});
      const made = new Uint8ClampedArray(tiling.width * tiling.height * 4);
      // Tiles are dealt out in turn: with six tiles and three workers, worker 0 gets tiles 0 and
      // 3, and so on.
      plan.tiles.forEach((place, i) => {
        const worker = workers[i % workers.length];
        const item = worker.tileItem(place.column, place.row);
        // A tile's bytes may lie in several ranges, and all of them must be put in place before
        // `tile` is called, as the worker was opened without them.
        for (const { at, length } of layout.tiles.get(item)!) {
          worker.put(at, bytes.subarray(at, at + length));
        }
        const tile = worker.tile(place.column, place.row);
        // Copied row by row because a tile and the picture differ in width. `source` is the part
        // of the tile that is kept, which cuts the last column and row, and `full` is where it
        // lands; each pixel takes 4 bytes.
        for (let y = 0; y < place.source.height; y++) {
          const from = ((place.source.y + y) * tile.width + place.source.x) * 4;
          const to = ((place.full.y + y) * tiling.width + place.full.x) * 4;
          made.set(tile.data.subarray(from, from + place.source.width * 4), to);
        }
      });
      const whole = await wholeDecode(bytes);
      // Counts differing bytes, so a failure tells how far off the picture is.
      let differing = 0;
      for (let i = 0; i < made.length; i++) if (made[i] !== whole.data[i]) differing++;
      expect(differing).toBe(0);
    } finally {
      // Runs when an expectation fails too, so no worker is left open.
      for (const worker of workers) worker.close();
    }
  });

  it('splits the file into the rest and the tiles, each byte once, the rest a small part', () => {
    const bytes = fixture('photo_grid.heic');
    const { tiles, rest } = tileBytes(bytes)!;
    // One counter for each byte of the file: 0 would mean a byte nobody has, 2 a byte given out
    // twice.
    const owners = new Uint8Array(bytes.length);
    for (const { at, length } of [...rest, ...[...tiles.values()].flat()]) {
      for (let i = at; i < at + length; i++) owners[i]++;
    }
    expect(new Set(owners)).toEqual(new Set([1]));
    expect(rest.reduce((n, r) => n + r.length, 0)).toBeLessThan(bytes.length / 10);
  });

  it('a tile whose bytes were not given cannot be decoded from the rest', async () => {
    const bytes = fixture('photo_grid.heic');
    const file = new HeifFile(await library(), partial(bytes, tileBytes(bytes)!.rest));
    try {
      // The file opens without its tiles; the error comes only when one is decoded.
      expect(() => file.tile(0, 0)).toThrow(/libheif/);
    } finally {
      file.close();
    }
  });

  /** A file of `length` bytes whose primary item 10 is made of items 1 and 2 (iloc version 1). */
  function fileWith(tileMethod: number, length = 300) {
    // Big-endian, high byte first: 300 becomes 1, 44. `u32` writes its two halves the same way.
    const u16 = (...v: number[]) => v.flatMap((n) => [n >> 8, n & 255]);
    const u32 = (...v: number[]) => v.flatMap((n) => [...u16(n >>> 16), ...u16(n & 0xffff)]);
    // A box starts with its size, which includes the 8 bytes of size and type: two bytes of
    // content give a size of 10.
    const box = (type: string, ...content: number[]) => [
      ...u32(8 + content.length),
      ...Array.from(type, (c) => c.charCodeAt(0)),
      ...content,
    ];
    // Adds the version byte and three flag bytes, all zero, ahead of the content.
    const full = (type: string, version: number, ...content: number[]) =>
      box(type, version, 0, 0, 0, ...content);
    // Offsets, lengths and base offsets of 4 bytes; each item's base offset, then its extents.
    const item = (id: number, method: number, base: number, ...extents: [number, number][]) => [
      ...u16(id, method, 0),
      ...u32(base),
      ...u16(extents.length),
      ...extents.flatMap(([at, n]) => u32(at, n)),
    ];
    const meta = full(
      'meta',
      0,
      ...full('pitm', 0, ...u16(10)),
      ...full('iref', 0, ...box('dimg', ...u16(10, 2, 1, 2))),
      ...full(
        'iloc',
        1,
        0x44,
        0x40,
        ...u16(3),
        ...item(1, tileMethod, 100, [0, 50]),
        ...item(2, 0, 100, [50, 20], [80, 30]),
        ...item(10, 1, 0, [0, 8]),
      ),
    );
    // Bytes after the boxes stay zero, as these tests ask only where the tiles lie. `length` must
    // have room for the boxes, or `set` throws.
    const bytes = new Uint8Array(length);
    bytes.set(meta);
    return bytes;
  }

  it('reads each tile from its base offset and extents; the rest is the gaps between', () => {
    const { tiles, order, rest } = tileBytes(fileWith(0))!;
    expect(order).toEqual([1, 2]);
    expect(tiles.get(1)).toEqual([{ at: 100, length: 50 }]);
    // Extents count from the item's base: 100 + 50 = 150 and 100 + 80 = 180.
    expect(tiles.get(2)).toEqual([
      { at: 150, length: 20 },
      { at: 180, length: 30 },
    ]);
    // Tile 1 ends at 150, just where tile 2 starts, so there is no gap between them. The last
    // range runs from 210 to the end of the file at 300.
    expect(rest).toEqual([
      { at: 0, length: 100 },
      { at: 170, length: 10 },
      { at: 210, length: 90 },
    ]);
  });

  // In the file of 200 bytes the last extent of item 2 would end at 180 + 30 = 210. One unusable
  // tile is enough to give up the split for the whole file.
  it.each([
    ['a tile stored inside the boxes (construction method 1)', fileWith(1)],
    ['a tile reaching past the end of the file', fileWith(0, 200)],
    ['a picture of one coded tile', fixture('photo.heic')],
    ['a damaged file', fixture('damaged.heic')],
    ['a grid cut short', fixture('photo_grid.heic').slice(0, 4000)],
    ['bytes that are no HEIF file', new TextEncoder().encode('no picture here at all')],
  ])('%s: decoded whole (no tiles found)', (_, bytes) => {
    // Null is the normal answer here, not an exception, even for damaged or foreign bytes.
    expect(tileBytes(bytes)).toBeNull();
  });
});
