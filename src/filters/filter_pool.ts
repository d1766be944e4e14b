// The filter workers: one pool for the app, sized to the device and made on first use.

import * as Comlink from 'comlink';
import { machineWorkerCount, type RunOptions, WorkerPool } from '../platform/worker_pool';
import type { Filter } from './filter';
import FilterWorker from './filter.worker?worker';
import type { DecodedPicture, FilterWorkerApi } from './filter_job';

let pool: WorkerPool<FilterWorkerApi> | null = null;

export function filterPool(): WorkerPool<FilterWorkerApi> {
  pool ??= new WorkerPool<FilterWorkerApi>(() => new FilterWorker(), machineWorkerCount());
  return pool;
}

/**
 * applyFilter in a background worker with its own copy of the picture. The copy is made only
 * when a worker takes the job, so waiting jobs hold no pixels.
 */
export function computeFilter(
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  options?: RunOptions,
): Promise<Uint8Array> {
  return filterPool().run((worker) => {
    const pixels = image.data.slice().buffer;
    const job = {
      filter: filter?.describe() ?? null,
      width: image.width,
      height: image.height,
      pixels,
      filename,
    };
    return worker.applyFilter(Comlink.transfer(job, [pixels]));
  }, options);
}
