// What a HEIF (HEIC) file says about how to turn its picture, read from its boxes without
// decoding it. Pure: runs anywhere, reads only the bytes it is given.

import { boxes, child, metaBox } from './heif_boxes';
import { exifOrientation } from './image_header';

/** Brands of HEIF pictures (HEVC-coded or the general image brands). */
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

const text = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/** Whether the bytes begin as a HEIF file (an 'ftyp' box naming a HEIF brand). */
export function isHeif(bytes: Uint8Array): boolean {
  if (bytes.length < 16 || text(bytes, 4) !== 'ftyp') return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = Math.min(bytes.length, view.getUint32(0));
  // The major brand, then (after the minor version) the compatible ones.
  for (let at = 8; at + 4 <= end; at += at === 8 ? 8 : 4) {
    if (heifBrands.has(text(bytes, at))) return true;
  }
  return false;
}

/** Whether the file turns or mirrors its picture itself (the 'irot' and 'imir' properties). */
function hasOwnTransform(view: DataView): boolean {
  const meta = metaBox(view);
  const iprp = meta && child(view, meta.start, meta.end, 'iprp');
  const ipco = iprp && child(view, iprp.start, iprp.end, 'ipco');
  if (!ipco) return false;
  for (const box of boxes(view, ipco.start, ipco.end)) {
    if (box.type === 'irot' || box.type === 'imir') return true;
  }
  return false;
}

/** The Exif block's orientation tag; 1 when there is none. */
function exifBlockOrientation(bytes: Uint8Array, view: DataView): number {
  const marker = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
  // The browser's own search finds each "E" (a phone's photo is tens of megabytes to look through).
  for (
    let at = bytes.indexOf(0x45);
    at >= 0 && at + 14 <= bytes.length;
    at = bytes.indexOf(0x45, at + 1)
  ) {
    if (!marker.every((byte, i) => bytes[at + i] === byte)) continue;
    const order = view.getUint16(at + 6);
    if (order === 0x4949 || order === 0x4d4d) return exifOrientation(view, at + 6, bytes.length);
  }
  return 1;
}

/**
 * The orientation (1–8) to apply after decoding a HEIF file whose own turn and mirror the
 * decoder has applied: the Exif tag only where the file has neither (a file with both would be
 * turned twice); null when the bytes are no HEIF file.
 */
export function heifOrientation(bytes: Uint8Array): number | null {
  if (!isHeif(bytes)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    return hasOwnTransform(view) ? 1 : exifBlockOrientation(bytes, view);
  } catch (error) {
    if (error instanceof RangeError) return 1;
    throw error;
  }
}
