// The filter chooser's unit of work: filter a decoded picture in place and encode it in the
// format its file name asks for. Touches no shared state, so it runs in any worker.

import type { Filter } from './filter';
import type { DecodedPicture } from './filter_job';

export interface ApplyFilterParams {
  filter: Filter | null;
  image: DecodedPicture;
  filename: string;
}

/** The browser's own encoders are the only ones we ship: JPEG and PNG. */
export function encodedTypeFor(filename: string): 'image/jpeg' | 'image/png' {
  const name = filename.toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  throw new Error(`Pictures can only be saved as .jpg, .jpeg or .png, not as "${filename}"`);
}

export async function applyFilter(params: ApplyFilterParams): Promise<Uint8Array> {
  const { filter, image, filename } = params;
  const type = encodedTypeFor(filename);
  const { width, height, data } = image;
  filter?.apply(data, width, height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device can not draw the picture');
  context.putImageData(new ImageData(data, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type, quality: 1 }).catch(() => null);
  if (!blob || blob.size === 0) {
    throw new Error(`The picture (${width} x ${height}) is larger than this device can encode`);
  }
  return new Uint8Array(await blob.arrayBuffer());
}
