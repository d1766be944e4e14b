// The filter chooser's unit of work: filter a decoded picture in place and encode it in the
// format its file name asks for. Touches no shared state, so it runs in any worker.

import { blobBytes, encodePixels } from '../platform/image_codec';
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
  return blobBytes(await encodePixels(new ImageData(data, width, height), type));
}
