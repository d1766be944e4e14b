// Holding a worker's encodes: from `holdEncodes` on, every canvas encode in the worker waits
// forever, so a task that reaches one runs until something stops it; `encodesHeld` counts them.

import type { Worker } from '@playwright/test';

export function holdEncodes(worker: Worker): Promise<void> {
  return worker.evaluate(() => {
    const held = self as unknown as { encodesHeld: number };
    held.encodesHeld = 0;
    OffscreenCanvas.prototype.convertToBlob = () => {
      held.encodesHeld++;
      return new Promise<Blob>(() => {});
    };
  });
}

export const encodesHeld = (worker: Worker): Promise<number> =>
  worker.evaluate(() => (self as unknown as { encodesHeld?: number }).encodesHeld ?? 0);

/** A flag that turns true when the worker ends. */
export function whenEnded(worker: Worker): () => boolean {
  let ended = false;
  worker.on('close', () => {
    ended = true;
  });
  return () => ended;
}
