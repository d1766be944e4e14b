// A fixed number of background workers, each behind a Comlink bridge, made once and kept. Tasks
// wait in a queue for a free worker (or one with room, where a worker takes more than one task
// at a time); urgent ones go to the front, and a task whose signal is aborted while it waits
// never starts. A running task is stopped by ending its worker: its signal aborted, it rejects
// with the signal's reason and the next task gets a new worker. Workers start as tasks need them,
// up to the size.
//
// A worker can fail: its script may not load (offline, or replaced by a new version), it may
// die, or it may stop answering. Then its tasks are rejected with a WorkerFailedError, the worker
// is dropped and the next task gets a new one, so a pool is never left broken. A worker that
// fails before it ever answered fails every waiting task too (a new worker would load the same
// script), while later tasks try again.

import * as Comlink from 'comlink';
import { withinTime } from './time_limit';

/** What the pool needs of a worker: a message endpoint it can also stop. */
export type PoolWorker = Comlink.Endpoint & { terminate?(): void };

export interface RunOptions {
  /** Aborted: a waiting task never starts, and a running one is stopped by ending its worker. */
  signal?: AbortSignal;
  /** Aborted while the task waits: it never starts (once it runs, it runs on). */
  queueSignal?: AbortSignal;
  /** Starts before every waiting task that is not urgent. */
  urgent?: boolean;
  /** How long the task may run on its worker before the worker counts as hung. */
  timeoutMs?: number;
}

export interface PoolOptions {
  /** What the workers are for, in messages ("filter", "crop"). */
  name?: string;
  /** The time limit of a task that sets none. */
  taskTimeoutMs?: number;
  /**
   * Tasks a worker is given at a time (1 unless set). With 2, a worker's next task waits in its
   * own queue, so it starts the moment the one before ends instead of when the page, busy
   * drawing, gets round to handing it over; a task may then wait behind one more.
   */
  tasksPerWorker?: number;
}

/** A task failed because its worker did: it could not start, died or did not answer in time. */
export class WorkerFailedError extends Error {
  constructor(
    message: string,
    cause?: unknown,
    /** Whether the worker never started (its script did not load or could not be made). */
    readonly unstarted = false,
  ) {
    super(message);
    this.name = 'WorkerFailedError';
    this.cause = cause;
  }
}

interface Waiting {
  start: (worker: Slot) => void;
  urgent: boolean;
  cancel: (reason: unknown) => void;
}

interface Slot {
  worker: PoolWorker;
  remote: Comlink.Remote<unknown>;
  /** Whether the worker has finished a task: it did start. */
  answered: boolean;
  /** Each task the worker has been given: what rejects it, and whether it is urgent. */
  readonly tasks: Map<(reason: unknown) => void, boolean>;
}

export const defaultTaskTimeoutMs = 60_000;

export class WorkerPool<Api> {
  private readonly slots: Slot[] = [];
  private readonly queue: Waiting[] = [];
  private readonly name: string;
  private readonly taskTimeoutMs: number;
  private readonly tasksPerWorker: number;
  /** Set by release: a worker whose tasks have ended goes, until a task comes. */
  private releasing = false;

  constructor(
    private readonly createWorker: () => PoolWorker,
    readonly size: number,
    options: PoolOptions = {},
  ) {
    if (!(size >= 1)) throw new RangeError(`A worker pool needs at least one worker (${size})`);
    this.name = options.name ? `${options.name} worker` : 'background worker';
    this.taskTimeoutMs = options.taskTimeoutMs ?? defaultTaskTimeoutMs;
    this.tasksPerWorker = Math.max(1, options.tasksPerWorker ?? 1);
  }

  /**
   * Runs `task` with a free worker's bridge and resolves with its result. Pass pixel buffers to
   * the bridge with Comlink.transfer so they move instead of being copied.
   */
  run<R>(task: (worker: Comlink.Remote<Api>) => Promise<R>, options: RunOptions = {}): Promise<R> {
    const { signal, queueSignal, urgent = false, timeoutMs = this.taskTimeoutMs } = options;
    const waitSignals = [signal, queueSignal].filter((s) => s !== undefined);
    this.releasing = false;
    return new Promise<R>((resolve, reject) => {
      const aborted = waitSignals.find((s) => s.aborted);
      if (aborted) {
        reject(aborted.reason);
        return;
      }
      const listening = new Map<AbortSignal, () => void>();
      const stopWaiting = () => {
        for (const [s, listener] of listening) s.removeEventListener('abort', listener);
      };
      const waiting: Waiting = {
        urgent,
        start: (slot) => {
          stopWaiting();
          let stop: (reason: unknown) => void = () => {};
          const stopped = new Promise<never>((_, rejectStopped) => {
            stop = rejectStopped;
          });
          slot.tasks.set(stop, urgent);
          const onStop = () => this.stopTask(slot, stop, signal?.reason);
          signal?.addEventListener('abort', onStop, { once: true });
          let started: Promise<R>;
          try {
            started = task(slot.remote as Comlink.Remote<Api>);
          } catch (error) {
            started = Promise.reject(error);
          }
          const answer = withinTime(Promise.race([started, stopped]), timeoutMs, () => {
            const error = new WorkerFailedError(`The ${this.name} did not answer in time.`);
            this.fail(slot, error, false);
            return error;
          });
          const settle = () => {
            signal?.removeEventListener('abort', onStop);
            slot.answered = true;
            slot.tasks.delete(stop);
            // A worker the pool dropped takes no more tasks.
            if (this.slots.includes(slot)) this.dispatch();
            if (this.releasing) this.dropIdle();
          };
          answer.then(
            (value) => {
              settle();
              resolve(value);
            },
            (error) => {
              settle();
              reject(error);
            },
          );
        },
        cancel: (reason) => {
          stopWaiting();
          const index = this.queue.indexOf(waiting);
          if (index >= 0) this.queue.splice(index, 1);
          reject(reason);
        },
      };
      for (const s of waitSignals) {
        const listener = () => waiting.cancel(s.reason);
        listening.set(s, listener);
        s.addEventListener('abort', listener, { once: true });
      }
      if (urgent) {
        const firstNormal = this.queue.findIndex((w) => !w.urgent);
        this.queue.splice(firstNormal < 0 ? this.queue.length : firstNormal, 0, waiting);
      } else {
        this.queue.push(waiting);
      }
      this.dispatch();
    });
  }

