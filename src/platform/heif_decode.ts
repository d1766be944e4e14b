// HEIF (HEIC) pictures where the browser cannot decode them: decoded in workers of their own by
// libheif (WebAssembly), upright, within the same limits as any decode. A phone's HEIC is a grid
// of independently coded tiles: several workers decode the tiles side by side, each scaling its
// tiles to the full resolution's and the screen copy's size, and the page only puts them in
// place, turned as the orientation tag says, once. Each worker is given the file without the
// tiles' coded bytes, and each tile's bytes with its job, so the file is held about once across
// them rather than once by each. A picture of one coded tile is decoded whole in one worker. The
// workers and the library are loaded when such a picture arrives (or ahead, while a photo is
// being chosen: warmHeifDecoder), and end with the decode, so the memory they took is given back.

import * as Comlink from 'comlink';
import { DecoderUnavailableError } from './decode_errors';
import type {
  FileParts,
  HeifDecoded,
  HeifDecodeJob,
  HeifOpened,
  HeifTile,
  HeifTileJob,
} from './heif_decode_job';
import { type ByteRange, gathered, type TileBytes, tileBytes } from './heif_items';
import { planTiles, type TilePlacement, type TilePlan } from './heif_tiles';
import { type TileWorker, takeCrew, tilesInFlight, warmCrew } from './heif_workers';
import { orientationTransform } from './orientation';
import { deviceMemoryGb, machineWorkerCount, WorkerFailedError } from './worker_pool';

/**
 * Workers for one tiled picture (a phone's 12-megapixel photo has 48 tiles, its 48-megapixel
 * 192): one a core, one core left to the page, as many as the device's memory allows. Each
 * holds some 8 MB at its peak (its own heap with its share of the file and the decoding state).
 * On a 12-megapixel photo against the same as JPEG, four took 5.3x the time at 2.4x the
 * decoded picture's memory, six 4.6x at 2.7x, eight 3.3x at 3.4x.
 */
function tileWorkers(): number {
  const gigabytes = deviceMemoryGb();
  return machineWorkerCount(gigabytes >= 8 ? 6 : gigabytes >= 4 ? 4 : 3);
}
/** Workers where the file is held whole by each. */
const wholeFileWorkers = 4;
/**
 * Where the tiles' bytes cannot be told apart, each worker holds the whole file: what the copies
 * may take together (a 48-megapixel photo's file, some 20 MB, is held by fewer workers, never
 * fewer than two).
 */
const fileCopiesBytes = 48 * 2 ** 20;
/** How many tiles' bytes a canvas may hold before it is made to paint them. */
const paintEveryBytes = 8 * 2 ** 20;

type Limits = Pick<HeifDecodeJob, 'maxPixels' | 'maxWidth' | 'copyBox'>;

const copyOf = (bytes: Uint8Array) => bytes.slice().buffer;

/** The given ranges of the file, to be moved to a worker. */
const partsOf = (bytes: Uint8Array, places: ByteRange[]): FileParts => ({
  bytes: gathered(bytes, places),
  places,
});

/** How many workers decode a picture (of `tiles` tiles, where known). */
function workerCount(bytes: Uint8Array, layout: TileBytes | null): number {
  if (layout) return Math.min(tileWorkers(), layout.order.length);
  const byFile = Math.max(2, Math.floor(fileCopiesBytes / Math.max(1, bytes.length)));
  return machineWorkerCount(Math.min(wholeFileWorkers, byFile));
}

/**
 * What worker `i` opens the file with: the file without its tiles' bytes (or the whole of it,
 * where they cannot be told apart), and the tile it begins with.
 */
function openingParts(bytes: Uint8Array, layout: TileBytes | null, i: number) {
  if (!layout) {
    const whole = copyOf(bytes);
    const file = { bytes: whole, places: [{ at: 0, length: bytes.length }] };
    return { file, first: { index: i }, moved: [whole] };
  }
  const file = partsOf(bytes, layout.rest);
  const item = layout.order[i];
  if (item === undefined) return { file, first: undefined, moved: [file.bytes] };
  const coded = partsOf(bytes, layout.tiles.get(item) ?? []);
  return { file, first: { item, coded }, moved: [file.bytes, coded.bytes] };
}

