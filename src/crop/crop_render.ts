// Rendering what the user did in the crop editor: the crop rectangle, mirror flags and turn
// applied to the picture it was given, encoded as JPEG. Decoding, drawing and encoding run in
// one background worker, made on first use and kept for the life of the app.

import * as Comlink from 'comlink';
import { WorkerPool } from '../platform/worker_pool';
import type { CropEditState, EdgeRect } from './crop_geometry';
import type { CropWorkerApi } from './crop_job';
import CropRenderWorker from './crop_render.worker?worker';

/** What the crop editor reports for rendering. */
export interface CropEditorResult {
  /** The encoded bytes the editor was given. */
  readonly rawImageData: Uint8Array;
  /** In upright picture pixels; null when the editor has not laid the picture out yet. */
  readonly cropRect: EdgeRect | null;
  readonly editAction: CropEditState;
}

let pool: WorkerPool<CropWorkerApi> | null = null;

/** The crop's worker pool: exactly one worker, started by the first crop and then kept. */
export function cropWorkerPool(): WorkerPool<CropWorkerApi> {
  pool ??= new WorkerPool<CropWorkerApi>(() => new CropRenderWorker(), 1, {
    name: 'crop worker',
    // A 50-megapixel photo decodes, draws and encodes in seconds even on a slow phone.
    taskTimeoutMs: 120_000,
  });
  return pool;
}

/**
 * JPEG bytes of the cropped, mirrored and turned picture; fails when any step fails, or with the
 * signal's reason when it is aborted (a running crop ends with its worker).
 */
export async function cropImageDataWithImageLibrary(
  state: CropEditorResult,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const rect = state.cropRect;
  if (!rect) throw new Error('The crop rectangle is not known yet.');
  // The worker takes its own copy, so the editor's bytes stay usable.
  const bytes = state.rawImageData.slice().buffer;
  return cropWorkerPool().run(
    (worker) => worker.crop(Comlink.transfer({ bytes, rect, edit: state.editAction }, [bytes])),
    { signal },
  );
}
