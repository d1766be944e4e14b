// GIF through gifenc: a palette chosen for the picture's colours, each pixel mapped to its
// nearest entry. GIF has no partial transparency: pixels less than half opaque become the one
// transparent entry, kept apart so that quantizing never merges it into a colour.

import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import type { DecodedPicture } from '../filter_job';

const clear = (data: Uint8ClampedArray, pixel: number) => data[pixel * 4 + 3] < 128;

export function encodeGif({ width, height, data }: DecodedPicture): Uint8Array {
  const count = width * height;
  let transparent = false;
  for (let p = 0; p < count && !transparent; p++) transparent = clear(data, p);
  const palette = quantize(data, transparent ? 255 : 256, { format: 'rgb565' });
  const index = applyPalette(data, palette, 'rgb565');
  const transparentIndex = palette.length;
  if (transparent) {
    palette.push([0, 0, 0]);
    for (let p = 0; p < count; p++) if (clear(data, p)) index[p] = transparentIndex;
  }
  const gif = GIFEncoder();
  gif.writeFrame(index, width, height, { palette, transparent, transparentIndex });
  gif.finish();
  return gif.bytes();
}
