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

/** The job for a picture's own copy. It is made only when a worker takes the job, so waiting
 * jobs hold no pixels. */
function jobFor<Extra extends object>(
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  extra = {} as Extra,
): FilterJob & Extra {
  const pixels = image.data.slice().buffer;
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
 * The filter applied to `picture` at its full resolution (at most `maxPixels`): decoded (unless
 * it is a bitmap already), filtered and encoded in a worker.
 */
export function computeFullResolution(
  filter: Filter | null,
  picture: Uint8Array | ImageBitmap,
  maxPixels: number,
  filename: string,
  options?: RunOptions,
): Promise<Uint8Array> {
  return filterPool().run(
    (worker) => {
      // A bitmap moves to the worker; bytes are copied, the editor keeps its own.
      const moved = picture instanceof Uint8Array ? picture.slice().buffer : picture;
      const job = { filter: filter?.describe() ?? null, picture: moved, maxPixels, filename };
      return worker.applyFilterFullResolution(Comlink.transfer(job, [moved]));
    },
    { timeoutMs: fullResolutionTimeoutMs, ...options },
  );
}
