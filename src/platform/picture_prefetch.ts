// Fetches and decodes app pictures when the page is idle and keeps them, so that a screen that
// shows them later draws them at once instead of waiting for the network and the decoder.

import { whenIdle } from './idle';

const kept = new Map<string, HTMLImageElement>();

/** Decodes the pictures one after another while nothing else runs; each is fetched once. */
export function prefetchPictures(paths: readonly string[]): void {
  whenIdle(async () => {
    for (const path of paths) {
      if (kept.has(path)) continue;
      const img = new Image();
      img.decoding = 'async';
      img.src = path;
      kept.set(path, img);
      await img.decode().catch(() => kept.delete(path));
    }
  });
}
