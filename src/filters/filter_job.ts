// What crosses between the page and a filter worker. The worker gets its own copy of everything:
// the filter as a description, the pixels or the encoded picture as a transferred buffer.

import type { FilterDescription } from './filter';

/** A decoded picture: width, height and RGBA pixels in row order (an ImageData fits). */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * The pixels of a job: a picture the worker keeps under `id` for the jobs after it, sent with
 * the first job that worker gets for it.
 */
export interface JobPixels {
  id: number;
  pixels: ArrayBuffer | null;
}

export interface FilterJob {
  filter: FilterDescription | null;
  width: number;
  height: number;
  pixels: JobPixels;
  filename: string;
}

/** A job whose result is shown: the size its thumbnail's bitmap is made at besides. */
export interface ViewJob extends FilterJob {
  thumbnail: { width: number; height: number };
}

/**
 * A filter applied to a picture at its full resolution: the page's decoded picture (a frame
 * sharing its pixels, or a copy where there are no frames), an encoded picture, decoded in the
 * worker at no more than `maxPixels`, or decoded pixels of its own (moved to the worker).
 */
export interface FullResolutionJob {
  filter: FilterDescription | null;
  picture:
    | { frame: VideoFrame }
    | { bitmap: ImageBitmap }
    | { encoded: ArrayBuffer; maxPixels: number }
    | { width: number; height: number; own: ArrayBuffer };
  filename: string;
}

/** A result as the chooser keeps it: the encoded bytes and the pictures ready to draw. */
export interface FilterResult {
  bytes: Uint8Array;
  bitmap: ImageBitmap;
  /** The picture stretched to the thumbnail's size. */
  thumbnail: ImageBitmap;
}

/** A filter applied at full resolution: the encoded picture, and the picture ready to draw. */
export interface FullResolutionResult {
  blob: Blob;
  bitmap: ImageBitmap;
}

export interface FilterWorkerApi {
  /** Filters and encodes the picture; resolves with the encoded bytes. */
  applyFilter(job: FilterJob): Promise<Uint8Array>;
  /** applyFilter, and the filtered pixels as a bitmap besides. */
  applyFilterForView(job: ViewJob): Promise<FilterResult>;
  /**
   * Filters and encodes a picture at its full resolution (up to the limit), decoding it first if
   * it is encoded; resolves with the encoder's Blob, whose bytes are read where they are needed,
   * and the filtered picture as a bitmap, so that no one decodes what was just encoded.
   * `sourceRead` (a Comlink proxy) is called once the page's picture has been read whole, before
   * the encode: the page may let its copy go then, so the two are not held at the encoder's peak.
   */
  applyFilterFullResolution(
    job: FullResolutionJob,
    sourceRead?: () => void,
  ): Promise<FullResolutionResult>;
  /** Drops the kept picture `id`, if this worker keeps it. */
  forget(id: number): void;
}
