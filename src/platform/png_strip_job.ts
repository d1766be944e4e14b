// The bridge to a PNG strip worker.

import type { EncodedStrip, PngColour } from './png_format';

export interface PngStripJob {
  /** The strip's RGBA rows (unpremultiplied, as a canvas reads them), moved to the worker. */
  pixels: Uint8Array;
  width: number;
  rows: number;
  /** The picture's first strip: it carries the zlib header. */
  first: boolean;
  /** RGB or RGBA, or 'any': RGB if the strip is all opaque. */
  colour: PngColour | 'any';
}

export interface PngStripWorkerApi {
  /** Starts the deflate module compiled on the page; later calls do nothing. */
  start(module: WebAssembly.Module): Promise<void>;
  encode(job: PngStripJob): Promise<EncodedStrip>;
}
