// The filter workers: one pool for the app, sized to the device and made on first use. A worker
// that fails is replaced by the pool, so filters work again once, say, the network is back.

import * as Comlink from 'comlink';
import { machineWorkerCount, type RunOptions, WorkerPool } from '../platform/worker_pool';
import type { Filter } from './filter';
import FilterWorker from './filter.worker?worker';
import type { DecodedPicture, FilterJob, FilterResult, FilterWorkerApi } from './filter_job';

let pool: WorkerPool<FilterWorkerApi> | null = null;

/** A 900-pixel result takes well under a second even on a slow phone. */
const viewTimeoutMs = 30_000;
/** A full-resolution picture is some 20 times that. */
const fullResolutionTimeoutMs = 120_000;

export function filterPool(): WorkerPool<FilterWorkerApi> {
  pool ??= new WorkerPool<FilterWorkerApi>(() => new FilterWorker(), machineWorkerCount(), {
    name: 'filter',
    taskTimeoutMs: viewTimeoutMs,
  });
  return pool;
}

/**
 * The job for a picture's own copy (or, with `copy` false, for its very pixels, which move to
 * the worker). It is made only when a worker takes the job, so waiting jobs hold no pixels.
 */
function jobFor<Extra extends object>(
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  extra = {} as Extra,
  copy = true,
): FilterJob & Extra {
  const pixels = copy ? image.data.slice().buffer : image.data.buffer;
  const job = {
    ...extra,
    filter: filter?.describe() ?? null,
    width: image.width,
    height: image.height,
    pixels,
    filename,
  };
  return Comlink.transfer(job, [pixels]);
}

/** applyFilter in a background worker with its own copy of the picture. */
export function computeFilter(
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  options?: RunOptions,
): Promise<Uint8Array> {
  return filterPool().run((worker) => worker.applyFilter(jobFor(filter, image, filename)), options);
}

/** A thumbnail's box (60 x 50) at the pixel ratio of most phones. */
const thumbnailSize = { width: 180, height: 150 };

/** computeFilter, with the filtered picture and its thumbnail as bitmaps ready to draw. */
export function computeFilterForView(
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  options?: RunOptions,
): Promise<FilterResult> {
  return filterPool().run(
    (worker) =>
      worker.applyFilterForView(jobFor(filter, image, filename, { thumbnail: thumbnailSize })),
    options,
  );
}

/**
 * The filter applied to `picture` at its full resolution (at most `maxPixels`): an encoded
 * picture is decoded, filtered and encoded in a worker; decoded pixels (from decodeInWorker)
 * move to the worker, so they serve one computation.
 */
export function computeFullResolution(
  filter: Filter | null,
  picture: Uint8Array | DecodedPicture,
  maxPixels: number,
  filename: string,
  options?: RunOptions,
): Promise<Uint8Array> {
  return filterPool().run(
    (worker) => {
      if (!(picture instanceof Uint8Array)) {
        return worker.applyFilter(jobFor(filter, picture, filename, {}, false));
      }
      // The editor keeps its own bytes.
      const copy = picture.slice().buffer;
      const job = { filter: filter?.describe() ?? null, picture: copy, maxPixels, filename };
      return worker.applyFilterFullResolution(Comlink.transfer(job, [copy]));
    },
    { timeoutMs: fullResolutionTimeoutMs, ...options },
  );
}

/** The encoded picture decoded upright in a worker, at no more than `maxPixels`. */
export function decodeInWorker(
  picture: Uint8Array,
  maxPixels: number,
  options?: RunOptions,
): Promise<DecodedPicture> {
  return filterPool().run(
    async (worker) => {
      const copy = picture.slice().buffer;
      const { width, height, pixels } = await worker.decodePicture(
        Comlink.transfer(copy, [copy]),
        maxPixels,
      );
      return { width, height, data: new Uint8ClampedArray(pixels) };
    },
    { timeoutMs: fullResolutionTimeoutMs, ...options },
  );
}
