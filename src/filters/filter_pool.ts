// The filter workers: one pool for the app, sized to the device and made on first use. A worker
// that fails is replaced by the pool, so filters work again once, say, the network is back.

import * as Comlink from 'comlink';
import { whenEditingEnds } from '../platform/editing_memory';
import { machineWorkerCount, type RunOptions, WorkerPool } from '../platform/worker_pool';
import type { Filter } from './filter';
import FilterWorker from './filter.worker?worker';
import type {
  DecodedPicture,
  FilterJob,
  FilterResult,
  FilterWorkerApi,
  FullResolutionJob,
  FullResolutionResult,
} from './filter_job';

let pool: WorkerPool<FilterWorkerApi> | null = null;

/** A 900-pixel result takes well under a second even on a slow phone. */
const viewTimeoutMs = 30_000;
/** A full-resolution picture is some 20 times that. */
const fullResolutionTimeoutMs = 120_000;

export function filterPool(): WorkerPool<FilterWorkerApi> {
  pool ??= new WorkerPool<FilterWorkerApi>(() => new FilterWorker(), machineWorkerCount(), {
    name: 'filter',
    taskTimeoutMs: viewTimeoutMs,
    // The chooser asks for its results while the page draws the ones that came: each worker's
    // next one waits in its own queue rather than for the page.
    tasksPerWorker: 2,
  });
  return pool;
}

// Each worker keeps the pictures it was sent and its canvases: let go with the last editor.
whenEditingEnds(() => pool?.release());

type FilterRemote = Comlink.Remote<FilterWorkerApi>;

const pictureIds = new WeakMap<DecodedPicture, number>();
let lastPictureId = 0;
/** The picture each worker keeps (the last one it was sent). */
const keptBy = new WeakMap<FilterRemote, number>();
/** The workers that were sent each picture, to tell them when it is no longer needed. */
const holders = new Map<number, Set<FilterRemote>>();

/**
 * A job on `image`, which its worker keeps: only a worker's first job for it carries a copy of
 * the pixels, so the page copies the picture once per worker, not once per job.
 */
function keptJob<Extra extends object>(
  worker: FilterRemote,
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  extra = {} as Extra,
): FilterJob & Extra {
  let id = pictureIds.get(image);
  if (id === undefined) {
    id = ++lastPictureId;
    pictureIds.set(image, id);
  }
  const send = keptBy.get(worker) !== id;
  const pixels = send ? image.data.slice().buffer : null;
  if (send) {
    keptBy.set(worker, id);
    holders.set(id, (holders.get(id) ?? new Set()).add(worker));
  }
  const job = { ...extra, ...sizeOf(filter, image, filename), pixels: { id, pixels } };
  return pixels ? Comlink.transfer(job, [pixels]) : job;
}

function sizeOf(filter: Filter | null, image: DecodedPicture, filename: string) {
  return { filter: filter?.describe() ?? null, width: image.width, height: image.height, filename };
}

/** The workers drop their copies of `image`: no more jobs on it will come. */
export function releasePicture(image: DecodedPicture): void {
  const id = pictureIds.get(image);
  if (id === undefined) return;
  for (const worker of holders.get(id) ?? []) {
    if (keptBy.get(worker) !== id) continue;
    keptBy.delete(worker);
    try {
      worker.forget(id).catch(() => {});
    } catch {
      // A worker the pool has dropped: its copy went with it.
    }
  }
  holders.delete(id);
}

/** applyFilter in a background worker, on its copy of the picture. */
export function computeFilter(
  filter: Filter | null,
  image: DecodedPicture,
  filename: string,
  options?: RunOptions,
): Promise<Uint8Array> {
  return filterPool().run(
    (worker) => worker.applyFilter(keptJob(worker, filter, image, filename)),
    options,
  );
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
      worker.applyFilterForView(
        keptJob(worker, filter, image, filename, { thumbnail: thumbnailSize }),
      ),
    options,
  );
}

/** A full-resolution picture the page has decoded, moving to a worker (see movablePixels). */
export type MovedPicture = { frame: VideoFrame } | { bitmap: ImageBitmap };

const closeMoved = (moved: MovedPicture) =>
  'frame' in moved ? moved.frame.close() : moved.bitmap.close();

/**
 * The filter applied to `picture` at its full resolution (at most `maxPixels`), as the encoder's
 * Blob and a bitmap, in a worker: the page's decoded picture moves there (and is closed if the
 * job never starts), an encoded picture is decoded there, decoded pixels move there;
 * `onSourceRead` runs once the page's picture has been read (see applyFilterFullResolution).
 */
export function computeFullResolution(
  filter: Filter | null,
  picture: Uint8Array | DecodedPicture | MovedPicture,
  maxPixels: number,
  filename: string,
  options: RunOptions & { onSourceRead?: () => void } = {},
): Promise<FullResolutionResult> {
  const { onSourceRead, ...runOptions } = options;
  let sent = false;
  const made = filterPool().run(
    (worker) => {
      const description = filter?.describe() ?? null;
      let job: FullResolutionJob;
      let moved: Transferable;
      if ('frame' in picture || 'bitmap' in picture) {
        job = { filter: description, picture, filename };
        moved = 'frame' in picture ? picture.frame : picture.bitmap;
      } else if (picture instanceof Uint8Array) {
        // The editor keeps its own bytes.
        const encoded = picture.slice().buffer;
        job = { filter: description, picture: { encoded, maxPixels }, filename };
        moved = encoded;
      } else {
        const { width, height, data } = picture;
        job = { filter: description, picture: { width, height, own: data.buffer }, filename };
        moved = data.buffer;
      }
      sent = true;
      const made = worker.applyFilterFullResolution(
        Comlink.transfer(job, [moved]),
        onSourceRead && Comlink.proxy(onSourceRead),
      );
      // The browsing is over: the other workers' memory is worth more to a full-resolution
      // picture than having them warm for the next opening.
      filterPool().endIdle();
      return made;
    },
    { timeoutMs: fullResolutionTimeoutMs, ...runOptions },
  );
  if ('frame' in picture || 'bitmap' in picture) {
    made.catch(() => {
      if (!sent) closeMoved(picture);
    });
  }
  return made;
}
