// What crosses between the page and a filter worker. The worker gets its own copy of everything:
// the filter as a description, the pixels or the encoded picture as a transferred buffer.

import type { FilterDescription } from './filter';

/** A decoded picture: width, height and RGBA pixels in row order (an ImageData fits). */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

export interface FilterJob {
  filter: FilterDescription | null;
  width: number;
  height: number;
  pixels: ArrayBuffer;
  filename: string;
}

/** A filter applied to an encoded picture, decoded in the worker at no more than `maxPixels`. */
export interface FullResolutionJob {
  filter: FilterDescription | null;
  picture: ArrayBuffer;
  maxPixels: number;
  filename: string;
}

/** A result as the chooser keeps it: the encoded bytes and the picture ready to draw. */
export interface FilterResult {
  bytes: Uint8Array;
  bitmap: ImageBitmap;
}

export interface FilterWorkerApi {
  /** Filters and encodes the picture; resolves with the encoded bytes. */
  applyFilter(job: FilterJob): Promise<Uint8Array>;
  /** applyFilter, and the filtered pixels as a bitmap besides. */
  applyFilterForView(job: FilterJob): Promise<FilterResult>;
  /** Decodes, filters and encodes a picture at its full resolution (up to the limit). */
  applyFilterFullResolution(job: FullResolutionJob): Promise<Uint8Array>;
}
