// Where a HEIF file keeps the coded bytes of its primary picture's tiles, read from its boxes
// ('pitm', 'iref', 'iloc') without decoding it. A phone's photo is a grid of tiles, nearly all of
// the file: a worker that decodes some of the tiles needs only the rest of the file (the boxes,
// the grid's own data, the metadata) and the bytes of its own tiles. Pure.

import { boxes, child, metaBox } from './heif_boxes';

export interface ByteRange {
  at: number;
  length: number;
}

export interface TileBytes {
  /** Each tile item's coded bytes in the file, by item id. */
  tiles: Map<number, ByteRange[]>;
  /** The tile items in the grid's order (row by row, before the file's own turn). */
  order: number[];
  /** Everything else in the file, in order: what the decoder reads to open it. */
  rest: ByteRange[];
}

/** Reads big-endian unsigned numbers of 0, 2, 4 or 8 bytes, moving on as it goes. */
class Reader {
  constructor(
    private readonly view: DataView,
    public at: number,
  ) {}

  number(size: number): number {
    const { view, at } = this;
    this.at += size;
    if (size === 0) return 0;
    if (size === 2) return view.getUint16(at);
    if (size === 4) return view.getUint32(at);
    if (size === 8) return Number(view.getBigUint64(at));
    throw new RangeError(`A field of ${size} bytes`);
  }
}

function primaryItem(view: DataView, pitm: { start: number }): number {
  return view.getUint8(pitm.start) === 0
    ? view.getUint16(pitm.start + 4)
    : view.getUint32(pitm.start + 4);
}

/** The items the primary one is derived from ('dimg' references): a grid's tiles, in order. */
function derivedFrom(view: DataView, iref: { start: number; end: number }, item: number) {
  const idSize = view.getUint8(iref.start) === 0 ? 2 : 4;
  for (const ref of boxes(view, iref.start + 4, iref.end)) {
    if (ref.type !== 'dimg') continue;
    const read = new Reader(view, ref.start);
    if (read.number(idSize) !== item) continue;
    const count = read.number(2);
    return Array.from({ length: count }, () => read.number(idSize));
  }
  return [];
}

/** Each item's extents in the file; items stored any other way (in the 'meta' box) left out. */
function itemLocations(view: DataView, iloc: { start: number }): Map<number, ByteRange[]> {
  const read = new Reader(view, iloc.start);
  const version = read.number(4) >>> 24;
  const sizes = view.getUint8(read.at);
  const more = view.getUint8(read.at + 1);
  read.at += 2;
  const [offsetSize, lengthSize, baseSize] = [sizes >> 4, sizes & 15, more >> 4];
  const indexSize = version > 0 ? more & 15 : 0;
  const idSize = version < 2 ? 2 : 4;
  const found = new Map<number, ByteRange[]>();
  for (let count = read.number(idSize); count > 0; count--) {
    const id = read.number(idSize);
    const method = version > 0 ? read.number(2) & 15 : 0;
    const reference = read.number(2);
    const base = read.number(baseSize);
    const extents: ByteRange[] = [];
    for (let n = read.number(2); n > 0; n--) {
      read.number(indexSize);
      const at = base + read.number(offsetSize);
      extents.push({ at, length: read.number(lengthSize) });
    }
    // Only bytes of this file, each extent of a stated length.
    if (method === 0 && reference === 0 && extents.every((e) => e.length > 0)) {
      found.set(id, extents);
    }
  }
  return found;
}

/** The parts of [0, length) no range covers. */
function gaps(ranges: ByteRange[], length: number): ByteRange[] {
  const sorted = [...ranges].sort((a, b) => a.at - b.at);
  const rest: ByteRange[] = [];
  let at = 0;
  for (const range of sorted) {
    if (range.at > at) rest.push({ at, length: range.at - at });
    at = Math.max(at, range.at + range.length);
  }
  if (at < length) rest.push({ at, length: length - at });
  return rest;
}

/**
 * Where the primary picture's tiles lie in the file; null where it is no picture derived from
 * tiles stored in the file itself, or its boxes cannot be read (the file is then decoded whole).
 */
export function tileBytes(bytes: Uint8Array): TileBytes | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const meta = metaBox(view);
    if (!meta) return null;
    const pitm = child(view, meta.start, meta.end, 'pitm');
    const iref = child(view, meta.start, meta.end, 'iref');
    const iloc = child(view, meta.start, meta.end, 'iloc');
    if (!pitm || !iref || !iloc) return null;
    const order = derivedFrom(view, iref, primaryItem(view, pitm));
    if (order.length < 2) return null;
    const locations = itemLocations(view, iloc);
    const tiles = new Map<number, ByteRange[]>();
    for (const id of order) {
      const extents = locations.get(id);
      if (!extents?.every((e) => e.at + e.length <= bytes.length)) return null;
      tiles.set(id, extents);
    }
    return { tiles, order, rest: gaps([...tiles.values()].flat(), bytes.length) };
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/** The bytes of `ranges`, one after another in one buffer (to be moved to a worker). */
export function gathered(bytes: Uint8Array, ranges: ByteRange[]): ArrayBuffer {
  const out = new Uint8Array(ranges.reduce((n, r) => n + r.length, 0));
  let at = 0;
  for (const { at: from, length } of ranges) {
    out.set(bytes.subarray(from, from + length), at);
    at += length;
  }
  return out.buffer;
}
