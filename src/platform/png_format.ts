// The pieces of a PNG file that is encoded in horizontal strips, each strip in its own worker:
// rows filtered within the strip (it needs no row of another strip), chunks with their CRC, and
// the zlib stream's frame around the strips' deflate data.
// Pure: runs in workers, on the page and in Node.

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** CRC-32 tables for four bytes at a time ("slicing by 4"): table k is for the k-th byte back. */
const crcTables = (() => {
  const tables = new Uint32Array(4 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 4; k++) {
      const previous = tables[(k - 1) * 256 + n];
      tables[k * 256 + n] = tables[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return tables;
})();

/** The CRC-32 of `bytes` (as PNG chunks carry it). */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  const t = crcTables;
  let c = 0xffffffff;
  let i = from;
  for (; i + 4 <= to; i += 4) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    c =
      t[768 + (c & 0xff)] ^
      t[512 + ((c >>> 8) & 0xff)] ^
      t[256 + ((c >>> 16) & 0xff)] ^
      t[c >>> 24];
  }
  for (; i < to; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const adlerBase = 65521;
/** Most bytes that can be summed before the sums may overflow 32 bits. */
const adlerRun = 5552;

/** The Adler-32 of `bytes` (the zlib stream's checksum). */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  let i = 0;
  while (i < bytes.length) {
    const end = Math.min(bytes.length, i + adlerRun);
    // Eight bytes a turn, written out: the loop's own work was nearly half the time.
    for (const end8 = i + ((end - i) & ~7); i < end8; i += 8) {
      a += bytes[i];
      b += a;
      a += bytes[i + 1];
      b += a;
      a += bytes[i + 2];
      b += a;
      a += bytes[i + 3];
      b += a;
      a += bytes[i + 4];
      b += a;
      a += bytes[i + 5];
      b += a;
      a += bytes[i + 6];
      b += a;
      a += bytes[i + 7];
      b += a;
    }
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= adlerBase;
    b %= adlerBase;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 of two byte runs one after the other, from each run's own (as zlib does it). */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % adlerBase;
  let a = first & 0xffff;
  let b = (rem * a) % adlerBase;
  a += (second & 0xffff) + adlerBase - 1;
  b += (first >>> 16) + (second >>> 16) + adlerBase - rem;
  a %= adlerBase;
  b %= adlerBase;
  return ((b << 16) | a) >>> 0;
}

/** How a strip's pixels are written: RGBA, or RGB where every pixel is opaque. */
export type PngColour = 'rgba' | 'rgb';

/** PNG's colour type for each (8 bits per sample). */
const colourTypes: Record<PngColour, number> = { rgba: 6, rgb: 2 };

const bytesPerPixel: Record<PngColour, number> = { rgba: 4, rgb: 3 };

/** Whether every pixel of the RGBA words is opaque. */
export function allOpaque(pixels: Uint8Array): boolean {
  const words = alignedWords(pixels);
  let all = 0xffffffff;
  for (let i = 0; i < words.length; i++) all &= words[i];
  return all >>> 24 === 0xff;
}

/** Whether every byte of the RGBA words is zero: all pixels fully transparent, as a cleared canvas. */
export function allClear(pixels: Uint8Array): boolean {
  const words = alignedWords(pixels);
  for (let i = 0; i < words.length; i++) if (words[i] !== 0) return false;
  return true;
}

function alignedWords(pixels: Uint8Array): Uint32Array {
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice();
  return new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.byteLength >> 2);
}

/** PNG's filter types used here: Sub (less the pixel to the left) and Up (less the one above). */
const subFilter = 1;
const upFilter = 2;

/**
 * RGBA rows filtered, written as `colour`; RGB drops the alpha bytes, so only for opaque pixels.
 * Every row but the first uses Up (each byte less the same byte of the row above), which
 * compresses photos as well as the other filters at the fast deflate level. The first row uses
 * Sub when `subFirst` is set (a strip after the picture's first, whose row above is not at
 * hand), else Up over zeros, as a picture's first row has.
 */
export function filterRows(
  pixels: Uint8Array,
  width: number,
  rows: number,
  subFirst: boolean,
  colour: PngColour = 'rgba',
): Uint8Array {
  const stride = bytesPerPixel[colour] * width;
  const out = new Uint8Array(rows * (stride + 1));
  const words = alignedWords(pixels);
  // A whole pixel at a time: four byte-wise subtractions in one 32-bit word, with no borrow
  // between the bytes. The row is worked out aligned, then copied behind its filter byte.
  const row = new Uint32Array(Math.ceil(stride / 4));
  const rowBytes = new Uint8Array(row.buffer, 0, stride);
  const up: Prediction = { back: width, from: 0 };
  const sub: Prediction = { back: 1, from: 1 };
  // Up over the zeros above a picture's first row: the pixels as they are.
  const none: Prediction = { back: 0, from: width };
  for (let y = 0; y < rows; y++) {
    const prediction = y > 0 ? up : subFirst ? sub : none;
    differenceRow(words, y * width, width, prediction, colour, row);
    const to = y * (stride + 1);
    out[to] = prediction === sub ? subFilter : upFilter;
    out.set(rowBytes, to + 1);
  }
  return out;
}

/**
 * Which pixel each pixel of a row is less: the one `back` pixels before it, from pixel `from` of
 * the row on (those before it are less nothing).
 */
interface Prediction {
  back: number;
  from: number;
}

/** One row of pixel differences, as RGBA words or packed as RGB (four pixels in three words). */
function differenceRow(
  words: Uint32Array,
  start: number,
  width: number,
  { back, from }: Prediction,
  colour: PngColour,
  row: Uint32Array,
): void {
  if (colour === 'rgba') {
    row.set(words.subarray(start, start + from));
    for (let x = from; x < width; x++) {
      row[x] = byteDifference(words[start + x], words[start + x - back]);
    }
    return;
  }
  const difference = (x: number) => {
    const pixel = words[start + x];
    return x < from ? pixel : byteDifference(pixel, words[start + x - back]);
  };
  let at = 0;
  let x = 0;
  for (; x + 4 <= width; x += 4) {
    const d0 = difference(x);
    const d1 = difference(x + 1);
    const d2 = difference(x + 2);
    const d3 = difference(x + 3);
    row[at++] = (d0 & 0xffffff) | (d1 << 24);
    row[at++] = ((d1 >>> 8) & 0xffff) | (d2 << 16);
    row[at++] = ((d2 >>> 16) & 0xff) | (d3 << 8);
  }
  // The last one to three pixels, a byte at a time.
  const bytes = new Uint8Array(row.buffer);
  for (let b = at * 4; x < width; x++) {
    const d = difference(x);
    bytes[b++] = d & 0xff;
    bytes[b++] = (d >>> 8) & 0xff;
    bytes[b++] = (d >>> 16) & 0xff;
  }
}

/** Each byte of `pixel` less the same byte of `other`, modulo 256, in one 32-bit step. */
function byteDifference(pixel: number, other: number): number {
  return ((pixel | 0x80808080) - (other & 0x7f7f7f7f)) ^ ((pixel ^ ~other) & 0x80808080);
}

/** A whole chunk (length, type, data, CRC), its data the `parts` one after the other. */
export function pngChunk(
  type: string,
  ...parts: readonly ArrayLike<number>[]
): Uint8Array<ArrayBuffer> {
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  const chunk = new Uint8Array(12 + length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  let at = 8;
  for (const part of parts) {
    chunk.set(part, at);
    at += part.length;
  }
  view.setUint32(8 + length, crc32(chunk, 4, 8 + length));
  return chunk;
}

/** The zlib header: deflate with a 32 KB window, no preset dictionary, fastest level. */
export const zlibHeader = [0x78, 0x01] as const;

/** Deflate's bits, least significant first; Huffman codes go in from their top bit. */
class BitWriter {
  private bytes: number[] = [];
  private pending = 0;
  private count = 0;

  bits(value: number, n: number): void {
    this.pending |= value << this.count;
    this.count += n;
    while (this.count >= 8) {
      this.bytes.push(this.pending & 0xff);
      this.pending >>>= 8;
      this.count -= 8;
    }
  }

  code(code: number, n: number): void {
    let reversed = 0;
    for (let i = 0; i < n; i++) reversed |= ((code >> i) & 1) << (n - 1 - i);
    this.bits(reversed, n);
  }

  /** Pads to a byte boundary and gives the bytes. */
  done(): number[] {
    if (this.count > 0) this.bits(0, 8 - this.count);
    return this.bytes;
  }
}

/** Fixed-code words: the literal 0, the length 258 and the end of a block. */
const zeroLiteral = [0x30, 8] as const;
const longestLength = [0xc5, 8] as const;
const endOfBlock = [0, 7] as const;
const longestMatch = 258;

/**
 * A strip whose rows are all fully transparent black, deflated by hand: with no filter every byte
 * is zero, which is one literal and then matches of 258 bytes a step back, in the fixed codes
 * (13 bits for each 258 bytes). Ended by a sync flush, as the deflate's strips are, so it joins
 * them; far faster than compressing the zeros.
 */
export function clearStrip(width: number, rows: number, first: boolean): EncodedStrip {
  const length = rows * (4 * width + 1);
  const out = new BitWriter();
  // A block in the fixed codes, not the last.
  out.bits(0, 1);
  out.bits(1, 2);
  out.code(...zeroLiteral);
  let left = length - 1;
  for (; left >= longestMatch; left -= longestMatch) {
    out.code(...longestLength);
    // Distance code 0: one byte back.
    out.code(0, 5);
  }
  for (; left > 0; left--) out.code(...zeroLiteral);
  out.code(...endOfBlock);
  // The sync flush: an empty stored block, on a byte boundary.
  out.bits(0, 3);
  const deflated = [...out.done(), 0x00, 0x00, 0xff, 0xff];
  const chunk = pngChunk('IDAT', ...(first ? [zlibHeader] : []), deflated);
  // The Adler-32 of zeros: the first sum stays 1, the second counts the bytes.
  return { chunk, colour: 'rgba', adler: ((length % adlerBase) << 16) | 1, length };
}

/** What a worker hands back for one strip. */
export interface EncodedStrip {
  /** An IDAT chunk holding the strip's deflate data (the first one with the zlib header). */
  chunk: Uint8Array;
  colour: PngColour;
  /** Adler-32 and length of the strip's filtered bytes. */
  adler: number;
  length: number;
}

/**
 * The strips in one colour: as they came if all are RGB, else with every RGB strip written
 * again as RGBA by `asRgba(index)`.
 */
export function inOneColour(
  strips: EncodedStrip[],
  asRgba: (index: number) => Promise<EncodedStrip>,
): Promise<EncodedStrip[]> | EncodedStrip[] {
  if (strips.every((strip) => strip.colour === 'rgb')) return strips;
  return Promise.all(strips.map((strip, i) => (strip.colour === 'rgba' ? strip : asRgba(i))));
}

/**
 * One PNG (8 bits per sample) from strips encoded top to bottom, all in the same colour. Each
 * strip's deflate data ends with a sync flush, so they join into one stream; an empty final
 * block and the combined Adler-32 end it.
 */
export function assemblePng(
  width: number,
  height: number,
  strips: EncodedStrip[],
): Uint8Array<ArrayBuffer> {
  const colour = strips[0].colour;
  if (strips.some((strip) => strip.colour !== colour)) {
    throw new Error('The strips of one PNG must be in one colour');
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, colourTypes[colour], 0, 0, 0], 8);
  let adler = 1;
  for (const strip of strips) adler = adler32Combine(adler, strip.adler, strip.length);
  // The final block: fixed codes holding only the end-of-block code.
  const trailer = new Uint8Array([0x03, 0x00, adler >>> 24, adler >>> 16, adler >>> 8, adler]);
  return joined([
    new Uint8Array(signature),
    pngChunk('IHDR', header),
    ...strips.map((strip) => strip.chunk),
    pngChunk('IDAT', trailer),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** The parts one after the other, in one buffer: cheaper to hand on than a Blob of parts. */
function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
