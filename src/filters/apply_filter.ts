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

/** The browser encodes these formats itself. */
const browserTypes = { jpeg: 'image/jpeg', png: 'image/png' } as const;

function browserEncodes(format: PictureFormat): format is keyof typeof browserTypes {
  return format in browserTypes;
}

/** Encodes the picture as `format`: JPEG at the highest quality, the others lossless. */
export async function encodePicture(
  image: DecodedPicture,
  format: PictureFormat,
): Promise<Uint8Array> {
  const { width, height } = image;
  switch (format) {
    case 'jpeg':
    case 'png':
      return blobBytes(await encodeAsBlob(image, format));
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
 * encodePicture as a Blob: for JPEG and PNG the encoder's own, so that a big picture's bytes
 * need not be read back where it was made (a file can be written from the Blob while its bytes
 * are read elsewhere).
 */
export async function encodeAsBlob(image: DecodedPicture, format: PictureFormat): Promise<Blob> {
  if (!browserEncodes(format)) {
    return new Blob([(await encodePicture(image, format)) as Uint8Array<ArrayBuffer>]);
  }
  const pixels = new ImageData(image.data, image.width, image.height);
  return encodePixels(pixels, browserTypes[format]);
}

/**
 * encodeAsBlob, and the picture as a bitmap besides. For JPEG and PNG the bitmap is the very
 * canvas the encoder read (taken, not copied), so showing a result costs no extra pass and no
 * decode of what was encoded.
 */
export async function encodeBlobWithBitmap(
  image: DecodedPicture,
  format: PictureFormat,
): Promise<{ blob: Blob; bitmap: ImageBitmap }> {
  const { width, height } = image;
  const pixels = new ImageData(image.data, width, height);
  if (!browserEncodes(format)) {
    const [blob, bitmap] = await Promise.all([
      encodeAsBlob(image, format),
      createImageBitmap(pixels),
    ]);
    return { blob, bitmap };
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  return encodeCanvasWithBitmap(canvas, format);
}

/** encodeBlobWithBitmap of a canvas's picture; the canvas is left empty (its bitmap taken). */
export async function encodeCanvasWithBitmap(
  canvas: OffscreenCanvas,
  format: PictureFormat,
): Promise<{ blob: Blob; bitmap: ImageBitmap }> {
  if (!browserEncodes(format)) {
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height);
    const blob = await encodeAsBlob(pixels, format);
    return { blob, bitmap: canvas.transferToImageBitmap() };
  }
  // The encoder takes its own snapshot of the canvas when it starts.
  const encoded = encodeCanvas(canvas, browserTypes[format]);
  const bitmap = canvas.transferToImageBitmap();
  try {
    return { blob: await encoded, bitmap };
  } catch (error) {
    bitmap.close();
    throw error;
  }
}

/** encodeBlobWithBitmap with the encoded bytes in hand. */
export async function encodeWithBitmap(
  image: DecodedPicture,
  format: PictureFormat,
): Promise<{ bytes: Uint8Array; bitmap: ImageBitmap }> {
  const { blob, bitmap } = await encodeBlobWithBitmap(image, format);
  try {
    return { bytes: await blobBytes(blob), bitmap };
  } catch (error) {
    bitmap.close();
    throw error;
  }
}

/** Filters the picture in place; gives the format its file name asks for. */
function filterFor({ filter, image, filename }: ApplyFilterParams): PictureFormat {
  const format = formatFor(filename);
  filter?.apply(image.data, image.width, image.height);
  return format;
}

export async function applyFilter(params: ApplyFilterParams): Promise<Uint8Array> {
  return encodePicture(params.image, filterFor(params));
}

/** applyFilter, with the encoded picture as a Blob (see encodeAsBlob) and as a bitmap to show. */
export async function applyFilterForShowing(
  params: ApplyFilterParams,
): Promise<{ blob: Blob; bitmap: ImageBitmap }> {
  return encodeBlobWithBitmap(params.image, filterFor(params));
}
