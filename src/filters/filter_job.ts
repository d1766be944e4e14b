// What crosses between the page and a filter worker. The worker gets its own copy of everything:
// the filter as a description, the pixels as a transferred buffer.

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

export interface FilterWorkerApi {
  /** Filters and encodes the picture; resolves with the encoded bytes. */
  applyFilter(job: FilterJob): Promise<Uint8Array>;
}
