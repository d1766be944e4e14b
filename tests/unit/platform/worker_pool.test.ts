import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PoolWorker, WorkerPool } from '../../../src/platform/worker_pool';

// Each "worker" is the far end of a message channel with a Comlink-exposed API, so the pool's
// queue and its bridges run for real without a browser. A task ends when the test says
// (`finish`), and the test waits for a task to start (`whenStarted`), so nothing races the clock.
interface Api {
  work(id: string, hold?: 'held'): Promise<string>;
  fail(message: string): Promise<never>;
}

const held = 'held';
const started: string[] = [];
/** The worker (numbered as made, from 1) each task started on. */
const startedOn = new Map<string, number>();
/** The tasks the pool has handed to a worker, in that order, as it hands them. */
const given: string[] = [];
let running = 0;
let mostAtOnce = 0;
let made = 0;
/** How the next workers made behave: 'ok', a script that does not load, or one that hangs. */
let nextWorkers: 'ok' | 'unloadable' | 'hanging' = 'ok';
const alive: Set<PoolWorker> = new Set();

interface Signal {
  promise: Promise<void>;
  resolve(): void;
}
const signals = new Map<string, Signal>();
function signal(name: string): Signal {
  let found = signals.get(name);
  if (!found) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    found = { promise, resolve };
    signals.set(name, found);
  }
  return found;
}
const whenStarted = (id: string) => signal(`started ${id}`).promise;
/** Lets a held task end. */
const finish = (id: string) => signal(`finish ${id}`).resolve();

/** A task for the pool: records when it is handed over, then runs `work` on its worker. */
const task =
  (id: string, hold?: 'held') =>
  (w: Comlink.Remote<Api>): Promise<string> => {
    given.push(id);
    return w.work(id, hold);
  };

