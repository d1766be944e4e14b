// A fixed number of background workers, each behind a Comlink bridge, made once and kept. Tasks
// wait in a queue for a free worker; urgent ones go to the front, and a task whose signal is
// aborted while it waits never starts. Workers start as tasks need them, up to the size.

import * as Comlink from 'comlink';

/** What the pool needs of a worker: a message endpoint it can also stop. */
export type PoolWorker = Comlink.Endpoint & { terminate?(): void };

export interface RunOptions {
  signal?: AbortSignal;
  /** Starts before every waiting task that is not urgent. */
  urgent?: boolean;
}

interface Waiting {
  start: (worker: Slot) => void;
  urgent: boolean;
  cancel: (reason: unknown) => void;
}

interface Slot {
  worker: PoolWorker;
  remote: Comlink.Remote<unknown>;
  /** Rejects the task the worker is running, if any. */
  stopTask?: (reason: unknown) => void;
}

export class WorkerPool<Api> {
  private readonly slots: Slot[] = [];
  private readonly idle: Slot[] = [];
  private readonly queue: Waiting[] = [];

  constructor(
    private readonly createWorker: () => PoolWorker,
    readonly size: number,
  ) {
    if (!(size >= 1)) throw new RangeError(`A worker pool needs at least one worker (${size})`);
  }

  /**
   * Runs `task` with a free worker's bridge and resolves with its result. Pass pixel buffers to
   * the bridge with Comlink.transfer so they move instead of being copied.
   */
  run<R>(task: (worker: Comlink.Remote<Api>) => Promise<R>, options: RunOptions = {}): Promise<R> {
    const { signal, urgent = false } = options;
    return new Promise<R>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => waiting.cancel(signal?.reason);
      const waiting: Waiting = {
        urgent,
        start: (slot) => {
          signal?.removeEventListener('abort', onAbort);
          slot.stopTask = reject;
          task(slot.remote as Comlink.Remote<Api>)
            .then(resolve, reject)
            .finally(() => this.release(slot));
        },
        cancel: (reason) => {
          const index = this.queue.indexOf(waiting);
          if (index >= 0) this.queue.splice(index, 1);
          reject(reason);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (urgent) {
        const firstNormal = this.queue.findIndex((w) => !w.urgent);
        this.queue.splice(firstNormal < 0 ? this.queue.length : firstNormal, 0, waiting);
      } else {
        this.queue.push(waiting);
      }
      this.dispatch();
    });
  }

  /** Stops every worker; unfinished tasks are rejected. The pool can not be used again. */
  terminate(): void {
    const stopped = new Error('The worker pool was stopped');
    for (const waiting of [...this.queue]) waiting.cancel(stopped);
    for (const slot of this.slots) {
      slot.stopTask?.(stopped);
      slot.remote[Comlink.releaseProxy]();
      slot.worker.terminate?.();
    }
    this.slots.length = 0;
    this.idle.length = 0;
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.idle.pop();
      if (!slot && this.slots.length < this.size) {
        const worker = this.createWorker();
        slot = { worker, remote: Comlink.wrap(worker) };
        this.slots.push(slot);
      }
      if (!slot) return;
      this.queue.shift()!.start(slot);
    }
  }

  private release(slot: Slot): void {
    slot.stopTask = undefined;
    if (!this.slots.includes(slot)) return;
    this.idle.push(slot);
    this.dispatch();
  }
}

/** How many workers suit this device for work that keeps each of them busy. */
export function machineWorkerCount(max = 6): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
  // One core stays with the page itself.
  return Math.max(1, Math.min(max, cores - 1));
}
