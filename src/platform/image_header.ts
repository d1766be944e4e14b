// A picture's pixel size and orientation tag, read from the first bytes of its file without
// decoding it, so that a large photo can be decoded straight to the size that is needed.
// Pure: runs anywhere, reads only the bytes it is given.

export type HeaderFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export interface PictureHeader {
  format: HeaderFormat;
  /** As stored, before the orientation tag is applied. */
  width: number;
  height: number;
  /** The orientation tag (1–8); 1 when there is none. */
  orientation: number;
}

/**
 * The header of a JPEG, PNG, WebP or GIF file, or null when the bytes are of another format or
 * end before the size (for a head of a file: read more).
 */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return readJpeg(bytes, view);
    if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
      return readPng(bytes, view);
    }
    if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
      return readWebp(bytes, view);
    }
    if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) {
      return readGif(view);
    }
  } catch (error) {
    // Reading past the end: the bytes stop inside the header.
    if (error instanceof RangeError) return null;
    throw error;
  }
  return null;
}

/** The size the picture is shown at: orientations 5–8 turn it a quarter, swapping the sides. */
export function uprightSize(header: PictureHeader): { width: number; height: number } {
  const { width, height, orientation } = header;
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}

function readJpeg(bytes: Uint8Array, view: DataView): PictureHeader | null {
  let orientation = 1;
  let seenExif = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes before a marker, and markers that carry no segment.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Image data or the end before any frame header: no size to be had.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(at + 2);
    const segment = at + 4;
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (marker === 0xe1 && !seenExif && startsWith(bytes, segment, ascii('Exif\0\0'))) {
      // Browsers follow the first Exif block only.
      seenExif = true;
      orientation = exifOrientation(view, segment + 6, at + 2 + length);
    }
    // SOF0–SOF15, less DHT (C4), JPG (C8) and DAC (CC), which share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = view.getUint16(segment + 1);
      const width = view.getUint16(segment + 3);
      // A height of 0 is given later in the data (DNL): leave such files to the full decode.
      if (width === 0 || height === 0) return null;
      return { format: 'jpeg', width, height, orientation };
    }
    at += 2 + length;
  }
  return null;
}

function readPng(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (!startsWith(bytes, 12, ascii('IHDR'))) return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) return null;
  // Browsers apply an eXIf chunk's orientation; it stands before the image data.
  let at = 33;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    if (startsWith(bytes, at + 4, ascii('IDAT')) || startsWith(bytes, at + 4, ascii('IEND'))) {
      return { format: 'png', width, height, orientation: 1 };
    }
    const end = at + 8 + length;
    if (end > bytes.length) return null;
    if (startsWith(bytes, at + 4, ascii('eXIf'))) {
      return { format: 'png', width, height, orientation: exifOrientation(view, at + 8, end) };
    }
    at = end + 4;
  }
  return null;
}

// Browsers ignore the orientation tag of WebP files, so it is not read.
function readWebp(bytes: Uint8Array, view: DataView): PictureHeader | null {
  const chunk = 12;
  const data = chunk + 8;
  let width: number;
  let height: number;
  if (startsWith(bytes, chunk, ascii('VP8 '))) {
    // Lossy: a 3-byte frame tag, the start code 9D 01 2A, then 14-bit sides.
    if (!startsWith(bytes, data + 3, [0x9d, 0x01, 0x2a])) return null;
    width = view.getUint16(data + 6, true) & 0x3fff;
    height = view.getUint16(data + 8, true) & 0x3fff;
  } else if (startsWith(bytes, chunk, ascii('VP8L'))) {
    // Lossless: the signature 2F, then 14 bits of width - 1 and 14 of height - 1.
    if (bytes[data] !== 0x2f) return null;
    const bits = view.getUint32(data + 1, true);
    width = (bits & 0x3fff) + 1;
    height = ((bits >>> 14) & 0x3fff) + 1;
  } else if (startsWith(bytes, chunk, ascii('VP8X'))) {
    // Extended: flags and 3 reserved bytes, then the canvas's 24-bit width - 1 and height - 1.
    width = uint24(view, data + 4) + 1;
    height = uint24(view, data + 7) + 1;
  } else {
    return null;
  }
  if (width === 0 || height === 0) return null;
  return { format: 'webp', width, height, orientation: 1 };
}

function readGif(view: DataView): PictureHeader | null {
  const width = view.getUint16(6, true);
  const height = view.getUint16(8, true);
  if (width === 0 || height === 0) return null;
  return { format: 'gif', width, height, orientation: 1 };
}

const orientationTag = 0x0112;
const shortType = 3;

/** The orientation in a TIFF structure from `start` to `end`; 1 when it has none or is broken. */
export function exifOrientation(view: DataView, start: number, end: number): number {
  if (end - start < 8) return 1;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(start + 2, little) !== 42) return 1;
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== orientationTag) continue;
    if (view.getUint16(entry + 2, little) !== shortType) return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

function uint24(view: DataView, at: number): number {
  return view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getUint8(at + 2) << 16);
}

function startsWith(bytes: Uint8Array, at: number, prefix: readonly number[]): boolean {
  if (at + prefix.length > bytes.length) return false;
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (char) => char.charCodeAt(0));
}
