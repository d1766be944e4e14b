// The browser's own picture codec: decoding with the orientation tag applied (exactly once, by
// createImageBitmap), scaling, pixel access and encoding. Works on the main thread and in workers.

import { DecoderUnavailableError, decoderFailure, PictureDecodeError } from './decode_errors';
import { isHeif } from './heif_header';
import { browserMayDecodeHeif, loadHeifDecoder, noteHeifPicked } from './heif_loader';
import { type PictureHeader, readPictureHeader, uprightSize } from './image_header';
import {
  type CopyBox,
  chainedPixels,
  copyLimits,
  type DecodeOptions,
  fittedSize,
  halvingSteps,
  scaledDecodeStep,
} from './picture_size';
import { decodeScaledJpeg } from './scaled_jpeg_decode';

export type EncodedType = 'image/png' | 'image/jpeg';

export { DecoderUnavailableError, PictureDecodeError } from './decode_errors';

/** The browser refused to encode a canvas, which happens when it is larger than it allows. */
export class CanvasTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`The picture (${width} x ${height}) is larger than this device can make.`);
    this.name = 'CanvasTooLargeError';
  }
}

export type CodecSource = Uint8Array | ArrayBuffer | Blob;

export function toBlob(source: CodecSource, type = ''): Blob {
  if (source instanceof Blob) return source;
  return new Blob([source as BlobPart], type ? { type } : undefined);
}

export type { CopyBox, DecodeOptions } from './picture_size';
export { copyLimits, fittedSize } from './picture_size';

/** Bytes read for the header first; the whole file only when its header runs past them. */
const headBytes = 512 * 1024;

/**
 * Decodes encoded picture bytes to a bitmap, upright as the orientation tag says. Where the size
 * can be read from the file's header the picture is decoded straight to the size wanted (or, for
 * a JPEG, to the largest n/8 of it within that size), so that a large photo never has all its
 * pixels in memory at once.
 */
export function decodePicture(
  source: CodecSource,
  options: DecodeOptions = {},
): Promise<ImageBitmap> {
  return decodeWithin(source, options, false);
}

/**
 * A screen copy: the picture exactly as large as the limits allow, never less sharp than that
 * size can show. A JPEG is decoded at the smallest n/8 of it at least that large (the largest
 * within would come out at down to half the size asked for), then scaled down with a good filter.
 */
export function decodeSharp(source: CodecSource, options: DecodeOptions): Promise<ImageBitmap> {
  return decodeWithin(source, options, true);
}

async function decodeWithin(
  source: CodecSource,
  options: DecodeOptions,
  sharp: boolean,
): Promise<ImageBitmap> {
  const header = await readHeader(source);
  if (!header) return decodeThenScale(source, options);
  const upright = uprightSize(header);
  const size = fittedSize(upright.width, upright.height, options);
  const scaled = size.width !== upright.width || size.height !== upright.height;
  const step = sharp ? scaledDecodeStep(upright, size) : { ...size, eighths: 0 };
  if (scaled && header.format === 'jpeg' && step.eighths < 8) {
    // Bytes at hand are decoded from memory: a blob is read through the browser's file service.
    const data = source instanceof Blob ? source : asBytes(source);
    const bitmap = await decodeScaledJpeg(data, header, step, (frame) => {
      if (!sharp) {
        // At most the size wanted already; scaled only where the width is capped too.
        const fitted = fittedSize(frame.displayWidth, frame.displayHeight, options);
        return scaleBitmap(frame, fitted);
      }
      // A decoder that stepped below the size wanted: the whole decode below keeps it sharp.
      if (frame.displayWidth < size.width || frame.displayHeight < size.height) return null;
      return scaleBitmap(frame, size);
    });
    if (bitmap) return bitmap;
  }
  // Decoded upright, so the size asked for is the upright one.
  const whole = await decodeUpright(toBlob(source));
  if (!scaled) return whole;
  try {
    return await scaleBitmap(whole, size);
  } finally {
    whole.close();
  }
}

/**
 * The size decodePicture will give the picture, read from its header; null where the header
 * cannot be read (the picture must then be decoded to learn it).
 */
export async function decodedSize(
  source: CodecSource,
  options: DecodeOptions = {},
): Promise<{ width: number; height: number } | null> {
  const header = await readHeader(source);
  if (!header) return null;
  const upright = uprightSize(header);
  return fittedSize(upright.width, upright.height, options);
}

/** A picture whose header cannot be read: decoded whole, then scaled. */
async function decodeThenScale(source: CodecSource, options: DecodeOptions): Promise<ImageBitmap> {
  return (await decodeWhole(source, options)).full;
}

/**
 * decodePicture for a picture whose header tells no size, with a screen copy (fitted inside
 * `copyBox`) made from the same decode; off the page's thread where our HEIF decoder decodes it,
 * since scaling a large bitmap on the page would hold up a frame.
 */
export async function decodeWithCopy(
  source: CodecSource,
  options: DecodeOptions,
  copyBox: CopyBox,
): Promise<{ full: ImageBitmap; copy: ImageBitmap }> {
  const { full, copy } = await decodeWhole(source, options, copyBox);
  if (copy) return { full, copy };
  const size = fittedSize(full.width, full.height, copyLimits(copyBox));
  if (size.width === full.width) return { full, copy: full };
  return { full, copy: await resizeBitmap(full, size.width) };
}

/** Our HEIF decoder, for a picture the browser cannot decode. */
async function decodeOurHeif(bytes: Uint8Array, options: DecodeOptions, copyBox?: CopyBox) {
  noteHeifPicked();
  const { decodeHeif } = await loadHeifDecoder().catch((cause) => {
    throw new DecoderUnavailableError(cause);
  });
  return decodeHeif(bytes, { ...options, copyBox }).catch((cause) => {
    throw decoderFailure(cause);
  });
}

