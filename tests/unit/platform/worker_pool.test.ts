import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import { afterEach, describe, expect, it } from 'vitest';
import { type PoolWorker, WorkerPool } from '../../../src/platform/worker_pool';

// Each "worker" is the far end of a message channel with a Comlink-exposed API, so the pool's
// queue and its bridges run for real without a browser.
interface Api {
  work(id: string, ms: number): Promise<string>;
  fail(message: string): Promise<never>;
}

const started: string[] = [];
/** The worker (numbered as made, from 1) each task started on. */
const startedOn = new Map<string, number>();
let running = 0;
let mostAtOnce = 0;
let made = 0;
/** How the next workers made behave: 'ok', a script that does not load, or one that hangs. */
let nextWorkers: 'ok' | 'unloadable' | 'hanging' = 'ok';
const alive: Set<PoolWorker> = new Set();

function makeWorker(): PoolWorker {
  const number = ++made;
  if (nextWorkers !== 'ok') return brokenWorker(nextWorkers);
  const { port1, port2 } = new MessageChannel();
  const api: Api = {
    async work(id, ms) {
      started.push(id);
      startedOn.set(id, number);
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      await new Promise((resolve) => setTimeout(resolve, ms));
      running--;
      return `done ${id}`;
    },
    async fail(message) {
      throw new Error(message);
    },
  };
  Comlink.expose(api, port2 as unknown as Comlink.Endpoint);
  const worker = Object.assign(port1 as unknown as Comlink.Endpoint, {
    terminate: () => {
      alive.delete(worker);
      port1.close();
      port2.close();
    },
  });
  alive.add(worker);
  return worker;
}

/** A worker that never answers; an unloadable one reports an error soon after it is made. */
function brokenWorker(kind: 'unloadable' | 'hanging'): PoolWorker {
  const { port1 } = new MessageChannel();
  const worker = Object.assign(port1 as unknown as Comlink.Endpoint, {
    terminate: () => {
      alive.delete(worker);
      port1.close();
    },
  });
  alive.add(worker);
  if (kind === 'unloadable') setTimeout(() => port1.dispatchEvent(new Event('error')), 5);
  return worker;
}

/** Makes the worker that runs the current task die with an uncaught error. */
function killRunningWorkers() {
  for (const worker of [...alive])
    (worker as unknown as EventTarget).dispatchEvent(new Event('error'));
}

let pool: WorkerPool<Api>;
function newPool(size: number, tasksPerWorker = 1) {
  started.length = 0;
  startedOn.clear();
  running = 0;
  mostAtOnce = 0;
  made = 0;
  nextWorkers = 'ok';
  // Generous: a loaded machine must not make a sound worker look hung.
  pool = new WorkerPool<Api>(makeWorker, size, {
    name: 'test',
    taskTimeoutMs: 10_000,
    tasksPerWorker,
  });
  return pool;
}
afterEach(() => pool?.terminate());

