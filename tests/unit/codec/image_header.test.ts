// The header reader against real encoder output (sharp) and against hand-made bytes for what
// encoders rarely write: both Exif byte orders, sides beyond 16 bits' worth of WebP, cut files.

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fittedSize } from '../../../src/platform/image_codec';
import { readPictureHeader, uprightSize } from '../../../src/platform/image_header';
import { halvingSteps, scaledDecodeStep } from '../../../src/platform/picture_size';

/**
 * Feeds the header reader two kinds of input: pictures encoded by sharp, and byte arrays put
 * together from small builders, where tiff goes into exif, exif and frame into segment, and the
 * segments into jpeg. The reader's answer is compared with the stored size and the orientation
 * tag, or with null where the bytes are not enough. The later groups test pure size arithmetic
 * without any picture bytes: fitting into limits, choosing a decode scale in eighths, and the
 * chain of halvings down to a wanted size.
 */
type Image = ReturnType<typeof sharp>;

/** A 301 x 199 picture (odd sides catch off-by-ones) encoded by `encode`. */
async function encoded(encode: (image: Image) => Image, channels: 3 | 4 = 3): Promise<Uint8Array> {
  const image = sharp({
    create: { width: 301, height: 199, channels, background: { r: 200, g: 40, b: 40, alpha: 0.5 } },
  });
  return new Uint8Array(await encode(image).toBuffer());
}

/**
 * Big-endian, as JPEG stores its numbers, for values up to 65535: 8000 becomes [31, 64], as 31 *
 * 256 + 64 = 8000.
 */
const u16 = (value: number) => [value >> 8, value & 0xff];

/** A TIFF structure whose first directory holds one orientation entry. */
function tiff(order: 'II' | 'MM', orientation: number): number[] {
  const little = order === 'II';
  const n16 = (v: number) => (little ? [v & 0xff, v >> 8] : u16(v));
  // The 16-bit halves change places along with the bytes inside them: 8 is [8, 0, 0, 0] in II
  // order and [0, 0, 0, 8] in MM order.
  const n32 = (v: number) =>
    little ? [...n16(v & 0xffff), ...n16(v >>> 16)] : [...n16(v >>> 16), ...n16(v & 0xffff)];
  // The header takes 8 bytes, so the directory offset is 8. Its single entry is tag 0x0112, type 3
  // (16-bit), count 1; the value fills the first two bytes of a four-byte field, hence the two
  // zeros in either byte order. The closing 32-bit zero says that no directory follows.
  return [
    ...Array.from(order, (c) => c.charCodeAt(0)),
    ...n16(42),
    ...n32(8),
    ...n16(1),
    ...n16(0x0112),
    ...n16(3),
    ...n32(1),
    ...n16(orientation),
    0,
    0,
    ...n32(0),
  ];
}

/**
 * A JPEG segment's length counts its own two bytes but not the marker, so a body may have at most
 * 65533 bytes; the 60,000-byte one below writes 60002.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...u16(body.length + 2),
  ...body,
];
const exif = (order: 'II' | 'MM', orientation: number) =>
  segment(0xe1, [...Array.from('Exif\0\0', (c) => c.charCodeAt(0)), ...tiff(order, orientation)]);
/** A baseline frame header (SOF0) for `width` x `height`, three components. */
const frame = (width: number, height: number, marker = 0xc0) =>
  segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
/**
 * Just the start marker and the given segments, with no image data or end marker: enough for a
 * reader that stops at the frame header.
 */
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat()]);