/** Decoded whole, then scaled; a HEIF picture the browser cannot decode goes to our decoder. */
async function decodeWhole(
  source: CodecSource,
  options: DecodeOptions,
  copyBox?: CopyBox,
): Promise<{ full: ImageBitmap; copy?: ImageBitmap }> {
  // Bytes at hand are read as they are: no copy of a large file is made to learn its kind.
  const given = source instanceof Blob ? null : asBytes(source);
  if (given && isHeif(given) && !(await browserMayDecodeHeif())) {
    return decodeOurHeif(given, options, copyBox);
  }
  const blob = toBlob(source);
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeUpright(blob);
  } catch (error) {
    const bytes = given ?? (await blobBytes(blob));
    if (!isHeif(bytes)) throw error;
    return decodeOurHeif(bytes, options, copyBox);
  }
  const size = fittedSize(bitmap.width, bitmap.height, options);
  if (size.width === bitmap.width) return { full: bitmap };
  const scaled = await resizeBitmap(bitmap, size.width);
  bitmap.close();
  return { full: scaled };
}

/** The whole picture, upright as its orientation tag says. */
export async function decodeUpright(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PictureDecodeError(error);
  }
}

async function readHeader(source: CodecSource): Promise<PictureHeader | null> {
  if (!(source instanceof Blob)) return readPictureHeader(asBytes(source));
  const head = readPictureHeader(await blobBytes(source.slice(0, headBytes)));
  if (head || source.size <= headBytes) return head;
  return readPictureHeader(await blobBytes(source));
}

function asBytes(source: Uint8Array | ArrayBuffer): Uint8Array {
  return source instanceof Uint8Array ? source : new Uint8Array(source);
}

/** A new bitmap `width` pixels wide with the same aspect ratio (the source is kept). */
export function resizeBitmap(bitmap: ImageBitmap, width: number): Promise<ImageBitmap> {
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  return scaleBitmap(bitmap, { width, height });
}

/**
 * A new bitmap of `source` (a frame: upright as it says) at `size`; the source is kept. A source
 * larger than `chainedPixels` shrinks by bilinear halvings first (`halvingSteps`), never through
 * the browser's mipmap chain, whose memory stays with the page; the last step, from a source
 * within the bound, takes the finer filter. `chained: false` halves all the way (a thumbnail
 * kept beside its source would keep the source's chain as long).
 */
export async function scaleBitmap(
  source: ImageBitmap | VideoFrame,
  size: { width: number; height: number },
  { chained = true }: { chained?: boolean } = {},
): Promise<ImageBitmap> {
  const from =
    'displayWidth' in source
      ? { width: source.displayWidth, height: source.displayHeight }
      : { width: source.width, height: source.height };
  let current: ImageBitmap | VideoFrame = source;
  let at = from;
  try {
    for (const step of halvingSteps(from, size, chained)) {
      const shrinks = step.width < at.width || step.height < at.height;
      const fine = !shrinks || (chained && at.width * at.height <= chainedPixels);
      const next = await createImageBitmap(current, {
        resizeWidth: step.width,
        resizeHeight: step.height,
        resizeQuality: fine ? 'high' : 'low',
      });
      if (current !== source) current.close();
      current = next;
      at = step;
    }
  } catch (error) {
    if (current !== source) current.close();
    throw error;
  }
  return current === source ? createImageBitmap(source) : (current as ImageBitmap);
}

/** The RGBA pixels of a bitmap, in row order. */
export function bitmapPixels(bitmap: ImageBitmap): ImageData {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Encodes RGBA pixels. JPEG uses the highest quality unless told otherwise. */
export function encodePixels(pixels: ImageData, type: EncodedType, quality = 1): Promise<Blob> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  return encodeCanvas(canvas, type, quality);
}

/** A page's <canvas>, described by what encoding needs, so that workers can use this module. */
interface PageCanvas {
  width: number;
  height: number;
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

/** Encodes a canvas; a canvas the browser cannot encode is an error, never an empty picture. */
export async function encodeCanvas(
  canvas: PageCanvas | OffscreenCanvas,
  type: EncodedType,
  quality = 1,
): Promise<Blob> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) {
    blob = await canvas.convertToBlob({ type, quality }).catch(() => null);
  } else {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  }
  if (!blob || blob.size === 0) throw new CanvasTooLargeError(canvas.width, canvas.height);
  return blob;
}

let shrunk: OffscreenCanvas | null = null;

/**
 * A small copy of what a canvas shows now, `width` pixels wide with the same aspect ratio, as a
 * bitmap: one scaled copy of its pixels, left for whoever keeps it to encode (a worker can, see
 * thumbnail_encode.ts), so that the page spends no time on it.
 */
export function shrunkCopy(
  source: { width: number; height: number } & CanvasImageSource,
  width: number,
): ImageBitmap {
  const w = Math.max(1, Math.min(source.width, Math.round(width)));
  const h = Math.max(1, Math.round((source.height * w) / Math.max(1, source.width)));
  // One small canvas for every copy: making a context costs more than the copy itself. The
  // bitmap takes its pixels, and the next copy draws on new ones.
  shrunk ??= new OffscreenCanvas(w, h);
  if (shrunk.width !== w || shrunk.height !== h) Object.assign(shrunk, { width: w, height: h });
  const ctx = shrunk.getContext('2d')!;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(source, 0, 0, w, h);
  return shrunk.transferToImageBitmap();
}

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