describe('WorkerPool', () => {
  it('runs at most its size at once, makes workers only as needed and reuses them', async () => {
    newPool(2);
    expect(await pool.run((w) => w.work('a', 1))).toBe('done a');
    expect(made).toBe(1);
    const ids = ['b', 'c', 'd', 'e', 'f'];
    const results = await Promise.all(ids.map((id) => pool.run((w) => w.work(id, 10))));
    expect(results).toEqual(ids.map((id) => `done ${id}`));
    expect(mostAtOnce).toBe(2);
    expect(made).toBe(2);
  });

  it('with two tasks per worker, gives idle and new workers theirs first, then a second each', async () => {
    newPool(2, 2);
    const all = ['a', 'b', 'c', 'd', 'e'].map((id) => pool.run((w) => w.work(id, 20)));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // a and b on a worker each, then c and d behind them; e waits for the first to end.
    expect(Object.fromEntries(startedOn)).toEqual({ a: 1, b: 2, c: 1, d: 2 });
    await all[0];
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(startedOn.has('e')).toBe(true);
    await Promise.all(all);
  });

  it('with two tasks per worker, an urgent task waits for a worker of its own and runs alone', async () => {
    newPool(1, 2);
    const running = pool.run((w) => w.work('a', 20));
    const urgent = pool.run((w) => w.work('u', 30), { urgent: true });
    const after = pool.run((w) => w.work('c', 1));
    // Given alongside it, the short task would end first.
    expect(await Promise.race([urgent, after])).toBe('done u');
    await Promise.all([running, after]);
    expect(started).toEqual(['a', 'u', 'c']);
    expect(mostAtOnce).toBe(1);
  });

  it('with two tasks per worker, a worker that dies fails both of its tasks, not the waiting ones', async () => {
    newPool(1, 2);
    expect(await pool.run((w) => w.work('first', 1))).toBe('done first');
    const given = [pool.run((w) => w.work('a', 5000)), pool.run((w) => w.work('b', 5000))];
    const waiting = pool.run((w) => w.work('waiting', 1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    killRunningWorkers();
    for (const task of given) await expect(task).rejects.toThrow('stopped working');
    expect(await waiting).toBe('done waiting');
  });

  it('starts urgent tasks before waiting ones, in the order they came', async () => {
    newPool(1);
    const all = [
      pool.run((w) => w.work('busy', 20)),
      pool.run((w) => w.work('a', 1)),
      pool.run((w) => w.work('b', 1)),
      pool.run((w) => w.work('u1', 1), { urgent: true }),
      pool.run((w) => w.work('u2', 1), { urgent: true }),
    ];
    await Promise.all(all);
    expect(started).toEqual(['busy', 'u1', 'u2', 'a', 'b']);
  });

  it('never starts a waiting task whose signal is aborted, and rejects it with the reason', async () => {
    newPool(1);
    const stop = new AbortController();
    const busy = pool.run((w) => w.work('busy', 20));
    const waiting = pool.run((w) => w.work('dropped', 1), { signal: stop.signal });
    const other = pool.run((w) => w.work('kept', 1));
    stop.abort(new Error('closed'));
    await expect(waiting).rejects.toThrow('closed');
    expect(await busy).toBe('done busy');
    expect(await other).toBe('done kept');
    expect(started).toEqual(['busy', 'kept']);
    await expect(pool.run((w) => w.work('late', 1), { signal: stop.signal })).rejects.toThrow(
      'closed',
    );
  });

  it('stops a running task whose signal is aborted by ending its worker; the next gets a new one', async () => {
    newPool(1);
    const stop = new AbortController();
    const running = pool.run((w) => w.work('running', 5000), { signal: stop.signal });
    const next = pool.run((w) => w.work('next', 1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const [worker] = alive;
    stop.abort(new Error('closed'));
    await expect(running).rejects.toThrow('closed');
    expect(alive.has(worker)).toBe(false);
    expect(await next).toBe('done next');
    expect(made).toBe(2);
  });

  it('a queue signal drops a waiting task, while a running one runs on', async () => {
    newPool(1);
    const browsing = new AbortController();
    const running = pool.run((w) => w.work('running', 20), { queueSignal: browsing.signal });
    const waiting = pool.run((w) => w.work('waiting', 1), { queueSignal: browsing.signal });
    await new Promise((resolve) => setTimeout(resolve, 5));
    browsing.abort(new Error('a save started'));
    await expect(waiting).rejects.toThrow('a save started');
    expect(await running).toBe('done running');
    expect(made).toBe(1);
  });

  it('passes a failure on with its message and frees the worker for the next task', async () => {
    newPool(1);
    const failing = pool.run((w) => w.fail('no encoder for .tga'));
    const next = pool.run((w) => w.work('next', 1));
    await expect(failing).rejects.toThrow('no encoder for .tga');
    expect(await next).toBe('done next');
  });

  it('rejects running and waiting tasks when it is stopped', async () => {
    newPool(1);
    const busy = pool.run((w) => w.work('busy', 20));
    const waiting = pool.run((w) => w.work('never', 1));
    await new Promise((resolve) => setTimeout(resolve, 5));
    pool.terminate();
    await expect(waiting).rejects.toThrow('stopped');
    await expect(busy).rejects.toThrow('stopped');
    expect(started).toEqual(['busy']);
  });

  it('a worker whose script does not load fails its task and the waiting ones, then a new one serves', async () => {
    newPool(2);
    nextWorkers = 'unloadable';
    const tasks = ['a', 'b', 'c'].map((id) => pool.run((w) => w.work(id, 1)));
    const outcomes = await Promise.allSettled(tasks);
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({ status: 'rejected' });
      expect(String((outcome as PromiseRejectedResult).reason)).toContain(
        'The test worker could not be started.',
      );
    }
    expect(alive.size).toBe(0);
    // The waiting task failed with the first two, without loading the script once more.
    expect(made).toBe(2);
    // The network is back: the pool is not kept broken.
    nextWorkers = 'ok';
    expect(await pool.run((w) => w.work('again', 1))).toBe('done again');
  });

  it('a worker that dies fails only its own task; the waiting ones run on its replacement', async () => {
    newPool(1);
    expect(await pool.run((w) => w.work('first', 1))).toBe('done first');
    const dying = pool.run((w) => w.work('dying', 5000));
    const waiting = pool.run((w) => w.work('waiting', 1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    killRunningWorkers();
    await expect(dying).rejects.toThrow('The test worker stopped working.');
    expect(await waiting).toBe('done waiting');
    expect(made).toBe(2);
  });

  it('a task past its time limit fails, its worker is stopped and the next task gets a new one', async () => {
    newPool(1);
    nextWorkers = 'hanging';
    const hung = pool.run((w) => w.work('hung', 1), { timeoutMs: 30 });
    nextWorkers = 'ok';
    const next = pool.run((w) => w.work('next', 1));
    await expect(hung).rejects.toThrow('The test worker did not answer in time.');
    expect(await next).toBe('done next');
    expect(alive.size).toBe(1);
    // A slow task within its limit is no failure.
    expect(await pool.run((w) => w.work('slow', 60), { timeoutMs: 5000 })).toBe('done slow');
  });

  it('a worker that can not even be made gives a clear error', async () => {
    pool = new WorkerPool<Api>(
      () => {
        throw new Error('SecurityError');
      },
      1,
      { name: 'crop' },
    );
    await expect(pool.run((w) => w.work('x', 1))).rejects.toThrow(
      'The crop worker could not be started.',
    );
  });
});
