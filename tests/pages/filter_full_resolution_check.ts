// The full-resolution filter against one plain pass of the same filter over the same pixels, in
// the page: a picture whose every pixel differs in each channel, its height no whole number of
// the worker's strips, with a translucent band across a strip's edge, filtered the way a
// confirmation filters the editor's bitmap.

import { computeFullResolution } from '../../src/filters/filter_pool';
import { presetFiltersList } from '../../src/filters/presets';
import { movablePixels } from '../../src/platform/frame_pixels';

const [width, height] = [2100, 1100];
/** The translucent band's rows: across the first strip's end (about 499 rows at this width). */
const band = { top: 440, bottom: 560 };

function picture(): ImageBitmap {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const pixels = ctx.createImageData(width, height);
  const data = pixels.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = x & 255;
      data[i + 1] = y & 255;
      data[i + 2] = (x * 3 + y) & 255;
      data[i + 3] = y >= band.top && y < band.bottom ? 160 : 255;
    }
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.transferToImageBitmap();
}

function pixelsOf(bitmap: ImageBitmap): Uint8ClampedArray {
  const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', {
    willReadFrequently: true,
  })!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

/** Largest channel difference in opaque rows and in the translucent band, and the result's size. */
export async function checkFullResolution(filterName: string) {
  const filter = presetFiltersList().find((f) => f.name === filterName)!;
  const source = picture();
  const expected = pixelsOf(source);
  filter.apply(expected, width, height);
  const made = await computeFullResolution(filter, await movablePixels(source), 0, 'x.jpg', {
    urgent: true,
  });
  const actual = pixelsOf(made.bitmap);
  let opaque = 0;
  let translucent = 0;
  for (let i = 0; i < expected.length; i++) {
    const row = Math.floor(i / 4 / width);
    const difference = Math.abs(expected[i] - actual[i]);
    if (row >= band.top && row < band.bottom) translucent = Math.max(translucent, difference);
    else opaque = Math.max(opaque, difference);
  }
  const result = {
    width: made.bitmap.width,
    height: made.bitmap.height,
    opaque,
    translucent,
    jpeg: made.blob.type,
    // The source stays the page's to draw.
    sourceOpen: source.width === width,
  };
  made.bitmap.close();
  source.close();
  return result;
}
