// One strip of a PNG encoded in a worker: its rows Sub-filtered, deflated by the WebAssembly
// deflate (the browser has no deflate with a sync flush) and framed as an IDAT chunk.
// The deflate module must be started first (initSync in a worker, initBundledOnce in Node).

import { DeflateEncoder, Memory } from '@hazae41/foras';
import { adler32, type EncodedStrip, pngChunk, subFilterRows, zlibHeader } from './png_format';

/** Fast deflate: on photos it is nearly as small as the slower levels, at a fraction of the time. */
export const stripDeflateLevel = 2;

export function encodeStrip(
  pixels: Uint8Array,
  width: number,
  rows: number,
  first: boolean,
): EncodedStrip {
  const filtered = subFilterRows(pixels, width, rows);
  const input = new Memory(filtered);
  const encoder = new DeflateEncoder(stripDeflateLevel);
  try {
    encoder.write(input);
    // A sync flush ends the strip on a byte boundary with the stream left open for the next one.
    encoder.flush();
    const deflated = encoder.read();
    try {
      const chunk = pngChunk('IDAT', deflated.bytes, first ? zlibHeader : []);
      return { chunk, adler: adler32(filtered), length: filtered.length };
    } finally {
      deflated.free();
    }
  } finally {
    input.free();
    encoder.free();
  }
}
