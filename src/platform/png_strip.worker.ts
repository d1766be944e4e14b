// A PNG strip worker: starts the deflate module the page compiled (so it is fetched and compiled
// once, not per worker) and encodes the strips it is handed; the chunk goes back as a transfer.

import { initSync } from '@hazae41/foras';
import * as Comlink from 'comlink';
import { encodeStrip } from './png_strip';
import type { PngStripJob, PngStripWorkerApi } from './png_strip_job';

const api: PngStripWorkerApi = {
  async start(module) {
    initSync(module);
  },
  async encode({ rows, first }: PngStripJob) {
    const { width, height } = rows;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(rows, 0, 0);
    rows.close();
    const pixels = new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer);
    canvas.width = 0;
    const strip = encodeStrip(pixels, width, height, first);
    return Comlink.transfer(strip, [strip.chunk.buffer]);
  },
};

Comlink.expose(api);