/** Starts the decoder's workers ahead of a pick that may be a HEIC photo. */
export function warmHeifDecoder(): void {
  warmCrew(tileWorkers());
}

/**
 * Decodes a HEIF file to an upright bitmap within the limits (and a screen copy if asked for);
 * rejects when it cannot (a DecoderUnavailableError, or one named so, where the decoder's worker or
 * library could not be fetched).
 */
export async function decodeHeif(bytes: Uint8Array, limits: Limits): Promise<HeifDecoded> {
  const layout = tileBytes(bytes);
  const { workers, library } = await takeCrew(workerCount(bytes, layout));
  try {
    const compiled = await library;
    // Every worker opens the file at once: the tiling is known only once one has. Each begins
    // decoding a tile of its own (its first job) while the page plans the rest.
    const opening = workers.map((pool, i) => {
      const { file, first, moved } = openingParts(bytes, layout, i);
      const options = { length: bytes.length, withOrientation: i === 0, compiled, first };
      const opened = pool.run((w) => w.open(Comlink.transfer(file, moved), options));
      // A failure is met where the opening is awaited; workers stopped early fail unheard.
      opened.catch(() => {});
      return opened;
    });
    // The first worker also reads how the file says to turn the picture.
    const first = await opening[0];
    const { tiling, orientation } = first;
    if (tiling.columns * tiling.rows <= 1) {
      for (const pool of workers.splice(1)) pool.terminate();
      const job: HeifDecodeJob = { bytes: copyOf(bytes), orientation, ...limits };
      return await workers[0].run((w) => w.decode(Comlink.transfer(job, [job.bytes])));
    }
    // Workers beyond the tiles' number have nothing to do.
    for (const pool of workers.splice(tiling.columns * tiling.rows)) pool.terminate();
    const plan = planTiles(tiling, orientation, limits, limits.copyBox);
    const reserved = workers.map((_, i) => layout?.order[i] ?? first.items[i]);
    const coded = (item: number) =>
      layout ? partsOf(bytes, layout.tiles.get(item) ?? []) : undefined;
    return await decodeTiles(workers, opening, plan, { ...first, reserved, coded });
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

interface Tiles extends HeifOpened {
  /** Each worker's first tile (its item), begun ahead as it opened the file. */
  reserved: (number | undefined)[];
  /** A tile item's coded bytes, where the workers were given the file without them. */
  coded: (item: number) => FileParts | undefined;
}

async function decodeTiles(
  workers: TileWorker[],
  opening: Promise<HeifOpened>[],
  plan: TilePlan,
  { tiling, orientation, items, reserved, coded }: Tiles,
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
  const itemOf = (job: TilePlacement) => items[job.row * tiling.columns + job.column];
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
  const firsts = reserved.map((item) => {
    const at = queue.findIndex((t) => itemOf(t) === item);
    return at < 0 ? undefined : queue.splice(at, 1)[0];
  });
  // Each worker takes the next tile as it finishes one, so a slower core does fewer; once it has
  // none left it goes, and its memory with it.
  const done = workers.map(async (pool, i) => {
    const { ahead } = await opening[i];
    const begun = (job: TilePlacement) =>
      ahead !== null && ahead.column === job.column && ahead.row === job.row;
    await Promise.all(
      Array.from({ length: tilesInFlight }, async (_, lane) => {
        let job = lane === 0 ? (firsts[i] ?? queue.shift()) : queue.shift();
        for (; job; job = queue.shift()) {
          const task: HeifTileJob = {
            column: job.column,
            row: job.row,
            source: job.source,
            full: job.full,
            copy: job.copy,
            coded: begun(job) ? undefined : coded(itemOf(job)),
          };
          const moved = task.coded ? [task.coded.bytes] : [];
          place(await pool.run((w) => w.tile(Comlink.transfer(task, moved))), job);
        }
      }),
    );
    pool.terminate();
  });
  await Promise.all(done);
  const { full, copy } = made();
  const fullBitmap = full.canvas.transferToImageBitmap();
  if (!copy) return { full: fullBitmap };
  return { full: fullBitmap, copy: copy.canvas.transferToImageBitmap() };
}
