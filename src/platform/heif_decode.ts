// HEIF (HEIC) pictures where the browser cannot decode them: decoded in workers of their own by
// libheif (WebAssembly), upright, within the same limits as any decode. A phone's HEIC is a grid
// of independently coded tiles: a few workers decode the tiles side by side, each scaling its
// tiles to the full resolution's and the screen copy's size, and the page only puts them in
// place, turned as the orientation tag says, once. A picture of one coded tile is decoded whole
// in one worker. The workers and the library are loaded only when such a picture arrives, and
// end with the decode, so the memory they took is given back.

import * as Comlink from 'comlink';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import { DecoderUnavailableError } from './decode_errors';
import HeifDecodeWorker from './heif_decode.worker?worker';
import type {
  HeifDecoded,
  HeifDecodeJob,
  HeifTile,
  HeifTileJob,
  HeifTileWorkerApi,
  HeifTiling,
} from './heif_decode_job';
import { planTiles, type TilePlacement, type TilePlan } from './heif_tiles';
import { orientationTransform } from './orientation';
import { machineWorkerCount, WorkerFailedError, WorkerPool } from './worker_pool';

/** Longest wait for one decode (a 48-megapixel photo takes some seconds on a phone). */
const decodeLimitMs = 60_000;
/**
 * Workers for one picture (a phone's 12-megapixel photo has 48 tiles, its 48-megapixel 192), one
 * core left to the page. Each holds the library's heap with the file in it: on a 12-megapixel
 * photo about 5 MB more for each worker beyond the first. Four took a tenth less time than
 * three; with five or six, one open in three peaked some 150 MB higher (the library's code
 * being optimised in more threads at once, it seems) for little more speed.
 */
const maxWorkers = 4;
/**
 * What the workers' copies of the file may take together: a 48-megapixel photo's file (some
 * 20 MB) is held by fewer workers than a 12-megapixel one's, never fewer than two.
 */
const fileCopiesBytes = 48 * 2 ** 20;
/** How many tiles' bytes a canvas may hold before it is made to paint them. */
const paintEveryBytes = 8 * 2 ** 20;
/** Tiles each worker is given at a time, so it starts the next as soon as one is done. */
const tilesInFlight = 2;

type Limits = Pick<HeifDecodeJob, 'maxPixels' | 'maxWidth' | 'copyBox'>;

/** One worker's own pool: its time limit, and its handling of a worker that fails. */
type TileWorker = WorkerPool<HeifTileWorkerApi>;

const startWorker = (): TileWorker =>
  new WorkerPool<HeifTileWorkerApi>(() => new HeifDecodeWorker(), 1, {
    name: 'HEIF',
    taskTimeoutMs: decodeLimitMs,
    tasksPerWorker: tilesInFlight,
  });

const copyOf = (bytes: Uint8Array) => bytes.slice().buffer;

/**
 * The library's WebAssembly compiled once per decode, off the page's thread, for every worker to
 * instantiate (each compiling its own copy cost more than decoding a 12-megapixel photo's tiles
 * on a busy phone), and let go with the decode. A library that cannot be fetched is a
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

/**
 * Decodes a HEIF file to an upright bitmap within the limits (and a screen copy if asked for);
 * rejects when it cannot (a DecoderUnavailableError, or one named so, where the decoder's worker or
 * library could not be fetched).
 */
