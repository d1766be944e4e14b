// The HEIF decoder's workers and the library they share: the library's WebAssembly compiled
// once, off the page's thread, for every worker to instantiate. A crew can be started ahead of
// a pick (while the user chooses a photo), so that a HEIC photo's decode finds its workers
// running and the library loaded; one not taken in time is let go, its memory given back.

import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import { DecoderUnavailableError } from './decode_errors';
import { whenEditingEnds } from './editing_memory';
import HeifDecodeWorker from './heif_decode.worker?worker';
import type { HeifTileWorkerApi } from './heif_decode_job';
// A 256 x 128 photo-like picture as a grid of two tiles (scripts/heic_grid.js), decoded by each
// worker started ahead.
import sampleUrl from './heif_warm_sample.heic?url';
import { WorkerPool } from './worker_pool';

/** Longest wait for one task (a 48-megapixel photo takes some seconds on a phone). */
export const decodeLimitMs = 60_000;
/** Tiles each worker is given at a time, so it starts the next as soon as one is done. */
export const tilesInFlight = 2;
/** How long a crew started ahead waits for a photo to decode before it is let go. */
export const warmKeptMs = 30_000;

/** One worker's own pool: its time limit, and its handling of a worker that fails. */
export type TileWorker = WorkerPool<HeifTileWorkerApi>;

export interface Crew {
  workers: TileWorker[];
  library: Promise<WebAssembly.Module>;
}

const startWorker = (): TileWorker =>
  new WorkerPool<HeifTileWorkerApi>(() => new HeifDecodeWorker(), 1, {
    name: 'HEIF',
    taskTimeoutMs: decodeLimitMs,
    tasksPerWorker: tilesInFlight,
  });

/**
 * The library compiled (each worker compiling its own copy cost more than decoding a
 * 12-megapixel photo's tiles on a busy phone). A library that cannot be fetched is a
 * DecoderUnavailableError; one served so that it cannot be compiled as it streams (another MIME
 * type) is compiled from its bytes.
 */
async function compiledLibrary(): Promise<WebAssembly.Module> {
  let response: Response;
  try {
    response = await fetch(wasmUrl);
    if (!response.ok) throw new Error(`libheif.wasm: ${response.status}`);
  } catch (cause) {
    throw new DecoderUnavailableError(cause);
  }
  try {
    return await WebAssembly.compileStreaming(response.clone());
  } catch {
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/** A crew started ahead: it counts only once every worker has loaded the library. */
let warm: { crew: Crew; ready: Promise<boolean>; timer: ReturnType<typeof setTimeout> } | null =
  null;

function letGo(crew: Crew): void {
  for (const pool of crew.workers) pool.terminate();
}

/** Lets the crew started ahead go (nothing where there is none). */
export function releaseWarmCrew(): void {
  if (!warm) return;
  clearTimeout(warm.timer);
  letGo(warm.crew);
  warm = null;
}

// Home standing idle after an editor gives back what a pick that was no HEIC left running.
whenEditingEnds(releaseWarmCrew);

/**
 * Starts `count` workers with the library loaded, for a decode that may come soon; a crew
 * already started is kept.
 */
export function warmCrew(count: number): void {
  if (warm) return;
  const library = compiledLibrary();
  // Without the sample the workers are only less ready.
  const sample = fetch(sampleUrl)
    .then((response) => (response.ok ? response.arrayBuffer() : undefined))
    .catch(() => undefined);
  const workers = Array.from({ length: count }, startWorker);
  const loaded = workers.map((pool) =>
    pool.run(async (w) => {
      const [compiled, bytes] = await Promise.all([library, sample]);
      // Copied to each (it is small).
      return w.load(compiled, bytes);
    }),
  );
  const ready = Promise.all(loaded).then(
    () => true,
    () => false,
  );
  warm = { crew: { workers, library }, ready, timer: setTimeout(releaseWarmCrew, warmKeptMs) };
}

/**
 * `count` workers for a decode: the crew started ahead where it loaded (more started or some let
 * go to make the number), else new ones.
 */
export async function takeCrew(count: number): Promise<Crew> {
  const taken = warm;
  warm = null;
  if (taken) {
    clearTimeout(taken.timer);
    // A crew whose code or library failed to load is let go: new workers fetch them anew.
    if (await taken.ready) {
      const { workers, library } = taken.crew;
      for (const pool of workers.splice(count)) pool.terminate();
      while (workers.length < count) workers.push(startWorker());
      return { workers, library };
    }
    letGo(taken.crew);
  }
  return { workers: Array.from({ length: count }, startWorker), library: compiledLibrary() };
}
