// A strict PNG reader for tests: every chunk's CRC and the zlib stream's Adler-32 are checked
// (by Node's own zlib), and the pixels are decoded by fast-png, a decoder apart from ours.

import { crc32, inflateSync } from 'node:zlib';
import { decode } from 'fast-png';

export interface StrictPng {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, row order. */
  rgba: Uint8Array;
  /** The filter type of every row, top to bottom. */
  rowFilters: number[];
}

export function readPngStrictly(file: Uint8Array): StrictPng {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((byte, i) => file[i] === byte)) throw new Error('not a PNG signature');
  const types: string[] = [];
  const idat: Uint8Array[] = [];
  let at = 8;
  while (at < file.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const end = at + 8 + length;
    if (end + 4 > file.length) throw new Error(`${type} runs past the end`);
    const stored = view.getUint32(end);
    if (crc32(file.subarray(at + 4, end)) !== stored) throw new Error(`${type}: wrong CRC`);
    types.push(type);
    if (type === 'IDAT') idat.push(file.subarray(at + 8, end));
    at = end + 4;
    if (type === 'IEND') break;
  }
  if (at !== file.length) throw new Error('bytes after IEND');
  if (types[0] !== 'IHDR' || types.filter((t) => t === 'IHDR').length !== 1) {
    throw new Error(`chunks out of order: ${types.join(' ')}`);
  }
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // inflateSync throws on a wrong Adler-32 and on a stream that ends early or runs on.
  const raw = inflateSync(Buffer.concat(idat));
  const [depth, colour] = [file[24], file[25]];
  // Only what the browser's encoder and ours write: 8-bit RGB or RGBA.
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
  if (depth !== 8 || !channels) throw new Error(`depth ${depth}, colour type ${colour}`);
  const rowLength = 1 + width * channels;
  if (raw.length !== rowLength * height) throw new Error(`${raw.length} bytes of rows`);
  const rowFilters = Array.from({ length: height }, (_, y) => raw[y * rowLength]);
  const decoded = decode(file, { checkCrc: true });
  const data = decoded.data as Uint8Array;
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 4; c++) {
      rgba[i * 4 + c] = c < channels ? data[i * channels + c] : 255;
    }
  }
  return { width, height, rgba, rowFilters };
}
