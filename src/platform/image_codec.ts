// The browser's own picture codec: decoding with the orientation tag applied (exactly once, by
// createImageBitmap), scaling, pixel access and encoding. Works on the main thread and in workers.

export type EncodedType = 'image/png' | 'image/jpeg';

/** The bytes are no picture, or one this browser cannot decode. */
export class PictureDecodeError extends Error {
  constructor(cause?: unknown) {
    super('This file is not a picture this device can open.');
    this.name = 'PictureDecodeError';
    this.cause = cause;
  }
}

/** The browser refused to encode a canvas, which happens when it is larger than it allows. */
export class CanvasTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`The picture (${width} x ${height}) is larger than this device can make.`);
    this.name = 'CanvasTooLargeError';
  }
}

export type PictureSource = Uint8Array | ArrayBuffer | Blob;

export function toBlob(source: PictureSource, type = ''): Blob {
  if (source instanceof Blob) return source;
  return new Blob([source as BlobPart], type ? { type } : undefined);
}

export interface DecodeOptions {
  /** Scale down (keeping the aspect ratio) so that width x height is at most this. */
  maxPixels?: number;
  /** Scale down (keeping the aspect ratio) so that the width is at most this. */
  maxWidth?: number;
}

/** Decodes encoded picture bytes to a bitmap, upright as the orientation tag says. */
export async function decodePicture(
  source: PictureSource,
  options: DecodeOptions = {},
): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(toBlob(source), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PictureDecodeError(error);
  }
  const { width, height } = bitmap;
  let scale = 1;
  if (options.maxPixels && width * height > options.maxPixels) {
    scale = Math.sqrt(options.maxPixels / (width * height));
  }
  if (options.maxWidth && width * scale > options.maxWidth) scale = options.maxWidth / width;
  if (scale >= 1) return bitmap;
  const scaled = await resizeBitmap(bitmap, Math.max(1, Math.round(width * scale)));
  bitmap.close();
  return scaled;
}

/** A new bitmap `width` pixels wide with the same aspect ratio (the source is kept). */
export function resizeBitmap(bitmap: ImageBitmap, width: number): Promise<ImageBitmap> {
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  return createImageBitmap(bitmap, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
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

/** Encodes a canvas; a canvas the browser cannot encode is an error, never an empty picture. */
export async function encodeCanvas(
  canvas: HTMLCanvasElement | OffscreenCanvas,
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

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

let largestArea: number | null = null;

/**
 * The largest canvas area (in pixels) this browser really draws into. A context is returned for
 * canvases beyond the limit too, but drawing on them does nothing, so we draw and read back.
 */
export function maxCanvasArea(): number {
  if (largestArea !== null) return largestArea;
  const sides = [16384, 11585, 8192, 5793, 4096, 2048];
  for (const side of sides) {
    if (canvasWorks(side, side)) {
      largestArea = side * side;
      return largestArea;
    }
  }
  largestArea = 1024 * 1024;
  return largestArea;
}

/** Largest side a canvas may have. */
export const maxCanvasSide = 16384;

function canvasWorks(width: number, height: number): boolean {
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(width - 1, height - 1, 1, 1);
    const works = ctx.getImageData(width - 1, height - 1, 1, 1).data[0] === 255;
    canvas.width = 1;
    canvas.height = 1;
    return works;
  } catch {
    return false;
  }
}

/**
 * The pixel ratio to capture a canvas of `width` x `height` logical pixels at: `wanted`, or the
 * largest below it that the browser can draw.
 */
export function fittingPixelRatio(width: number, height: number, wanted: number): number {
  const area = width * height * wanted * wanted;
  const side = Math.max(width, height) * wanted;
  let ratio = wanted;
  const maxArea = maxCanvasArea();
  if (area > maxArea) ratio = Math.min(ratio, Math.sqrt(maxArea / (width * height)));
  if (side > maxCanvasSide) ratio = Math.min(ratio, maxCanvasSide / Math.max(width, height));
  return ratio;
}