describe('readPictureHeader', () => {
  // The same webp() call appears twice on purpose: the channel count alone decides whether the
  // file carries alpha and so which WebP layout is read.
  it.each([
    ['baseline JPEG', (i: Image) => i.jpeg(), 3],
    ['progressive JPEG', (i: Image) => i.jpeg({ progressive: true }), 3],
    ['PNG', (i: Image) => i.png(), 4],
    ['lossy WebP (VP8)', (i: Image) => i.webp(), 3],
    ['lossless WebP (VP8L)', (i: Image) => i.webp({ lossless: true }), 4],
    ['WebP with alpha (VP8X)', (i: Image) => i.webp(), 4],
    ['GIF', (i: Image) => i.gif(), 3],
  ] as const)('reads the size of a %s', async (_, encode, channels) => {
    const header = readPictureHeader(await encoded(encode, channels));
    expect(header).toMatchObject({ width: 301, height: 199, orientation: 1 });
  });

  it.each([
    ['JPEG', (i: Image) => i.jpeg(), 'jpeg', 6],
    ['JPEG', (i: Image) => i.jpeg(), 'jpeg', 3],
    ['PNG (eXIf)', (i: Image) => i.png(), 'png', 8],
  ] as const)('reads the orientation of a %s turned by tag %i', async (_, encode, format, tag) => {
    // withMetadata writes the tag without turning the pixels, so the header still has the stored
    // sides, 301 x 199.
    const header = readPictureHeader(
      await encoded((i) => encode(i).withMetadata({ orientation: tag })),
    );
    expect(header).toEqual({ format, width: 301, height: 199, orientation: tag });
    // Tags 5 to 8 include a quarter turn and swap the sides; 3 is a half turn and keeps them.
    const upright = tag >= 5 ? { width: 199, height: 301 } : { width: 301, height: 199 };
    expect(uprightSize(header!)).toEqual(upright);
  });

  it.each(['II', 'MM'] as const)('reads a %s-ordered Exif block and 16-bit JPEG sides', (order) => {
    // Both sides need two bytes (8000 is 0x1f40, 6250 is 0x186a), so a reader that drops or swaps
    // a byte gets another number. The Exif block comes before the frame, so its orientation has to
    // be kept until the size is found.
    const bytes = jpeg(exif(order, 6), frame(8000, 6250));
    expect(readPictureHeader(bytes)).toEqual({
      format: 'jpeg',
      width: 8000,
      height: 6250,
      orientation: 6,
    });
  });

  it('walks past fill bytes, large segments and tables to a progressive frame header', () => {
    const icc = segment(0xe2, new Array(60_000).fill(7));
    // Marker 0xc4 lies among the frame header markers but holds Huffman tables; taken for a frame,
    // it would give a size made of zeros.
    const tables = segment(0xc4, [0, ...new Array(16).fill(0)]);
    const bytes = jpeg(icc, [0xff, 0xff], tables, frame(640, 480, 0xc2));
    expect(readPictureHeader(bytes)).toMatchObject({ width: 640, height: 480, orientation: 1 });
  });

  it('keeps orientation 1 for a broken or out-of-range tag', () => {
    // After the Exif marker come three bytes that form no TIFF header. The damage must cost only
    // the orientation, not the size in the frame behind it.
    const broken = jpeg(
      segment(0xe1, [...Array.from('Exif\0\0', (c) => c.charCodeAt(0)), 1, 2, 3]),
      frame(10, 20),
    );
    expect(readPictureHeader(broken)?.orientation).toBe(1);
    expect(readPictureHeader(jpeg(exif('II', 9), frame(10, 20)))?.orientation).toBe(1);
  });

  it('reads a WebP canvas wider than 16383 pixels (VP8X)', () => {
    // 20000 - 1 = 19999 = 0x4e1f, written below as 0x1f, 0x4e, 0. The RIFF size is left at zero,
    // so the expected answer must not depend on it.
    const riff = [...'RIFF'].map((c) => c.charCodeAt(0));
    const vp8x = [...'WEBPVP8X'].map((c) => c.charCodeAt(0));
    // Canvas 20000 x 3 stored as width - 1 and height - 1 in 24 bits, little-endian.
    const bytes = new Uint8Array([
      ...riff,
      0,
      0,
      0,
      0,
      ...vp8x,
      10,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0x1f,
      0x4e,
      0,
      2,
      0,
      0,
    ]);
    expect(readPictureHeader(bytes)).toMatchObject({ format: 'webp', width: 20000, height: 3 });
  });

  it('answers null for bytes that are no picture, other formats and files cut short', async () => {
    const whole = await encoded((i) => i.jpeg().withMetadata({ orientation: 6 }));
    const png = await encoded((i) => i.png());
    // Null is also expected where the size could already be read. In a PNG the signature and IHDR
    // end at byte 33, so the cut at 40 leaves both sides whole but never reaches the image data;
    // the cut at 20 ends right after the width.
    const cases: [string, Uint8Array][] = [
      ['empty', new Uint8Array()],
      ['text', new TextEncoder().encode('this is not a picture')],
      ['TIFF', await encoded((i) => i.tiff())],
      ['JPEG cut inside its Exif block', whole.subarray(0, 30)],
      ['JPEG cut before its frame header', jpeg(exif('II', 6)).subarray()],
      ['JPEG whose data starts before any frame header', jpeg(exif('II', 6), segment(0xda, [1]))],
      ['JPEG with its height left to the data', jpeg(frame(640, 0))],
      ['PNG cut inside IHDR', png.subarray(0, 20)],
      ['PNG cut before its image data', png.subarray(0, 40)],
    ];
    for (const [name, bytes] of cases) expect(readPictureHeader(bytes), name).toBeNull();
  });
});

