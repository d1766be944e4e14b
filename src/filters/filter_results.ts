// The chooser's results: `filterCache` (encoded bytes per filter name) plus each cached result
// decoded once as a bitmap, so a tap draws it at once, and the computations under way. The
// preview and the thumbnails share it, so each filter is computed once per opening; a failure
// is not kept, so asking again retries.

import type { Filter } from './filter';
import type { DecodedPicture, FilterResult } from './filter_job';
import { computeFilterForView, computeFullResolution } from './filter_pool';

/** The key a filter's result is kept under. */
export function cacheKey(filter: Filter): string {
  return filter.name || '_';
}

interface ComputeOptions {
  signal: AbortSignal;
  urgent: boolean;
}

export type Compute = (
  filter: Filter,
  image: DecodedPicture,
  filename: string,
  options: ComputeOptions,
) => Promise<FilterResult>;

export type ComputeFull = (
  filter: Filter,
  picture: Uint8Array,
  maxPixels: number,
  filename: string,
  options: ComputeOptions,
) => Promise<Uint8Array>;

/** The editor's own picture, encoded, which the chosen filter is applied to when confirmed. */
export interface FullPicture {
  bytes: Uint8Array;
  /** Decoded to no more pixels than this, as the editor decodes it. */
  maxPixels: number;
}

export class FilterResults {
  readonly filterCache = new Map<string, Uint8Array>();
  private readonly bitmaps = new Map<string, ImageBitmap>();
  private readonly running = new Map<string, Promise<FilterResult>>();
  private readonly stop = new AbortController();
  /** The first urgent computation (the preview), settled or not. */
  private firstUrgent: Promise<unknown> | null = null;

  constructor(
    private readonly image: DecodedPicture,
    private readonly filename: string,
    private readonly full: FullPicture | null = null,
    private readonly compute: Compute = computeFilterForView,
    private readonly computeFull: ComputeFull = computeFullResolution,
  ) {}

  /** The filter's cached result, ready to draw, if there is one. */
  bitmap(filter: Filter): ImageBitmap | undefined {
    return this.bitmaps.get(cacheKey(filter));
  }

  /**
   * The filter's result: from the cache, from the computation already under way, or from a new
   * one. Urgent requests (the preview, a save) start before waiting thumbnails.
   */
  request(filter: Filter, urgent = false): Promise<FilterResult> {
    const key = cacheKey(filter);
    const bytes = this.filterCache.get(key);
    const bitmap = this.bitmaps.get(key);
    if (bytes && bitmap) return Promise.resolve({ bytes, bitmap });
    let computation = this.running.get(key);
    if (!computation) {
      computation = this.compute(filter, this.image, this.filename, {
        signal: this.stop.signal,
        urgent,
      });
      this.running.set(key, computation);
      computation.then(
        (result) => {
          this.running.delete(key);
          if (this.stop.signal.aborted) {
            result.bitmap.close();
            return;
          }
          this.filterCache.set(key, result.bytes);
          this.bitmaps.set(key, result.bitmap);
        },
        () => this.running.delete(key),
      );
    }
    if (urgent) {
      this.firstUrgent ??= computation.catch(() => {});
      return computation;
    }
    // The preview is what the user looks at first: thumbnails asked for after it show once it
    // has arrived. They still compute alongside it.
    const preview = this.firstUrgent;
    return preview ? computation.then((result) => preview.then(() => result)) : computation;
  }

  /**
   * The bytes a confirmation saves: the filter applied to the editor's full-resolution picture
   * where the chooser was given one, otherwise the result it browsed.
   */
  async savedBytes(filter: Filter): Promise<Uint8Array> {
    if (!this.full) return (await this.request(filter, true)).bytes;
    const { bytes, maxPixels } = this.full;
    return this.computeFull(filter, bytes, maxPixels, this.filename, {
      signal: this.stop.signal,
      urgent: true,
    });
  }

  /** Drops the waiting computations and the bitmaps; the screen has closed. */
  dispose(): void {
    this.stop.abort(new DOMException('The filter chooser was closed', 'AbortError'));
    for (const bitmap of this.bitmaps.values()) bitmap.close();
    this.bitmaps.clear();
    this.filterCache.clear();
  }
}
