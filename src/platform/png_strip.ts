// One strip of a PNG encoded in a worker: its rows filtered, deflated by the WebAssembly
// deflate (the browser has no deflate with a sync flush) and framed as an IDAT chunk.
// The deflate module must be started first (initSync in a worker, initBundledOnce in Node).

import { DeflateEncoder, Memory } from '@hazae41/foras';
import {
  adler32,
  allClear,
  allOpaque,
  clearStrip,
  type EncodedStrip,
  filterRows,
  type PngColour,
  pngChunk,
  zlibHeader,
} from './png_format';

/**
 * The fastest deflate: with the Up filter a photo still comes out smaller than from the browser's
 * encoder, at two thirds of the next level's time.
 */
export const stripDeflateLevel = 1;

/**
 * The strip of `rows` rows, as RGB where all its pixels are opaque (a quarter less to compress)
 * unless RGBA is asked for. The first strip of a picture carries the zlib header.
 */
export function encodeStrip(
  pixels: Uint8Array,
  width: number,
  rows: number,
  first: boolean,
  wanted: PngColour | 'any' = 'any',
): EncodedStrip {
  const expected = 4 * width * rows;
  if (pixels.length !== expected) {
    throw new RangeError(`A strip of ${rows} rows needs ${expected} bytes, not ${pixels.length}`);
  }
  const colour = wanted === 'any' ? (allOpaque(pixels) ? 'rgb' : 'rgba') : wanted;
  if (colour === 'rgba' && allClear(pixels)) return clearStrip(width, rows, first);
  const filtered = filterRows(pixels, width, rows, !first, colour);
  const input = new Memory(filtered);
  const encoder = new DeflateEncoder(stripDeflateLevel);
  try {
    encoder.write(input);
    const deflated = flushedOutput(encoder);
    const chunk = pngChunk('IDAT', ...(first ? [zlibHeader] : []), ...deflated);
    return { chunk, colour, adler: adler32(filtered), length: filtered.length };
  } finally {
    input.free();
    encoder.free();
  }
}

/**
 * Encodes a made-up strip once, so that the deflate's hot code is compiled for speed before the
 * first picture comes: freshly loaded WebAssembly runs its first long call a third slower.
 */
export function warmUpStripEncoder(): void {
  const width = 512;
  const rows = 128;
  const pixels = new Uint8Array(4 * width * rows);
  let seed = 1;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Grain over a slow ramp, as a photo's rows are.
    pixels[i] = (i & 3) === 3 ? 255 : ((i >> 9) & 127) + (seed >>> 27);
  }
  encodeStrip(pixels, width, rows, true);
}

/** What a flush with nothing left to write gives: an empty block and the empty stored block. */
const emptyFlushLength = 6;
const mostFlushes = 8;

/**
 * All the encoder's output, in parts, ended by a sync flush: on a byte boundary, with the stream
 * left open for the next strip. One flush does not always write everything (a long last block is
 * cut off at the output buffer's size), so it flushes again until a flush finds nothing left to
 * write.
 */
function flushedOutput(encoder: DeflateEncoder): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let flushes = 0; flushes < mostFlushes; flushes++) {
    encoder.flush();
    const part = encoder.read().copyAndDispose();
    parts.push(part);
    if (flushes > 0 && part.length <= emptyFlushLength && endsWithSyncMark(part)) return parts;
  }
  throw new Error('The deflate stream would not flush');
}

/** The empty stored block that ends a sync flush: LEN 0 and NLEN 0xffff. */
function endsWithSyncMark(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[n - 4] === 0 &&
    bytes[n - 3] === 0 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xff
  );
}
