// @ts-check
// Makes a HEIC photo the way phones store them: a grid of independently coded tiles (hidden
// 'hvc1' items) under one 'grid' item, the primary picture. Debian's heif-enc (libheif 1.15)
// writes a photo as one coded picture, so the tiles are coded by heif-enc, several at a time,
// and their coded data and settings are put into a new file's boxes here. Test and benchmark
// pictures only; needs heif-enc (Debian's libheif-examples) and sharp.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);

/** @typedef {{ type: string, start: number, end: number }} Box a box's type and content range */

/** @param {Buffer} bytes @param {number} from @param {number} to @returns {Box[]} */
function boxes(bytes, from, to) {
  /** @type {Box[]} */
  const found = [];
  for (let at = from; at + 8 <= to; ) {
    const size = bytes.readUInt32BE(at);
    if (size < 8 || at + size > to) throw new Error('a box runs past its parent');
    found.push({ type: bytes.toString('latin1', at + 4, at + 8), start: at + 8, end: at + size });
    at += size;
  }
  return found;
}

/** @param {Box[]} list @param {string} type */
const only = (list, type) => {
  const box = list.find((b) => b.type === type);
  if (!box) throw new Error(`no '${type}' box`);
  return box;
};

/** @param {Buffer} bytes @param {number} at @param {number} size */
const readSized = (bytes, at, size) =>
  size === 0 ? 0 : size === 4 ? bytes.readUInt32BE(at) : Number(bytes.readBigUInt64BE(at));

/**
 * The coded pictures of a file heif-enc wrote from several photos: for each 'hvc1' item in item
 * order, its decoder configuration box ('hvcC', whole) and its coded data.
 * @param {Buffer} bytes @returns {{ hvcC: Buffer, data: Buffer }[]}
 */
function codedPictures(bytes) {
  const top = boxes(bytes, 0, bytes.length);
  const meta = only(top, 'meta');
  const inMeta = boxes(bytes, meta.start + 4, meta.end);
  const iinf = only(inMeta, 'iinf');
  const iinfVersion = bytes[iinf.start];
  const entriesAt = iinf.start + 4 + (iinfVersion === 0 ? 2 : 4);
  /** @type {number[]} */
  const ids = [];
  for (const infe of boxes(bytes, entriesAt, iinf.end)) {
    // infe version 2: item id (16 bits), protection index, item type.
    const id = bytes.readUInt16BE(infe.start + 4);
    if (bytes.toString('latin1', infe.start + 8, infe.start + 12) === 'hvc1') ids.push(id);
  }
  const iloc = only(inMeta, 'iloc');
  const version = bytes[iloc.start];
  const sizes = bytes[iloc.start + 4];
  const more = bytes[iloc.start + 5];
  const [offsetSize, lengthSize, baseSize] = [sizes >> 4, sizes & 15, more >> 4];
  const indexSize = version > 0 ? more & 15 : 0;
  let at = iloc.start + 6;
  const count = version < 2 ? bytes.readUInt16BE(at) : bytes.readUInt32BE(at);
  at += version < 2 ? 2 : 4;
  /** @type {Map<number, Buffer>} */
  const data = new Map();
  for (let i = 0; i < count; i++) {
    const id = version < 2 ? bytes.readUInt16BE(at) : bytes.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    if (version > 0) at += 2; // construction method: heif-enc writes file offsets (0)
    at += 2; // data reference index
    const base = readSized(bytes, at, baseSize);
    at += baseSize;
    const extents = bytes.readUInt16BE(at);
    at += 2;
    /** @type {Buffer[]} */
    const parts = [];
    for (let e = 0; e < extents; e++) {
      at += indexSize;
      const offset = readSized(bytes, at, offsetSize);
      at += offsetSize;
      const length = readSized(bytes, at, lengthSize);
      at += lengthSize;
      parts.push(bytes.subarray(base + offset, base + offset + length));
    }
    data.set(id, Buffer.concat(parts));
  }
  const iprp = only(inMeta, 'iprp');
  const inIprp = boxes(bytes, iprp.start, iprp.end);
  const properties = boxes(bytes, only(inIprp, 'ipco').start, only(inIprp, 'ipco').end);
  const ipma = only(inIprp, 'ipma');
  const wide = (bytes.readUInt32BE(ipma.start) & 1) === 1;
  const ipmaVersion = bytes[ipma.start];
  at = ipma.start + 8;
  /** @type {Map<number, Buffer>} */
  const configs = new Map();
  for (let i = bytes.readUInt32BE(ipma.start + 4); i > 0; i--) {
    const id = ipmaVersion < 1 ? bytes.readUInt16BE(at) : bytes.readUInt32BE(at);
    at += ipmaVersion < 1 ? 2 : 4;
    for (let n = bytes[at++]; n > 0; n--) {
      const index = wide ? bytes.readUInt16BE(at) & 0x7fff : bytes[at] & 0x7f;
      at += wide ? 2 : 1;
      const property = properties[index - 1];
      if (property?.type === 'hvcC') {
        configs.set(id, bytes.subarray(property.start - 8, property.end));
      }
    }
  }
  return ids
    .sort((a, b) => a - b)
    .map((id) => {
      const hvcC = configs.get(id);
      const coded = data.get(id);
      if (!hvcC || !coded) throw new Error(`item ${id} has no configuration or data`);
      return { hvcC, data: coded };
    });
}

