// The chooser's results: `filterCache` (encoded bytes per filter name) plus each cached result
// as bitmaps made by its worker (the picture and its thumbnail), so a tap draws it at once with
// no decoding, and the computations under way. The preview and the thumbnails share it, so each
// filter is computed once per opening; a failure is not kept, so asking again retries.

import type { Filter } from './filter';
import type { DecodedPicture, FilterResult, FullResolutionResult } from './filter_job';
import {
  computeFilterForView,
  computeFullResolution,
  type MovedPicture,
  releasePicture,
} from './filter_pool';

/** The key a filter's result is kept under. */
export function cacheKey(filter: Filter): string {
  return filter.name || '_';
}

interface ComputeOptions {
  /** Aborted when the chooser closes: the computation stops, waiting or running. */
  signal?: AbortSignal;
  /** Aborted when a save starts: a computation still waiting never starts. */
  queueSignal?: AbortSignal;
  urgent: boolean;
  /** A full-resolution computation has read the editor's picture whole. */
  onSourceRead?: () => void;
}

export type Compute = (
  filter: Filter,
  image: DecodedPicture,
  filename: string,
  options: ComputeOptions,
) => Promise<FilterResult>;

export type ComputeFull = (
  filter: Filter,
  /** The encoded picture, or the editor's decoded one moving to the worker. */
  picture: Uint8Array | MovedPicture,
  maxPixels: number,
  filename: string,
  options: ComputeOptions,
) => Promise<FullResolutionResult>;

/** The editor's decoded picture, held for the chooser until released. */
export interface HeldPicture {
  /**
   * Its full resolution's pixels moving to a worker, taken while held, then let go of (the
   * editor may close its bitmap now); null where that has been closed or cannot be taken.
   */
  take(): Promise<MovedPicture | null>;
  release(): void;
  /**
   * The pixels taken have been read whole by the filter: the editor's full resolution, which
   * the filtered picture replaces, may go (it is decoded again if something asks for it).
   */
  read?(): void;
}

/** The editor's own picture, which the chosen filter is applied to when confirmed. */
export interface FullPicture {
  bytes: Uint8Array;
  /** Decoded to no more pixels than this, as the editor decodes it. */
  maxPixels: number;
  /** Its size decoded (from its header, null where that tells none), read with the opening. */
  size?: Promise<{ width: number; height: number } | null>;
  /**
   * The editor's own decode of it: filtered where it is, so that a confirmation decodes nothing
   * and copies no more than the filtered picture. Without it the bytes are decoded in a worker.
   */
  decoded?: HeldPicture;
  /**
   * Aborted when the editor the filtered picture lands in has gone: a full resolution still
   * being made then stops (it outlives the chooser, not its editor).
   */
  landsIn?: AbortSignal;
}

function release(result: FilterResult): void {
  result.bitmap.close();
  result.thumbnail.close();
}

export class FilterResults {
  readonly filterCache = new Map<string, Uint8Array>();
  private readonly results = new Map<string, FilterResult>();
  private readonly running = new Map<string, Promise<FilterResult>>();
  private readonly stop = new AbortController();
  /** Drops the thumbnails' waiting computations; renewed when a save drops them. */
  private browsing = new AbortController();
  /** The first urgent computation (the preview), settled or not. */
  private firstUrgent: Promise<unknown> | null = null;
  /** A save took the editor's decoded picture: the save releases it. */
  private fullTaken = false;
  /** Results handed on to an editor, whose bitmaps the chooser no longer closes. */
  private readonly taken = new Set<FilterResult>();

  constructor(
    private readonly image: DecodedPicture,
    private readonly filename: string,
    private readonly full: FullPicture | null = null,
    private readonly compute: Compute = computeFilterForView,
    private readonly computeFull: ComputeFull = computeFullResolution,
    /** Tells the workers that kept the browsed picture to drop it. */
    private readonly releaseImage: (image: DecodedPicture) => void = releasePicture,
  ) {}

  /** The filter's cached result, ready to draw, if there is one. */
  cached(filter: Filter): FilterResult | undefined {
    return this.results.get(cacheKey(filter));
  }

  /**
   * The filter's result: from the cache, from the computation already under way, or from a new
   * one. Urgent requests (the preview, a save) start before waiting thumbnails.
   */
  request(filter: Filter, urgent = false): Promise<FilterResult> {
    const key = cacheKey(filter);
    const cached = this.results.get(key);
    if (cached) return Promise.resolve(cached);
    let computation = this.running.get(key);
    if (!computation) {
      computation = this.compute(filter, this.image, this.filename, {
        signal: this.stop.signal,
        queueSignal: urgent ? undefined : this.browsing.signal,
        urgent,
      });
      this.running.set(key, computation);
      computation.then(
        (result) => {
          this.running.delete(key);
          if (this.stop.signal.aborted) {
            release(result);
            return;
          }
          this.filterCache.set(key, result.bytes);
          this.results.set(key, result);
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

  /** The editor's picture the chooser was given, which a confirmation filters. */
  get fullPicture(): FullPicture | null {
    return this.full;
  }

  /** Hands a result's bitmap on to an editor: it stays open when the chooser closes. */
  handOn(result: FilterResult): void {
    this.taken.add(result);
  }

  /**
   * The filter applied to the editor's full-resolution picture, for a confirmation, where the
   * chooser was given one (null: the browsed result is the picture). It runs on after the
   * chooser closes: the editor shows the browsed result meanwhile and swaps this in.
   */
  fullResult(filter: Filter): Promise<FullResolutionResult> | null {
    if (!this.full) return null;
    // Thumbnails still waiting would only slow the save down; they are asked for again if the
    // user goes back to browsing.
    this.browsing.abort(new DOMException('A save started', 'AbortError'));
    this.browsing = new AbortController();
    const { bytes, maxPixels, decoded } = this.full;
    this.fullTaken = true;
    return (async () => {
      // The editor's picture where it is still open; its bytes decoded in the worker otherwise.
      const moved = decoded && (await decoded.take());
      return this.computeFull(filter, moved ?? bytes, maxPixels, this.filename, {
        urgent: true,
        signal: this.full?.landsIn,
        onSourceRead: moved ? () => decoded?.read?.() : undefined,
      });
    })();
  }

  /** Drops the waiting computations and the bitmaps; the screen has closed. */
  dispose(): void {
    const closed = new DOMException('The filter chooser was closed', 'AbortError');
    this.stop.abort(closed);
    this.browsing.abort(closed);
    if (!this.fullTaken) this.full?.decoded?.release();
    this.releaseImage(this.image);
    for (const result of this.results.values()) {
      if (this.taken.has(result)) result.thumbnail.close();
      else release(result);
    }
    this.results.clear();
    this.filterCache.clear();
  }
}