  /** Ends the workers that have nothing to do, and their memory with them; tasks start new ones. */
  endIdle(): void {
    const ended = new Error('The worker was idle');
    for (const slot of this.slots.filter((s) => s.tasks.size === 0)) this.drop(slot, ended);
  }

  /** Stops every worker; unfinished tasks are rejected. The pool can not be used again. */
  terminate(): void {
    const stopped = new Error('The worker pool was stopped');
    for (const waiting of [...this.queue]) waiting.cancel(stopped);
    for (const slot of [...this.slots]) this.drop(slot, stopped);
  }

  /**
   * Ends the workers that have nothing to do, and each busy one once its tasks have ended, until
   * a task comes: what they hold goes back, and later tasks start new workers.
   */
  release(): void {
    this.releasing = true;
    this.dropIdle();
  }

  private dropIdle(): void {
    if (this.queue.length > 0) return;
    for (const slot of this.slots.filter((s) => s.tasks.size === 0)) {
      this.drop(slot, new Error(`The ${this.name} was let go`));
    }
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.freeSlot(this.queue[0].urgent);
      // Making a worker can fail, and fail the waiting tasks with it.
      if (!slot || this.queue.length === 0) return;
      this.queue.shift()!.start(slot);
    }
  }

  /**
   * The worker for the next task: an idle one, else a new one, else the least busy with room. An
   * urgent task waits for a worker of its own, and a worker on one is given nothing more, so that
   * it runs as fast as it can.
   */
  private freeSlot(urgent: boolean): Slot | undefined {
    const idle = this.slots.find((slot) => slot.tasks.size === 0);
    if (idle) return idle;
    const made = this.startWorker();
    if (made || urgent) return made;
    let least: Slot | undefined;
    for (const slot of this.slots) {
      const room = [...slot.tasks.values()].some(Boolean) ? 1 : this.tasksPerWorker;
      if (slot.tasks.size < room && slot.tasks.size < (least?.tasks.size ?? room)) least = slot;
    }
    return least;
  }

  private startWorker(): Slot | undefined {
    if (this.slots.length >= this.size) return undefined;
    let worker: PoolWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      this.failWaiting(
        new WorkerFailedError(`The ${this.name} could not be started.`, error, true),
      );
      return undefined;
    }
    const slot: Slot = { worker, remote: Comlink.wrap(worker), answered: false, tasks: new Map() };
    // A script that does not load, an uncaught error or a message that cannot be read.
    const onError = (event: Event) => {
      const what = slot.answered ? 'stopped working' : 'could not be started';
      const message = (event as Partial<ErrorEvent>).message;
      const detail = message ? ` (${message})` : '';
      this.fail(
        slot,
        new WorkerFailedError(`The ${this.name} ${what}${detail}.`, event, !slot.answered),
      );
    };
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
    this.slots.push(slot);
    return slot;
  }

  /**
   * The worker is broken: its task fails, it goes, and a new one serves the queue. A worker that
   * reports an error before it ever answered did not load, and the ones after it would load the
   * same script: the waiting tasks fail with it (`failsWaiting`).
   */
  private fail(slot: Slot, error: WorkerFailedError, failsWaiting = !slot.answered): void {
    if (!this.slots.includes(slot)) return;
    this.drop(slot, error);
    if (failsWaiting) this.failWaiting(error);
    this.dispatch();
  }

  /**
   * Stops a running task by ending its worker: the task rejects with `reason`, any other task the
   * worker was given fails, and the next task gets a new worker.
   */
  private stopTask(slot: Slot, stop: (reason: unknown) => void, reason: unknown): void {
    if (!this.slots.includes(slot)) return;
    slot.tasks.delete(stop);
    stop(reason);
    this.drop(
      slot,
      new WorkerFailedError(`The ${this.name} was ended with a task it was running.`),
    );
    this.dispatch();
  }

  private failWaiting(error: unknown): void {
    for (const waiting of [...this.queue]) waiting.cancel(error);
  }

  private drop(slot: Slot, reason: unknown): void {
    const stops = [...slot.tasks.keys()];
    slot.tasks.clear();
    this.slots.splice(this.slots.indexOf(slot), 1);
    for (const stop of stops) stop(reason);
    slot.remote[Comlink.releaseProxy]();
    slot.worker.terminate?.();
  }
}

/** How many workers suit this device for work that keeps each of them busy. */
export function machineWorkerCount(max = 6): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
  // One core stays with the page itself.
  return Math.max(1, Math.min(max, cores - 1));
}

/** The device's memory in gigabytes as the browser rounds it (4 where it does not say). */
export function deviceMemoryGb(): number {
  return (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory ?? 4;
}
