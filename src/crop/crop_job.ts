// What the crop worker is asked and answers: the encoded picture and the edits as the crop
// editor reports them; JPEG bytes back.

import type { CropEditState, EdgeRect } from './crop_geometry';

export interface CropJob {
  /** The encoded picture the crop editor was given (moved to the worker, not copied). */
  readonly bytes: ArrayBuffer;
  /** The crop rectangle in upright picture pixels. */
  readonly rect: EdgeRect;
  readonly edit: CropEditState;
}

export interface CropWorkerApi {
  crop(job: CropJob): Promise<Uint8Array>;
}
