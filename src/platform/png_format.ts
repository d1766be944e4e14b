// The pieces of a PNG file that is encoded in horizontal strips, each strip in its own worker:
// rows with the Sub filter (which never reads the row above, so strips need nothing of each
// other), chunks with their CRC, and the zlib stream's frame around the strips' deflate data.
// Pure: runs in workers, on the page and in Node.

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of `bytes` (as PNG chunks carry it). */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const adlerBase = 65521;
/** Most bytes that can be summed before the sums may overflow 32 bits. */
const adlerRun = 5552;

/** The Adler-32 of `bytes` (the zlib stream's checksum). */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let start = 0; start < bytes.length; start += adlerRun) {
    const end = Math.min(bytes.length, start + adlerRun);
    for (let i = start; i < end; i++) {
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

/** Bytes per filtered row of an RGBA picture: the filter type, then the pixels. */
export const filteredRowLength = (width: number) => 1 + 4 * width;

/** RGBA rows with the Sub filter: each byte less the same byte of the pixel to its left. */
export function subFilterRows(pixels: Uint8Array, width: number, rows: number): Uint8Array {
  const stride = 4 * width;
  const out = new Uint8Array(rows * (stride + 1));
  // A whole pixel at a time: four byte-wise subtractions in one 32-bit word, with no borrow
  // between the bytes. The row is worked out aligned, then copied behind its filter byte.
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice();
  const words = new Uint32Array(aligned.buffer, aligned.byteOffset, width * rows);
  const row = new Uint32Array(width);
  const rowBytes = new Uint8Array(row.buffer);
  for (let y = 0; y < rows; y++) {
    const from = y * width;
    let left = 0;
    for (let x = 0; x < width; x++) {
      const pixel = words[from + x];
      row[x] = ((pixel | 0x80808080) - (left & 0x7f7f7f7f)) ^ ((pixel ^ ~left) & 0x80808080);
      left = pixel;
    }
    const to = y * (stride + 1);
    out[to] = 1;
    out.set(rowBytes, to + 1);
  }
  return out;
}

/** A whole chunk (length, type, data, CRC), with room before the data for `prefix`. */
export function pngChunk(type: string, data: Uint8Array, prefix: readonly number[] = []) {
  const length = prefix.length + data.length;
  const chunk = new Uint8Array(12 + length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(prefix, 8);
  chunk.set(data, 8 + prefix.length);
  view.setUint32(8 + length, crc32(chunk, 4, 8 + length));
  return chunk;
}

/** The zlib header: deflate with a 32 KB window, no preset dictionary, fastest level. */
export const zlibHeader = [0x78, 0x01] as const;

/** What a worker hands back for one strip. */
export interface EncodedStrip {
  /** An IDAT chunk holding the strip's deflate data (the first one with the zlib header). */
  chunk: Uint8Array;
  /** Adler-32 and length of the strip's filtered bytes. */
  adler: number;
  length: number;
}

/**
 * One PNG (8-bit RGBA) from strips encoded top to bottom. Each strip's deflate data ends with a
 * sync flush, so they join into one stream; an empty final block and the combined Adler-32 end
 * it.
 */
export function assemblePng(width: number, height: number, strips: EncodedStrip[]): Blob {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  let adler = 1;
  for (const strip of strips) adler = adler32Combine(adler, strip.adler, strip.length);
  // The final block: fixed codes holding only the end-of-block code.
  const trailer = new Uint8Array([0x03, 0x00, adler >>> 24, adler >>> 16, adler >>> 8, adler]);
  const parts: BlobPart[] = [
    new Uint8Array(signature),
    pngChunk('IHDR', header),
    ...strips.map((strip) => strip.chunk as BlobPart),
    pngChunk('IDAT', trailer),
    pngChunk('IEND', new Uint8Array(0)),
  ];
  return new Blob(parts, { type: 'image/png' });
}