export async function decodeHeif(bytes: Uint8Array, limits: Limits): Promise<HeifDecoded> {
  // Every worker opens the file at once: the tiling is known only once one has.
  const byFile = Math.max(2, Math.floor(fileCopiesBytes / Math.max(1, bytes.length)));
  const workers = Array.from(
    { length: machineWorkerCount(Math.min(maxWorkers, byFile)) },
    startWorker,
  );
  try {
    const library = await compiledLibrary();
    const opening = workers.map((pool, i) => {
      const copy = copyOf(bytes);
      // Each begins decoding tile i at once (its first job), while the page plans the rest.
      const opened = pool.run((w) =>
        w.open(Comlink.transfer(copy, [copy]), {
          withOrientation: i === 0,
          compiled: library,
          first: i,
        }),
      );
      // A failure is met where the opening is awaited; workers stopped early fail unheard.
      opened.catch(() => {});
      return opened;
    });
    // The first worker also reads how the file says to turn the picture (a search through the
    // file, kept off the page's thread).
    const { tiling, orientation } = await opening[0];
    if (tiling.columns * tiling.rows <= 1) {
      for (const pool of workers.splice(1)) pool.terminate();
      const job: HeifDecodeJob = { bytes: copyOf(bytes), orientation, ...limits };
      return await workers[0].run((w) => w.decode(Comlink.transfer(job, [job.bytes])));
    }
    // Workers beyond the tiles' number have nothing to do.
    for (const pool of workers.splice(tiling.columns * tiling.rows)) pool.terminate();
    const plan = planTiles(tiling, orientation, limits, limits.copyBox);
    return await decodeTiles(workers, opening, plan, tiling, orientation);
  } catch (error) {
    // A worker whose code could not be fetched or run (a decode's own failure is the call's).
    if (error instanceof WorkerFailedError && error.unstarted) {
      throw new DecoderUnavailableError(error);
    }
    throw error;
  } finally {
    for (const pool of workers) pool.terminate();
  }
}

type TurnedCanvas = ReturnType<typeof turnedCanvas>;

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
  tiling: HeifTiling,
  orientation: number,
): Promise<HeifDecoded> {
  // Made when the first tile arrives, so that allocating a picture's worth of memory does not
  // hold up the tiles' start.
  let canvases: { full: TurnedCanvas; copy: TurnedCanvas | null } | null = null;
  const made = () => {
    canvases ??= {
      full: turnedCanvas(plan.full, plan.fullStored, orientation),
      copy: plan.copy && plan.copyStored && turnedCanvas(plan.copy, plan.copyStored, orientation),
    };
    return canvases;
  };
  const queue = [...plan.tiles];
  // A canvas keeps the tiles drawn on it (closed or not) until it paints them: every few
  // megabytes it is made to, so that a photo's tiles are not all held at once.
  let unpainted = 0;
  const place = ({ full: f, copy: c }: HeifTile, job: TilePlacement) => {
    const { full, copy } = made();
    full.ctx.drawImage(f, job.full.x, job.full.y);
    unpainted += f.width * f.height * 4;
    f.close();
    if (c && copy && job.copy) copy.ctx.drawImage(c, job.copy.x, job.copy.y);
    c?.close();
    if (unpainted >= paintEveryBytes) {
      unpainted = 0;
      full.ctx.getImageData(0, 0, 1, 1);
      copy?.ctx.getImageData(0, 0, 1, 1);
    }
  };
  // Each worker's first tile is the one it began decoding as soon as it had opened the file.
  const firsts = workers.map((_, i) => {
    const at = queue.findIndex((t) => t.row * tiling.columns + t.column === i);
    return at < 0 ? undefined : queue.splice(at, 1)[0];
  });
  // Each worker takes the next tile as it finishes one, so a slower core does fewer.
  const lanes = workers.flatMap((pool, i) =>
    Array.from({ length: tilesInFlight }, async (_, lane) => {
      await opening[i];
      let job = lane === 0 ? (firsts[i] ?? queue.shift()) : queue.shift();
      for (; job; job = queue.shift()) {
        const task: HeifTileJob = {
          column: job.column,
          row: job.row,
          source: job.source,
          full: job.full,
          copy: job.copy,
        };
        place(await pool.run((w) => w.tile(task)), job);
      }
    }),
  );
  await Promise.all(lanes);
  const { full, copy } = made();
  const fullBitmap = full.canvas.transferToImageBitmap();
  if (!copy) return { full: fullBitmap };
  return { full: fullBitmap, copy: copy.canvas.transferToImageBitmap() };
}
