// TGA: an uncompressed 32-bit true-colour picture, rows from the top, BGRA pixels. Written by
// hand: the format is an 18-byte header and the pixels, and no kept library writes it for the web.

import type { DecodedPicture } from '../filter_job';

const headerBytes = 18;
const trueColour = 2;
/** Eight bits of alpha per pixel, first row at the top. */
const descriptor = 8 | 0x20;

export function encodeTga({ width, height, data }: DecodedPicture): Uint8Array {
  if (width > 0xffff || height > 0xffff) {
    throw new RangeError(`A TGA picture is at most 65535 pixels a side, not ${width} x ${height}`);
  }
  const out = new Uint8Array(headerBytes + width * height * 4);
  const header = new DataView(out.buffer);
  header.setUint8(2, trueColour);
  header.setUint16(12, width, true);
  header.setUint16(14, height, true);
  header.setUint8(16, 32);
  header.setUint8(17, descriptor);
  for (let i = 0, o = headerBytes; i < data.length; i += 4, o += 4) {
    out[o] = data[i + 2];
    out[o + 1] = data[i + 1];
    out[o + 2] = data[i];
    out[o + 3] = data[i + 3];
  }
  return out;
}
