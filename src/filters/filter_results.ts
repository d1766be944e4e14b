// The chooser's results: `filterCache` (encoded bytes per filter name) plus a picture address for
// each cached result, and the computations under way. The preview and the thumbnails share it,
// so each filter is computed once per opening; a failure is not kept, so asking again retries.

import { createObjectUrl, type ObjectUrl } from '../platform/object_url';
import type { Filter } from './filter';
import type { DecodedPicture } from './filter_job';
import { computeFilter } from './filter_pool';

/** The key a filter's result is kept under. */
export function cacheKey(filter: Filter): string {
  return filter.name || '_';
}

export type Compute = (
  filter: Filter,
  image: DecodedPicture,
  filename: string,
  options: { signal: AbortSignal; urgent: boolean },
) => Promise<Uint8Array>;

export class FilterResults {
  readonly filterCache = new Map<string, Uint8Array>();
  private readonly urls = new Map<string, ObjectUrl>();
  private readonly running = new Map<string, Promise<Uint8Array>>();
  private readonly stop = new AbortController();
  /** The first urgent computation (the preview), settled or not. */
  private firstUrgent: Promise<unknown> | null = null;

  constructor(
    private readonly image: DecodedPicture,
    private readonly filename: string,
    private readonly compute: Compute = computeFilter,
  ) {}

  /** An address that shows the filter's cached result, if there is one. */
  pictureUrl(filter: Filter): string | undefined {
    return this.urls.get(cacheKey(filter))?.url;
  }

  /**
   * The filter's bytes: from the cache, from the computation already under way, or from a new
   * one. Urgent requests (the preview, a save) start before waiting thumbnails.
   */
  request(filter: Filter, urgent = false): Promise<Uint8Array> {
    const key = cacheKey(filter);
    const cached = this.filterCache.get(key);
    if (cached) return Promise.resolve(cached);
    let computation = this.running.get(key);
    if (!computation) {
      computation = this.compute(filter, this.image, this.filename, {
        signal: this.stop.signal,
        urgent,
      });
      this.running.set(key, computation);
      computation.then(
        (bytes) => {
          this.running.delete(key);
          if (this.stop.signal.aborted) return;
          this.filterCache.set(key, bytes);
          this.urls.set(key, createObjectUrl(new Blob([bytes as Uint8Array<ArrayBuffer>])));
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
    return preview ? computation.then((bytes) => preview.then(() => bytes)) : computation;
  }

  /** Drops the waiting computations and the picture addresses; the screen has closed. */
  dispose(): void {
    this.stop.abort(new DOMException('The filter chooser was closed', 'AbortError'));
    for (const url of this.urls.values()) url.release();
    this.urls.clear();
    this.filterCache.clear();
  }
}
