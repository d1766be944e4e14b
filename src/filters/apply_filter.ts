// The filter chooser's unit of work: filter a decoded picture in place and encode it in the
// format its file name asks for. Touches no shared state, so it runs in any worker.

import { blobBytes, encodeCanvas, encodePixels } from '../platform/image_codec';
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

/**
 * encodePicture, and the picture as a bitmap besides. For JPEG and PNG the bitmap is the very
 * canvas the encoder read (taken, not copied), so showing a result costs no extra pass.
 */
export async function encodeWithBitmap(
  image: DecodedPicture,
  format: PictureFormat,
): Promise<{ bytes: Uint8Array; bitmap: ImageBitmap }> {
  const { width, height } = image;
  const pixels = new ImageData(image.data, width, height);
  if (format !== 'jpeg' && format !== 'png') {
    const [bytes, bitmap] = await Promise.all([
      encodePicture(image, format),
      createImageBitmap(pixels),
    ]);
    return { bytes, bitmap };
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  // The encoder takes its own snapshot of the canvas when it starts.
  const encoded = encodeCanvas(canvas, format === 'jpeg' ? 'image/jpeg' : 'image/png');
  const bitmap = canvas.transferToImageBitmap();
  try {
    return { bytes: await blobBytes(await encoded), bitmap };
  } catch (error) {
    bitmap.close();
    throw error;
  }
}

export async function applyFilter(params: ApplyFilterParams): Promise<Uint8Array> {
  const { filter, image, filename } = params;
  const format = formatFor(filename);
  filter?.apply(image.data, image.width, image.height);
  return encodePicture(image, format);
}
