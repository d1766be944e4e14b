// The bridge to a PNG strip worker.

import type { EncodedStrip } from './png_format';

export interface PngStripJob {
  /** The strip's rows, moved to the worker: read there, off the page's thread. */
  rows: ImageBitmap;
  /** The first strip carries the zlib header. */
  first: boolean;
}

export interface PngStripWorkerApi {
  /** Starts the deflate module compiled on the page; later calls do nothing. */
  start(module: WebAssembly.Module): Promise<void>;
  encode(job: PngStripJob): Promise<EncodedStrip>;
}