describe('fittedSize', () => {
  // One scale serves both sides, the smallest that the limits ask for. For 3000 x 4000 in 1080 x
  // 1110 that is min(0.36, 0.2775), giving 832.5 x 1110, rounded to 833. The strip's height would
  // be 3 * 900 / 20000 = 0.135 and is raised to 1.
  it.each([
    ['no limits', 8000, 6250, {}, [8000, 6250]],
    ['within both limits', 600, 400, { maxPixels: 4096 * 4096, maxWidth: 900 }, [600, 400]],
    ['50 MP to a 16.7 MP cap', 8000, 6250, { maxPixels: 4096 * 4096 }, [4634, 3620]],
    ['to a width', 4000, 3000, { maxWidth: 900 }, [900, 675]],
    ['the stricter of the two', 8000, 6250, { maxPixels: 4096 * 4096, maxWidth: 900 }, [900, 703]],
    ['a thin strip keeps a pixel', 20000, 3, { maxWidth: 900 }, [900, 1]],
    ['inside a box, by its height', 3000, 4000, { maxWidth: 1080, maxHeight: 1110 }, [833, 1110]],
  ] as const)('%s', (_, width, height, options, [w, h]) => {
    expect(fittedSize(width, height, options)).toEqual({ width: w, height: h });
  });
});

describe('scaledDecodeStep', () => {
  // The screen copy must never be decoded below the size it is drawn at: the largest step within
  // it gave 640 for a 5120-wide photo on a 1080-pixel canvas.
  it.each([
    ['14.7 MP on a 1080 canvas: 2/8, not 1/8', [5120, 2880], [1080, 608], [1280, 720, 2]],
    ['50 MP: 2/8, as 1/8 only averages blocks', [9440, 5310], [1080, 608], [2360, 1328, 2]],
    ['1/8 where it is twice the size wanted', [9440, 5310], [590, 332], [1180, 664, 1]],
    ['a step exactly the size wanted', [5120, 2880], [1280, 720], [1280, 720, 2]],
    ['a pixel more takes the next step', [5120, 2880], [1281, 720], [1920, 1080, 3]],
    ['odd sides round up as the decoder does', [9441, 5311], [2361, 1328], [2361, 1328, 2]],
    ['the height decides a portrait box', [3000, 4000], [833, 1110], [1125, 1500, 3]],
    ['nothing smaller will do: the whole', [2000, 1500], [1900, 1425], [2000, 1500, 8]],
  ] as const)('%s', (_, [fw, fh], [ww, wh], [w, h, eighths]) => {
    // A step is n eighths of the picture, sides rounded up, and the smallest that covers both
    // wanted sides is taken: 3000 x 4000 for 833 x 1110 fails at 2/8 (750 x 1000) and gets 3/8.
    // 1/8 has a stricter rule: 9440 x 5310 gives 1180 x 664, enough for 1080 x 608, yet 2/8 is
    // expected there.
    const step = scaledDecodeStep({ width: fw, height: fh }, { width: ww, height: wh });
    expect(step).toEqual({ width: w, height: h, eighths });
    expect(step.width).toBeGreaterThanOrEqual(ww);
    expect(step.height).toBeGreaterThanOrEqual(wh);
  });
});

describe('halvingSteps', () => {
  // A picture over the chained bound is halved (a 2x2 box under bilinear sampling) until it is
  // within it, never below the size wanted; the last step goes to the size wanted. Unchained, it
  // is halved all the way down.
  it.each([
    ['a 12 MP photo to a screen copy', [4000, 3000], [1080, 810], true, ['2000x1500', '1080x810']],
    [
      'halved no further than the bound',
      [8000, 6000],
      [1080, 810],
      true,
      ['4000x3000', '2000x1500', '1080x810'],
    ],
    ['a screen-sized source: one step', [2360, 1328], [1080, 608], true, ['1080x608']],
    ['unchained: halved all the way', [2360, 1328], [1080, 608], false, ['1180x664', '1080x608']],
    [
      'exact halvings end on the size wanted',
      [1800, 1350],
      [450, 338],
      false,
      ['900x675', '450x338'],
    ],
    ['odd sides round up', [4001, 3001], [1000, 750], false, ['2001x1501', '1001x751', '1000x750']],
    [
      'stretched: the side that runs out first stops',
      [900, 675],
      [150, 300],
      false,
      ['450x338', '150x300'],
    ],
    ['enlarging: one step', [900, 675], [1200, 900], false, ['1200x900']],
    ['the same size: none', [900, 675], [900, 675], false, []],
  ] as const)('%s', (_, [fw, fh], [tw, th], chained, expected) => {
    // 900 x 675 to 150 x 300 stops after 450 x 338, as the next half, 225 x 169, would be lower
    // than 300. Where a halving lands on the wanted size, as 900 x 675 does on 450 x 338, that
    // size is listed once.
    const steps = halvingSteps({ width: fw, height: fh }, { width: tw, height: th }, chained);
    expect(steps.map((s) => `${s.width}x${s.height}`)).toEqual(expected);
    let previous: { width: number; height: number } = { width: fw, height: fh };
    // The last step goes to the wanted size and need not be a half, so it is left out; with no
    // step or one, the loop has nothing to check.
    for (const step of steps.slice(0, -1)) {
      expect(step).toEqual({
        width: Math.ceil(previous.width / 2),
        height: Math.ceil(previous.height / 2),
      });
      previous = step;
    }
  });
});
