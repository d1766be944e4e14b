// HEIF (HEIC) pictures where the browser cannot decode them: decoded in a worker of their own by
// libheif (WebAssembly), upright, within the same limits as any decode. The worker and the
// library are loaded only when such a picture arrives; the worker ends with its decode, so the
// memory it took is given back.

import * as Comlink from 'comlink';
import { CodeLoadError } from './code_import';
import {
  type HeifDecoded,
  type HeifDecodeJob,
  type HeifDecodeWorkerApi,
  libraryLoadErrorName,
} from './heif_decode_job';
import { heifOrientation } from './heif_header';

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Longest wait for one decode (a 48-megapixel photo takes some seconds on a phone). */
const decodeLimitMs = 60_000;

/**
 * Decodes a HEIF file to an upright bitmap within the limits (and a screen copy if asked for);
 * rejects when it cannot.
 */
export async function decodeHeif(
  bytes: Uint8Array,
  limits: Pick<HeifDecodeJob, 'maxPixels' | 'maxWidth' | 'copySide'>,
): Promise<HeifDecoded> {
  const orientation = heifOrientation(bytes) ?? 1;
  const worker = new Worker(new URL('./heif_decode.worker.ts', import.meta.url), {
    type: 'module',
  });
  const remote = Comlink.wrap<HeifDecodeWorkerApi>(worker);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failed = new Promise<never>((_, reject) => {
    // The worker reports errors of its own through Comlink: this is its script not loading.
    worker.addEventListener('error', (event) => reject(new CodeLoadError(event, offline())));
    timer = setTimeout(() => reject(new Error('The HEIF decoder gave no answer')), decodeLimitMs);
  });
  try {
    const copy = bytes.slice().buffer;
    const job: HeifDecodeJob = { bytes: copy, orientation, ...limits };
    const decoded = remote.decode(Comlink.transfer(job, [copy])).catch((error: unknown) => {
      if ((error as Error)?.name === libraryLoadErrorName)
        throw new CodeLoadError(error, offline());
      throw error;
    });
    return await Promise.race([decoded, failed]);
  } finally {
    clearTimeout(timer);
    remote[Comlink.releaseProxy]();
    worker.terminate();
  }
}
