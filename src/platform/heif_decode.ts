// HEIF (HEIC) pictures where the browser cannot decode them: decoded in a worker of their own by
// libheif (WebAssembly), upright, within the same limits as any decode. The worker and the
// library are loaded only when such a picture arrives; the worker ends with its decode, so the
// memory it took is given back.

import * as Comlink from 'comlink';
import type { HeifDecoded, HeifDecodeJob, HeifDecodeWorkerApi } from './heif_decode_job';
import { heifOrientation } from './heif_header';

/** Longest wait for one decode (a 48-megapixel photo takes some seconds on a phone). */
const decodeLimitMs = 60_000;

/**
 * Decodes a HEIF file to an upright bitmap within the limits (and a screen copy if asked for);
 * rejects when it cannot.
 */
export async function decodeHeif(
  bytes: Uint8Array,
  limits: Pick<HeifDecodeJob, 'maxPixels' | 'maxWidth' | 'copyBox'>,
): Promise<HeifDecoded> {
  const orientation = heifOrientation(bytes) ?? 1;
  const worker = new Worker(new URL('./heif_decode.worker.ts', import.meta.url), {
    type: 'module',
  });
  const remote = Comlink.wrap<HeifDecodeWorkerApi>(worker);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => reject(new Error(`HEIF worker: ${event.message}`)));
    timer = setTimeout(() => reject(new Error('The HEIF decoder gave no answer')), decodeLimitMs);
  });
  try {
    const copy = bytes.slice().buffer;
    const job: HeifDecodeJob = { bytes: copy, orientation, ...limits };
    return await Promise.race([remote.decode(Comlink.transfer(job, [copy])), failed]);
  } finally {
    clearTimeout(timer);
    remote[Comlink.releaseProxy]();
    worker.terminate();
  }
}