/** @param {string} type @param {Buffer[]} content */
const box = (type, ...content) => {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
/** @param {string} type @param {number} version @param {number} flags @param {Buffer[]} content */
const fullBox = (type, version, flags, ...content) => {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version << 24) | flags) >>> 0);
  return box(type, vf, ...content);
};
/** @param {number[]} values 16-bit */
const u16 = (...values) => {
  const b = Buffer.alloc(values.length * 2);
  for (const [i, v] of values.entries()) b.writeUInt16BE(v, i * 2);
  return b;
};
/** @param {number[]} values 32-bit */
const u32 = (...values) => {
  const b = Buffer.alloc(values.length * 4);
  for (const [i, v] of values.entries()) b.writeUInt32BE(v, i * 4);
  return b;
};

/**
 * A HEIF file whose primary picture is a `columns` x `rows` grid of tiles, each `tile` pixels
 * @param {{ hvcC: Buffer, data: Buffer }[]} tiles row by row
 * square, cut to `width` x `height`, turned `turns` quarter turns anticlockwise by the file itself
 * (an 'irot' property) where asked.
 * @param {{ columns: number, rows: number, tile: number, width: number, height: number, turns: number }} grid
 */
function gridFile(tiles, { columns, rows, tile, width, height, turns }) {
  const gridId = tiles.length + 1;
  const gridData = Buffer.from([0, 0, rows - 1, columns - 1, ...u16(width, height)]);
  const ftyp = box(
    'ftyp',
    Buffer.from('heic', 'latin1'),
    u32(0),
    Buffer.from('mif1heic', 'latin1'),
  );
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    u32(0),
    Buffer.from('pict', 'latin1'),
    u32(0, 0, 0),
    Buffer.from([0]),
  );
  const pitm = fullBox('pitm', 0, 0, u16(gridId));
  const infe = (
    /** @type {number} */ id,
    /** @type {string} */ type,
    /** @type {number} */ flags,
  ) => fullBox('infe', 2, flags, u16(id, 0), Buffer.from(type, 'latin1'), Buffer.from([0]));
  const iinf = fullBox(
    'iinf',
    0,
    0,
    u16(gridId),
    ...tiles.map((_, i) => infe(i + 1, 'hvc1', 1)),
    infe(gridId, 'grid', 0),
  );
  const iref = fullBox(
    'iref',
    0,
    0,
    box('dimg', u16(gridId, tiles.length), ...tiles.map((_, i) => u16(i + 1))),
  );
  const ispe = (/** @type {number} */ w, /** @type {number} */ h) =>
    fullBox('ispe', 0, 0, u32(w, h));
  // Properties: the tiles' configurations (one for tiles that share it, as a phone writes
  // them), then the tile size, the grid's size and its turn.
  /** @type {Buffer[]} */
  const configs = [];
  const configOf = tiles.map(({ hvcC }) => {
    let index = configs.findIndex((c) => c.equals(hvcC));
    if (index < 0) index = configs.push(hvcC) - 1;
    return index + 1;
  });
  const irot = turns ? [box('irot', Buffer.from([turns & 3]))] : [];
  const ipco = box('ipco', ...configs, ispe(tile, tile), ispe(width, height), ...irot);
  const tileSize = configs.length + 1;
  const ipma = fullBox(
    'ipma',
    0,
    1,
    u32(gridId),
    ...tiles.map((_, i) =>
      Buffer.concat([u16(i + 1), Buffer.from([2]), u16(0x8000 | configOf[i], tileSize)]),
    ),
    turns
      ? Buffer.concat([u16(gridId), Buffer.from([2]), u16(tileSize + 1, 0x8000 | (tileSize + 2))])
      : Buffer.concat([u16(gridId), Buffer.from([1]), u16(tileSize + 1)]),
  );
  const iprp = box('iprp', ipco, ipma);
  // Item locations, 4-byte offsets and lengths; offsets are filled in once the boxes' size is known.
  const pieces = [...tiles.map((t) => t.data), gridData];
  const iloc = (/** @type {number} */ start) => {
    let offset = start;
    const entries = pieces.map((piece, i) => {
      const entry = Buffer.concat([u16(i + 1, 0, 1), u32(offset, piece.length)]);
      offset += piece.length;
      return entry;
    });
    return fullBox('iloc', 0, 0, Buffer.from([0x44, 0x00]), u16(pieces.length), ...entries);
  };
  const head = (/** @type {number} */ start) =>
    Buffer.concat([ftyp, fullBox('meta', 0, 0, hdlr, pitm, iloc(start), iinf, iref, iprp)]);
  const dataStart = head(0).length + 8;
  return Buffer.concat([head(dataStart), box('mdat', ...pieces)]);
}