function makeWorker(): PoolWorker {
  const number = ++made;
  if (nextWorkers !== 'ok') return brokenWorker(nextWorkers);
  const { port1, port2 } = new MessageChannel();
  const api: Api = {
    async work(id, hold) {
      started.push(id);
      startedOn.set(id, number);
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      signal(`started ${id}`).resolve();
      if (hold) await signal(`finish ${id}`).promise;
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
  if (kind === 'unloadable') setImmediate(() => port1.dispatchEvent(new Event('error')));
  return worker;
}

/** Makes the worker that runs the current task die with an uncaught error. */
function killRunningWorkers() {
  // The copy fixes which workers die: a replacement added to the set during the loop would
  // otherwise be visited and killed as well.
  for (const worker of [...alive])
    (worker as unknown as EventTarget).dispatchEvent(new Event('error'));
}

let pool: WorkerPool<Api>;
function newPool(size: number, tasksPerWorker = 1) {
  started.length = 0;
  startedOn.clear();
  given.length = 0;
  signals.clear();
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
afterEach(() => {
  pool?.terminate();
  vi.useRealTimers();
});

describe('WorkerPool', () => {
  it('lets its workers go when released: idle ones at once, busy ones as their tasks end', async () => {
    newPool(2);
    const busy = pool.run(task('busy', held));
    await pool.run(task('quick'));
    await whenStarted('busy');
    expect(alive.size).toBe(2);
    pool.release();
    expect(alive.size).toBe(1);
    finish('busy');
    expect(await busy).toBe('done busy');
    expect(alive.size).toBe(0);
    // A task after the release starts a new worker, which stays for the next one.
    expect(await pool.run(task('later'))).toBe('done later');
    expect(await pool.run(task('again'))).toBe('done again');
    expect([made, alive.size]).toEqual([3, 1]);
  });

  it('runs at most its size at once, makes workers only as needed and reuses them', async () => {
    newPool(2);
    expect(await pool.run(task('a'))).toBe('done a');
    expect(made).toBe(1);
    const ids = ['b', 'c', 'd', 'e', 'f'];
    const results = Promise.all(ids.map((id) => pool.run(task(id, held))));
    await Promise.all([whenStarted('b'), whenStarted('c')]);
    for (const id of ids) {
      await whenStarted(id);
      finish(id);
    }
    expect(await results).toEqual(ids.map((id) => `done ${id}`));
    expect(mostAtOnce).toBe(2);
    expect(made).toBe(2);
  });

  it('ends its idle workers on request, keeps the busy one, and starts new ones for later tasks', async () => {
    newPool(3);
    const ids = ['a', 'b', 'c'];
    const all = ids.map((id) => pool.run(task(id, held)));
    await Promise.all(ids.map(whenStarted));
    finish('a');
    finish('b');
    await Promise.all(all.slice(0, 2));
    pool.endIdle();
    expect(alive.size).toBe(1);
    finish('c');
    expect(await all[2]).toBe('done c');
    expect(await pool.run(task('d'))).toBe('done d');
    // The worker that was busy took it: nothing new was needed.
    expect(made).toBe(3);
    expect(startedOn.get('d')).toBe(startedOn.get('c'));
  });

  it('with two tasks per worker, gives idle and new workers theirs first, then a second each', async () => {
    newPool(2, 2);
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const all = ids.map((id) => pool.run(task(id, held)));
    await Promise.all(['a', 'b', 'c', 'd'].map(whenStarted));
    // a and b on a worker each, then c and d behind them; e waits for the first to end.
    expect(Object.fromEntries(startedOn)).toEqual({ a: 1, b: 2, c: 1, d: 2 });
    expect(given).toEqual(['a', 'b', 'c', 'd']);
    finish('a');
    await whenStarted('e');
    expect(startedOn.get('e')).toBe(1);
    for (const id of ids) finish(id);
    await Promise.all(all);
  });

  it('with two tasks per worker, an urgent task waits for a worker of its own and runs alone', async () => {
    newPool(1, 2);
    const first = pool.run(task('a', held));
    const urgent = pool.run(task('u', held), { urgent: true });
    const after = pool.run(task('c', held));
    await whenStarted('a');
    expect(given).toEqual(['a']);
    finish('a');
    await whenStarted('u');
    // The task after it is not given alongside it.
    expect(given).toEqual(['a', 'u']);
    finish('u');
    await whenStarted('c');
    finish('c');
    await Promise.all([first, urgent, after]);
    expect(started).toEqual(['a', 'u', 'c']);
    expect(mostAtOnce).toBe(1);
  });

  it('with two tasks per worker, a worker that dies fails both of its tasks, not the waiting ones', async () => {
    newPool(1, 2);
    expect(await pool.run(task('first'))).toBe('done first');
    const tasks = [pool.run(task('a', held)), pool.run(task('b', held))];
    const waiting = pool.run(task('waiting'));
    await Promise.all([whenStarted('a'), whenStarted('b')]);
    killRunningWorkers();
    for (const failed of tasks) await expect(failed).rejects.toThrow('stopped working');
    expect(await waiting).toBe('done waiting');
  });

  it('starts urgent tasks before waiting ones, in the order they came', async () => {
    newPool(1);
    const all = [
      pool.run(task('busy', held)),
      pool.run(task('a')),
      pool.run(task('b')),
      pool.run(task('u1'), { urgent: true }),
      pool.run(task('u2'), { urgent: true }),
    ];
    await whenStarted('busy');
    finish('busy');
    await Promise.all(all);
    expect(started).toEqual(['busy', 'u1', 'u2', 'a', 'b']);
  });

  it('never starts a waiting task whose signal is aborted, and rejects it with the reason', async () => {
    newPool(1);
    const stop = new AbortController();
    const busy = pool.run(task('busy', held));
    const waiting = pool.run(task('dropped'), { signal: stop.signal });
    const other = pool.run(task('kept'));
    stop.abort(new Error('closed'));
    await expect(waiting).rejects.toThrow('closed');
    finish('busy');
    expect(await busy).toBe('done busy');
    expect(await other).toBe('done kept');
    expect(started).toEqual(['busy', 'kept']);
    await expect(pool.run(task('late'), { signal: stop.signal })).rejects.toThrow('closed');
  });

  it('stops a running task whose signal is aborted by ending its worker; the next gets a new one', async () => {
    newPool(1);
    const stop = new AbortController();
    const running = pool.run(task('running', held), { signal: stop.signal });
    const next = pool.run(task('next'));
    await whenStarted('running');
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
    const running = pool.run(task('running', held), { queueSignal: browsing.signal });
    const waiting = pool.run(task('waiting'), { queueSignal: browsing.signal });
    await whenStarted('running');
    browsing.abort(new Error('a save started'));
    await expect(waiting).rejects.toThrow('a save started');
    finish('running');
    expect(await running).toBe('done running');
    expect(made).toBe(1);
  });

  it('passes a failure on with its message and frees the worker for the next task', async () => {
    newPool(1);
    const failing = pool.run((w) => w.fail('no encoder for .tga'));
    const next = pool.run(task('next'));
    await expect(failing).rejects.toThrow('no encoder for .tga');
    expect(await next).toBe('done next');
  });

  it('rejects running and waiting tasks when it is stopped', async () => {
    newPool(1);
    const busy = pool.run(task('busy', held));
    const waiting = pool.run(task('never'));
    await whenStarted('busy');
    pool.terminate();
    await expect(waiting).rejects.toThrow('stopped');
    await expect(busy).rejects.toThrow('stopped');
    expect(started).toEqual(['busy']);
  });

  it('a worker whose script does not load fails its task and the waiting ones, then a new one serves', async () => {
    newPool(2);
    nextWorkers = 'unloadable';
    const tasks = ['a', 'b', 'c'].map((id) => pool.run(task(id)));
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
    expect(await pool.run(task('again'))).toBe('done again');
  });

  it('a worker that dies fails only its own task; the waiting ones run on its replacement', async () => {
    newPool(1);
    expect(await pool.run(task('first'))).toBe('done first');
    const dying = pool.run(task('dying', held));
    const waiting = pool.run(task('waiting'));
    await whenStarted('dying');
    killRunningWorkers();
    await expect(dying).rejects.toThrow('The test worker stopped working.');
    expect(await waiting).toBe('done waiting');
    expect(made).toBe(2);
  });

  it('a task past its time limit fails, its worker is stopped and the next task gets a new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    newPool(1);
    nextWorkers = 'hanging';
    const hung = pool.run(task('hung'), { timeoutMs: 30 });
    const failure = expect(hung).rejects.toThrow('The test worker did not answer in time.');
    nextWorkers = 'ok';
    const next = pool.run(task('next'));
    await vi.advanceTimersByTimeAsync(30);
    await failure;
    expect(await next).toBe('done next');
    expect(alive.size).toBe(1);
    // A slow task within its limit is no failure.
    const slow = pool.run(task('slow', held), { timeoutMs: 5000 });
    await whenStarted('slow');
    await vi.advanceTimersByTimeAsync(4999);
    finish('slow');
    expect(await slow).toBe('done slow');
  });

  it('a worker that can not even be made gives a clear error', async () => {
    pool = new WorkerPool<Api>(
      () => {
        throw new Error('SecurityError');
      },
      1,
      { name: 'crop' },
    );
    await expect(pool.run(task('x'))).rejects.toThrow('The crop worker could not be started.');
  });
});
