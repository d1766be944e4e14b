// The filter chooser's unit of work: filter a decoded picture in place and encode it in the
// format its file name asks for. Touches no shared state, so it runs in any worker.

import { blobBytes, encodePixels } from '../platform/image_codec';
import type { Filter } from './filter';
import type { DecodedPicture } from './filter_job';
import { encodeGif } from './formats/gif';
import { encodeIcon } from './formats/icon';
import { encodeTga } from './formats/tga';

export interface ApplyFilterParams {
  filter: Filter | null;
  image: DecodedPicture;
  filename: string;
}

export type PictureFormat = 'jpeg' | 'png' | 'tga' | 'gif' | 'cur' | 'ico';

const endings: Record<string, PictureFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  tga: 'tga',
  gif: 'gif',
  cur: 'cur',
  ico: 'ico',
};

/** The format a file name's ending asks for; any other ending is a clear error. */
export function formatFor(filename: string): PictureFormat {
  const dot = filename.lastIndexOf('.');
  const format = dot >= 0 ? endings[filename.slice(dot + 1).toLowerCase()] : undefined;
  if (!format) {
    throw new Error(
      `Pictures can only be saved as .jpg, .jpeg, .png, .tga, .gif, .cur or .ico, not as "${filename}"`,
    );
  }
  return format;
}

/** Encodes the picture as `format`: JPEG at the highest quality, the others lossless. */
export async function encodePicture(
  image: DecodedPicture,
  format: PictureFormat,
): Promise<Uint8Array> {
  const { width, height } = image;
  switch (format) {
    case 'jpeg':
    case 'png': {
      const type = format === 'jpeg' ? 'image/jpeg' : 'image/png';
      return blobBytes(await encodePixels(new ImageData(image.data, width, height), type));
    }
    case 'tga':
      return encodeTga(image);
    case 'gif':
      return encodeGif(image);
    case 'cur':
    case 'ico': {
      const png = await encodePicture(image, 'png');
      return encodeIcon(png, width, height, format === 'ico' ? 'icon' : 'cursor');
    }
  }
}

export async function applyFilter(params: ApplyFilterParams): Promise<Uint8Array> {
  const { filter, image, filename } = params;
  const format = formatFor(filename);
  filter?.apply(image.data, image.width, image.height);
  return encodePicture(image, format);
}