/**
 * `photo` (any picture sharp reads) as a grid HEIC of `tile`-pixel tiles, coded at `quality`
 * (turned by the file `turns` quarter turns anticlockwise); null when heif-enc is not installed.
 * @param {Buffer} photo
 * @param {{ tile?: number, quality?: number, jobs?: number, turns?: number }} [options]
 * @returns {Promise<Buffer | null>}
 */
export async function gridHeic(photo, { tile = 512, quality = 85, jobs = 4, turns = 0 } = {}) {
  const { width = 0, height = 0 } = await sharp(photo).metadata();
  const columns = Math.ceil(width / tile);
  const rows = Math.ceil(height / tile);
  const dir = mkdtempSync(path.join(tmpdir(), 'heic-grid-'));
  try {
    // The edge tiles are whole tiles: the photo's last column and row carried on.
    const padded = await sharp(photo)
      .extend({ right: columns * tile - width, bottom: rows * tile - height, extendWith: 'copy' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    /** @type {string[]} */
    const files = [];
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        const file = path.join(dir, `tile_${files.length}.png`);
        await sharp(padded.data, { raw: padded.info })
          .extract({ left: column * tile, top: row * tile, width: tile, height: tile })
          .png({ compressionLevel: 1 })
          .toFile(file);
        files.push(file);
      }
    }
    const groups = Array.from({ length: jobs }, (_, j) =>
      files.slice(
        Math.floor((files.length * j) / jobs),
        Math.floor((files.length * (j + 1)) / jobs),
      ),
    ).filter((group) => group.length > 0);
    const coded = await Promise.all(
      groups.map(async (group, j) => {
        const out = path.join(dir, `part_${j}.heic`);
        await run('heif-enc', ['-q', String(quality), ...group, '-o', out]);
        return codedPictures(readFileSync(out));
      }),
    );
    return gridFile(coded.flat(), { columns, rows, tile, width, height, turns });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
