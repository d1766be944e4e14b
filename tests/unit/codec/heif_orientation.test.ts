// How a HEIF file is to be turned after decoding, and the transform that turns any picture
// upright by its orientation tag.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { heifOrientation, isHeif } from '../../../src/platform/heif_header';
import { orientationTransform } from '../../../src/platform/orientation';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../fixtures/heic/${name}`, import.meta.url)));

function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const size = 8 + content.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(
    Array.from(type, (c) => c.charCodeAt(0)),
    4,
  );
  let at = 8;
  for (const c of content) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => Array.from(p)));

/** A big-endian TIFF block with one orientation entry, after the "Exif\0\0" marker. */
function exifBlock(orientation: number): Uint8Array {
  return join(
    ascii('Exif\0\0MM'),
    Uint8Array.of(0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0),
  );
}

/** A HEIF file's boxes: ftyp, meta (with the given properties), and an mdat. */
function heif(properties: Uint8Array[], mdat: Uint8Array): Uint8Array {
  const ftyp = box('ftyp', ascii('heic'), new Uint8Array(4), ascii('mif1heic'));
  const meta = box('meta', new Uint8Array(4), box('iprp', box('ipco', ...properties)));
  return join(ftyp, meta, box('mdat', mdat));
}

describe('HEIF orientation', () => {
  it.each([
    ['photo.heic (made from a photo, no tag)', fixture('photo.heic'), 1],
    ['photo_o6.heic (Exif orientation 6)', fixture('photo_o6.heic'), 6],
    ['Exif 6 and no turn of its own', heif([box('ispe')], exifBlock(6)), 6],
    // The file's own turn is applied by the decoder; the tag besides it must not turn it again.
    ['Exif 6 beside its own turn (irot)', heif([box('irot', Uint8Array.of(1))], exifBlock(6)), 1],
    ['Exif 6 beside its own mirror (imir)', heif([box('imir', Uint8Array.of(0))], exifBlock(6)), 1],
    ['a JPEG', fixture('photo.jpg'), null],
  ])('%s', (_, bytes, expected) => {
    expect(heifOrientation(bytes)).toBe(expected);
    expect(isHeif(bytes)).toBe(expected !== null);
  });
});

describe('orientationTransform', () => {
  // A 3 x 2 picture: where its top-left and top-right pixels' corners land when turned upright.
  const apply = ([a, b, c, d, e, f]: number[], x: number, y: number) => [
    a * x + c * y + e,
    b * x + d * y + f,
  ];
  it.each([
    [1, [0, 0], [3, 0]],
    [2, [3, 0], [0, 0]],
    [3, [3, 2], [0, 2]],
    [4, [0, 2], [3, 2]],
    [5, [0, 0], [0, 3]],
    [6, [2, 0], [2, 3]],
    [7, [2, 3], [2, 0]],
    [8, [0, 3], [0, 0]],
  ])('orientation %i', (orientation, topLeft, topRight) => {
    const m = orientationTransform(orientation, 3, 2);
    expect(apply(m, 0, 0)).toEqual(topLeft);
    expect(apply(m, 3, 0)).toEqual(topRight);
  });
});
