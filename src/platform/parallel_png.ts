// PNG encoding in strips across a pool of workers: on a large photo, with cores to spare, faster
// than the browser's one-core encoder. The deflate module is compiled once here and handed to
// each worker. The pool starts when an editor opens (warmPngEncoder), never at start-up: a cold
// pool is slower than the browser, so until it is warm the browser's encoder serves.

import * as Comlink from 'comlink';
import { whenEditingEnds } from './editing_memory';
import { assemblePng, inOneColour, type PngColour } from './png_format';
import PngStripWorker from './png_strip.worker?worker';
import type { PngStripWorkerApi } from './png_strip_job';
import { withinTime } from './time_limit';
import { trackWork } from './work_signal';
import { machineWorkerCount, WorkerPool } from './worker_pool';

interface StripEncoder {
  pool: WorkerPool<PngStripWorkerApi>;
  /** Rejects when any of the workers fails to load or dies. */
  failure: Promise<never>;
}

/** Longest wait for the workers to start, and for an encode (plus a second per megapixel). */
const startLimitMs = 10_000;
const encodeLimitMs = 5_000;

let starting: Promise<StripEncoder> | null = null;
let ready: StripEncoder | null = null;
/** Encodes under way: the pool is let go only once they have ended. */
let encoding = 0;
let coolWhenDone = false;

/**
 * Ends the pool (each worker holds the deflate module and the memory its strips grew), now or
 * once the encodes under way have ended; the next editor warms a new one.
 */
export function coolPngEncoder(): void {
  if (encoding > 0) {
    coolWhenDone = true;
    return;
  }
  coolWhenDone = false;
  const pending = starting;
  ready = null;
  starting = null;
  void pending?.then(
    (encoder) => encoder.pool.terminate(),
    () => {},
  );
}

whenEditingEnds(coolPngEncoder);

/** Starts the pool and the deflate module, once; resolves false where that fails (offline). */
export function warmPngEncoder(): Promise<boolean> {
  starting ??= startEncoder();
  return trackWork(starting).then(
    (encoder) => {
      ready = encoder;
      return true;
    },
    (error) => {
      console.warn('The PNG workers could not start; the browser encodes instead', error);
      starting = null;
      return false;
    },
  );
}

/** Whether the strip encoder is warm, so that encodePngInStrips may be used. */
export function pngWorkersReady(): boolean {
  return ready !== null;
}

async function startEncoder(): Promise<StripEncoder> {
  let fail: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failure.catch(() => {});
  // A worker that fails ends the encoder: one made in its place would lack the deflate module.
  const pool = new WorkerPool<PngStripWorkerApi>(
    () => {
      const worker = new PngStripWorker();
      worker.addEventListener('error', (event) => fail(new Error(`PNG worker: ${event.message}`)));
      worker.addEventListener('messageerror', () => fail(new Error('PNG worker: bad message')));
      return worker;
    },
    machineWorkerCount(4),
    { name: 'PNG' },
  );
  const encoder = { pool, failure };
  try {
    const { compileDeflate } = await import('./deflate_wasm');
    const module = await compileDeflate();
    // As many starts at once as there are workers, so that every worker is made and started.
    const starts = Array.from({ length: pool.size }, () => pool.run((w) => w.start(module)));
    await limited(Promise.all(starts), encoder, startLimitMs);
    return encoder;
  } catch (error) {
    pool.terminate();
    throw error;
  }
}

function limited<T>(work: Promise<T>, encoder: StripEncoder, ms: number): Promise<T> {
  return withinTime(
    Promise.race([work, encoder.failure]),
    ms,
    () => new Error(`PNG workers gave no answer in ${ms} ms`),
  );
}

/** The RGBA pixels of the strip of `rows` rows from row `start` on, in a buffer of their own. */
export type StripReader = (start: number, rows: number) => Uint8Array;

/**
 * Strips per picture: small ones, so that the workers start soon after the first is painted and
 * end close together (a strip's own cost, a fresh deflate and a message, stays small).
 */
