// A PNG strip worker: starts the deflate module the page compiled (so it is fetched and compiled
// once, not per worker) and encodes the strips it is handed; pixels come and the chunk goes back
// as transfers.

import { initSync } from '@hazae41/foras';
import * as Comlink from 'comlink';
import { encodeStrip, warmUpStripEncoder } from './png_strip';
import type { PngStripJob, PngStripWorkerApi } from './png_strip_job';

const api: PngStripWorkerApi = {
  async start(module) {
    initSync(module);
    warmUpStripEncoder();
  },
  async encode({ pixels, width, rows, first, colour }: PngStripJob) {
    const strip = encodeStrip(pixels, width, rows, first, colour);
    return Comlink.transfer(strip, [strip.chunk.buffer]);
  },
};

Comlink.expose(api);
