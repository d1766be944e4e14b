// HEIF (HEIC) pictures where the browser cannot decode them: decoded in a worker of their own by
// libheif (WebAssembly), upright, within the same limits as any decode. The worker and the
// library are loaded only when such a picture arrives; the worker ends with its decode, so the
// memory it took is given back.

import * as Comlink from 'comlink';
import { DecoderUnavailableError } from './decode_errors';
import HeifDecodeWorker from './heif_decode.worker?worker';
import type { HeifDecoded, HeifDecodeJob, HeifDecodeWorkerApi } from './heif_decode_job';
import { heifOrientation } from './heif_header';
import { WorkerFailedError, WorkerPool } from './worker_pool';

/** Longest wait for one decode (a 48-megapixel photo takes some seconds on a phone). */
const decodeLimitMs = 60_000;

/**
 * Decodes a HEIF file to an upright bitmap within the limits (and a screen copy if asked for);
 * rejects when it cannot (a DecoderUnavailableError, or one named so, where the decoder's worker or
 * library could not be fetched).
 */
export async function decodeHeif(
  bytes: Uint8Array,
  limits: Pick<HeifDecodeJob, 'maxPixels' | 'maxWidth' | 'copySide'>,
): Promise<HeifDecoded> {
  const orientation = heifOrientation(bytes) ?? 1;
  // A pool of one for this decode alone: its time limit and its handling of a worker that fails.
  const pool = new WorkerPool<HeifDecodeWorkerApi>(() => new HeifDecodeWorker(), 1, {
    name: 'HEIF',
    taskTimeoutMs: decodeLimitMs,
  });
  try {
    const copy = bytes.slice().buffer;
    const job: HeifDecodeJob = { bytes: copy, orientation, ...limits };
    return await pool.run((worker) => worker.decode(Comlink.transfer(job, [copy])));
  } catch (error) {
    // A worker whose code could not be fetched or run (a decode's own failure is the call's).
    if (error instanceof WorkerFailedError && error.unstarted) {
      throw new DecoderUnavailableError(error);
    }
    throw error;
  } finally {
    pool.terminate();
  }
}