const stripCount = 32;
/**
 * Strips start at multiples of this many rows: a picture painted strip by strip has whatever its
 * painter lays out by position on the target (dithering) on the same pixels as painted whole.
 */
const stripAlign = 16;

/** The rows of each strip (the last one may be shorter) of a picture `height` rows high. */
export function stripRows(height: number): number {
  return Math.ceil(height / stripCount / stripAlign) * stripAlign;
}

/**
 * The picture as one PNG, its rows encoded in strips by the warm pool. In `colour` 'any', as RGB
 * when every strip turns out opaque, else as RGBA (a strip already written as RGB is then written
 * again). Strips are read as the workers take them (and one ahead), so at most one strip more
 * than there are workers is held at a time. A worker that fails stops the pool (the next editor
 * starts a new one) and rejects.
 */
export async function encodePngInStrips(
  width: number,
  height: number,
  readStrip: StripReader,
  colour: 'any' | 'rgba' = 'any',
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = ready;
  if (!encoder) throw new Error('The PNG workers are not started');
  encoding++;
  try {
    return await encodeWith(encoder, width, height, readStrip, colour);
  } finally {
    encoding--;
    if (encoding === 0 && coolWhenDone) coolPngEncoder();
  }
}

async function encodeWith(
  encoder: StripEncoder,
  width: number,
  height: number,
  readStrip: StripReader,
  colour: 'any' | 'rgba',
): Promise<Uint8Array<ArrayBuffer>> {
  const rowsEach = stripRows(height);
  const rowsAt = (y: number) => Math.min(rowsEach, height - y);
  const starts: number[] = [];
  for (let y = 0; y < height; y += rowsEach) starts.push(y);
  const ahead = readingAhead(starts, (y) => readStrip(y, rowsAt(y)));
  const encodeFrom = (y: number, colour: PngColour | 'any', read: (y: number) => Uint8Array) =>
    encoder.pool.run((worker) => {
      const job = { pixels: read(y), width, rows: rowsAt(y), first: y === 0, colour };
      return worker.encode(Comlink.transfer(job, [job.pixels.buffer]));
    });
  const all = async () => {
    const strips = await Promise.all(starts.map((y) => encodeFrom(y, colour, ahead.take)));
    return inOneColour(strips, (i) =>
      encodeFrom(starts[i], 'rgba', (y) => readStrip(y, rowsAt(y))),
    );
  };
  try {
    const strips = await guarded(encoder, all(), width * height);
    return assemblePng(width, height, strips);
  } finally {
    ahead.stop();
  }
}

/**
 * The strips' pixels, each read when a worker takes it or, while the workers are busy, the next
 * one ahead of time, so that a worker that frees does not wait for its read. At most one strip
 * is held beyond those the workers have.
 */
function readingAhead(starts: readonly number[], read: (y: number) => Uint8Array) {
  let held: { y: number; pixels: Uint8Array } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    take(y: number): Uint8Array {
      stop();
      const pixels = held?.y === y ? held.pixels : read(y);
      held = null;
      const after = starts[starts.indexOf(y) + 1];
      // After this turn's hand-overs (the message to the worker goes first).
      if (after !== undefined) {
        timer = setTimeout(() => {
          try {
            held = { y: after, pixels: read(after) };
          } catch {
            // Read again when a worker takes it, where a failure is handled.
          }
        });
      }
      return pixels;
    },
    stop,
  };
}

/**
 * The encoder's work within its time limit. A failure stops the pool (the next editor starts a
 * new one).
 */
async function guarded<T>(encoder: StripEncoder, work: Promise<T>, pixels: number): Promise<T> {
  try {
    return await limited(work, encoder, encodeLimitMs + pixels / 1000);
  } catch (error) {
    if (ready === encoder) {
      ready = null;
      starting = null;
      encoder.pool.terminate();
    }
    throw error;
  }
}
