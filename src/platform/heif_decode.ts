// HEIF (HEIC) pictures where the browser cannot decode them: decoded in workers of their own by
// libheif (WebAssembly), upright, within the same limits as any decode. A phone's HEIC is a grid
// of independently coded tiles: a few workers decode the tiles side by side, each scaling its
// tiles to the full resolution's and the screen copy's size, and the page only puts them in
// place, turned as the orientation tag says, once. A picture of one coded tile is decoded whole
// in one worker. The workers and the library are loaded only when such a picture arrives, and
// end with the decode, so the memory they took is given back.

import * as Comlink from 'comlink';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import type {
  HeifDecoded,
  HeifDecodeJob,
  HeifTile,
  HeifTileJob,
  HeifTileWorkerApi,
} from './heif_decode_job';
import { planTiles, type TilePlan } from './heif_tiles';
import { orientationTransform } from './orientation';
import { machineWorkerCount } from './worker_pool';

/** Longest wait for one decode (a 48-megapixel photo takes some seconds on a phone). */
const decodeLimitMs = 60_000;
/** Workers for one picture: a phone's 12-megapixel photo has 48 tiles, its 48-megapixel 192. */
const maxWorkers = 6;
/** Tiles each worker is given at a time, so it starts the next as soon as one is done. */
const tilesInFlight = 2;

type Limits = Pick<HeifDecodeJob, 'maxPixels' | 'maxWidth' | 'copyBox'>;

interface TileWorker {
  remote: Comlink.Remote<HeifTileWorkerApi>;
  stop(): void;
}

function startWorker(fail: (error: Error) => void): TileWorker {
  const worker = new Worker(new URL('./heif_decode.worker.ts', import.meta.url), {
    type: 'module',
  });
  worker.addEventListener('error', (event) => fail(new Error(`HEIF worker: ${event.message}`)));
  const remote = Comlink.wrap<HeifTileWorkerApi>(worker);
  return {
    remote,
    stop: () => {
      remote[Comlink.releaseProxy]();
      worker.terminate();
    },
  };
}

const copyOf = (bytes: Uint8Array) => bytes.slice().buffer;

let compiledLibrary: Promise<WebAssembly.Module | undefined> | null = null;

/**
 * The library's WebAssembly compiled once, off the page's thread, for every worker to
 * instantiate (each compiling its own copy cost more than decoding a 12-megapixel photo's tiles
 * on a busy phone); undefined where it cannot be had, so that each worker fetches its own.
 */
function compiled(): Promise<WebAssembly.Module | undefined> {
  compiledLibrary ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch(() => {
    compiledLibrary = null;
    return undefined;
  });
  return compiledLibrary;
}

/**
 * Decodes a HEIF file to an upright bitmap within the limits (and a screen copy if asked for);
 * rejects when it cannot.
 */
export async function decodeHeif(bytes: Uint8Array, limits: Limits): Promise<HeifDecoded> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
    timer = setTimeout(() => reject(new Error('The HEIF decoder gave no answer')), decodeLimitMs);
  });
  failed.catch(() => {});
  // Every worker opens the file at once: the tiling is known only once one has.
  const workers = Array.from({ length: machineWorkerCount(maxWorkers) }, () => startWorker(fail));
  try {
    const library = await Promise.race([compiled(), failed]);
    const opening = workers.map((w, i) => {
      const copy = copyOf(bytes);
      const opened = w.remote.open(Comlink.transfer(copy, [copy]), i === 0, library);
      // A failure is met where the opening is awaited; workers stopped early fail unheard.
      opened.catch(() => {});
      return opened;
    });
    // The first worker also reads how the file says to turn the picture (a search through the
    // whole file, kept off the page's thread).
    const { tiling, orientation } = await Promise.race([opening[0], failed]);
    if (tiling.columns * tiling.rows <= 1) {
      for (const w of workers.splice(1)) w.stop();
      const job: HeifDecodeJob = { bytes: copyOf(bytes), orientation, ...limits };
      return await Promise.race([
        workers[0].remote.decode(Comlink.transfer(job, [job.bytes])),
        failed,
      ]);
    }
    const plan = planTiles(tiling, orientation, limits, limits.copyBox);
    return await Promise.race([decodeTiles(workers, opening, plan, orientation), failed]);
  } finally {
    clearTimeout(timer);
    for (const w of workers) w.stop();
  }
}

/** A canvas of `size` (upright) whose drawing is turned from the stored picture's. */
function turnedCanvas(size: { width: number; height: number }, stored: typeof size, o: number) {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(...orientationTransform(o, stored.width, stored.height));
  return { canvas, ctx };
}

async function decodeTiles(
  workers: TileWorker[],
  opening: Promise<unknown>[],
  plan: TilePlan,
  orientation: number,
): Promise<HeifDecoded> {
  const full = turnedCanvas(plan.full, plan.fullStored, orientation);
  const copy =
    plan.copy && plan.copyStored && turnedCanvas(plan.copy, plan.copyStored, orientation);
  const queue = [...plan.tiles];
  const place = ({ full: f, copy: c }: HeifTile, job: (typeof queue)[number]) => {
    full.ctx.drawImage(f, job.full.x, job.full.y);
    f.close();
    if (c && copy && job.copy) copy.ctx.drawImage(c, job.copy.x, job.copy.y);
    c?.close();
  };
  // Each worker takes the next tile as it finishes one, so a slower core does fewer.
  const lanes = workers.flatMap((worker, i) =>
    Array.from({ length: tilesInFlight }, async () => {
      await opening[i];
      for (let job = queue.shift(); job; job = queue.shift()) {
        const task: HeifTileJob = {
          column: job.column,
          row: job.row,
          source: job.source,
          full: job.full,
          copy: job.copy,
        };
        place(await worker.remote.tile(task), job);
      }
    }),
  );
  await Promise.all(lanes);
  const fullBitmap = full.canvas.transferToImageBitmap();
  if (!copy) return { full: fullBitmap };
  return { full: fullBitmap, copy: copy.canvas.transferToImageBitmap() };
}
