// A few loads at a time: each load waits for a free slot and gives it back when it has finished
// (or failed, or its view went away), so a long list never fires all its requests at once.

import { useEffect, useState } from 'react';

export class LoadQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  /** Calls `start` when a slot is free; the returned `release` gives the slot back (once). */
  take(start: () => void): () => void {
    let state: 'waiting' | 'running' | 'done' = 'waiting';
    const begin = () => {
      state = 'running';
      this.running++;
      start();
    };
    if (this.running < this.limit) begin();
    else this.waiting.push(begin);
    return () => {
      if (state === 'waiting') {
        const index = this.waiting.indexOf(begin);
        if (index >= 0) this.waiting.splice(index, 1);
      } else if (state === 'running') {
        this.running--;
        this.waiting.shift()?.();
      }
      state = 'done';
    };
  }
}

/**
 * A slot of `queue` for a view's load. `granted` says the load may start; `done` gives the slot
 * back when it has finished. Leaving gives it back too.
 */
export function useLoadSlot(queue: LoadQueue): { granted: boolean; done(): void } {
  const [granted, setGranted] = useState(false);
  const [release, setRelease] = useState<(() => void) | null>(null);
  useEffect(() => {
    const giveBack = queue.take(() => setGranted(true));
    setRelease(() => giveBack);
    return giveBack;
  }, [queue]);
  return { granted, done: () => release?.() };
}
