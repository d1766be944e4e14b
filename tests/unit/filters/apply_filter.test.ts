/*
 * Checks how a file name selects the output format, then encodes small generated pictures as TGA,
 * GIF, ICO and CUR and reads them back with independent decoders. The lossless formats must return
 * the exact pixels, GIF only colours close to them. TGA and GIF go through applyFilter, while the
 * icon cases call encodeIcon directly with a PNG made in the test.
 */
import decodeIco from 'decode-ico';
import { decode as decodePng, encode as encodePng } from 'fast-png';
import { GifReader } from 'omggif';
import TgaLoader from 'tga-js';
import { describe, expect, it } from 'vitest';
import { applyFilter, formatFor } from '../../../src/filters/apply_filter';
import type { DecodedPicture } from '../../../src/filters/filter_job';
import { encodeIcon } from '../../../src/filters/formats/icon';
import { presetFiltersList } from '../../../src/filters/presets';

const preset = (name: string) => presetFiltersList().find((f) => f.name === name)!;

/** A smooth photo-like picture; `clearCorner` makes its top left pixel fully transparent. */
function picture(width: number, height: number, clearCorner = false): DecodedPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The clamped array rounds the fractional gradient values to whole bytes on storing.
      data.set([(x * 255) / width, (y * 255) / height, 128 + ((x + y) % 40), 255], i);
    }
  }
  if (clearCorner) data[3] = 0;
  return { width, height, data };
}

/**
 * Filters write into the array they are given, so the pixels need a slice; the spread alone would
 * share one buffer between both pictures.
 */
const copy = (p: DecodedPicture): DecodedPicture => ({ ...p, data: p.data.slice() });

describe('the output format follows the file name', () => {
  it.each([
    ['image_picker1346443826513090043.jpg', 'jpeg'],
    ['PHOTO.JPEG', 'jpeg'],
    ['a.b.Png', 'png'],
    ['picture.tga', 'tga'],
    ['picture.GIF', 'gif'],
    ['pointer.cur', 'cur'],
    ['favicon.ico', 'ico'],
  ])('%s is encoded as %s', (name, format) => expect(formatFor(name)).toBe(format));

  // A name needs a dot before its extension, so a bare "jpg" fails, and only the last extension
  // counts, so "picture.tga.txt" is refused.
  it.each(['picture.bmp', 'picture', 'jpg', 'picture.tga.txt'])(
    '%s is refused with a clear error',
    (name) => expect(() => formatFor(name)).toThrow(/can only be saved as \.jpg, .*\.ico, not as/),
  );
});

describe('the formats without a browser encoder, read back by their own decoders', () => {
  it('TGA: a 32-bit true-colour header and the filtered pixels, alpha kept', async () => {
    const source = picture(5, 3);
    // Pixel 7 of a picture 5 wide is x 2, y 1; its half-transparent alpha shows whether the
    // encoder keeps the fourth channel.
    source.data[4 * 7 + 3] = 128;
    const wanted = copy(source);
    preset('AddictiveRed').apply(wanted.data, 5, 3);
    const bytes = await applyFilter({
      filter: preset('AddictiveRed'),
      image: source,
      filename: 'a.tga',
    });
    // In a TGA header byte 2 is the image type, bytes 12 and 13 are the width with the low byte
    // first, byte 14 is the low byte of the height, and byte 16 is the bits per pixel.
    expect([bytes[2], bytes[16], bytes[12] | (bytes[13] << 8), bytes[14]]).toEqual([2, 32, 5, 3]);
    const tga = new TgaLoader();
    tga.load(bytes);
    const decoded = tga.getImageData({ width: 5, height: 3, data: new Uint8ClampedArray(60) });
    expect(Array.from(decoded.data)).toEqual(Array.from(wanted.data));
    expect(decoded.data[4 * 7 + 3]).toBe(128);
  });

  it('GIF: a palette chosen for the picture gives nearly its colours; clear pixels stay clear', async () => {
    const width = 96;
    const height = 64;
    const wanted = picture(width, height, true);
    const bytes = await applyFilter({ filter: null, image: copy(wanted), filename: 'a.gif' });
    const gif = new GifReader(Buffer.from(bytes));
    expect([gif.width, gif.height]).toEqual([width, height]);
    const decoded = new Uint8Array(width * height * 4);
    gif.decodeAndBlitFrameRGBA(0, decoded);
    expect(decoded[3]).toBe(0);
    let error = 0;
    // Starting at 4 skips the clear corner pixel, whose colour is not kept; the average below
    // therefore divides by 6143 pixels of 3 channels.
    for (let i = 4; i < decoded.length; i += 4) {
      expect(decoded[i + 3]).toBe(255);
      for (let c = 0; c < 3; c++) error += Math.abs(decoded[i + c] - wanted.data[i + c]);
    }
    // A fixed or too small palette is off by far more than a few steps per channel.
    expect(error / ((width * height - 1) * 3)).toBeLessThan(4);
  });

  it.each([
    ['ico', 40, 30],
    ['cur', 40, 30],
    ['ico', 300, 20],
  ] as const)(
    '%s (%i x %i): the picture inside as PNG, readable by an icon decoder',
    (kind, width, height) => {
      // A width of 300 does not fit the single width byte of an icon directory entry, so the
      // decoder can report it only from the PNG inside.
      const source = picture(width, height, true);
      const png = encodePng({ width, height, data: source.data, channels: 4 });
      const bytes = encodeIcon(png, width, height, kind === 'ico' ? 'icon' : 'cursor');
      const [entry, ...more] = decodeIco(bytes);
      expect(more).toEqual([]);
      expect([entry.type, entry.width, entry.height]).toEqual(['png', width, height]);
      // Only cursors carry a hotspot, expected here at the top left corner.
      expect(entry.hotspot).toEqual(kind === 'cur' ? { x: 0, y: 0 } : null);
      const inside = decodePng(entry.data);
      expect(Array.from(inside.data)).toEqual(Array.from(source.data));
    },
  );
});
