// The lock the end-to-end workers share for the second build: a killed run's lock never holds up
// the next run, and a live holder is waited for with a word about whom. Waits are counted, never
// slept, so a lock that would hang fails at once.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { takeLock } from '../../../scripts/build_lock.js';

/**
 * The child's script is passed as text and has no file of its own to resolve a relative import
 * from, so it gets a full file URL.
 */
const lockModule = pathToFileURL(path.resolve(__dirname, '../../../scripts/build_lock.js')).href;

/**
 * The directory is fresh but next.lock inside it does not exist yet: creating it is what taking
 * the lock means.
 */
const newLock = () => path.join(mkdtempSync(path.join(tmpdir(), 'build-lock-')), 'next.lock');

/**
 * Passed as wait where a lock must be taken at once, so that any attempt to wait fails the test.
 */
function noWaiting(ms: number): never {
  throw new Error(`waited ${ms} ms for a lock that should have been taken over`);
}

/** A process that takes the lock as a run's worker does and holds it until it is killed. */
async function holderThatIsKilled(lock: string, runStarted: number): Promise<number> {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { takeLock } from ${JSON.stringify(lockModule)};
       takeLock(process.argv[1], { runStarted: Number(process.argv[2]) });
       console.log('held');
       setInterval(() => {}, 60_000);`,
      lock,
      String(runStarted),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The child prints held after takeLock returns, so the lock exists once this resolves. The exit
  // that follows the kill also calls reject, which does nothing on a settled promise.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (data) => String(data).includes('held') && resolve());
    child.on('exit', () => reject(new Error('the holder ended before it held the lock')));
  });
  // The listener is attached before the kill so that the exit cannot be missed. Waiting for it
  // matters: the lock counts as abandoned because its process has gone.
  const gone = new Promise((resolve) => child.on('exit', resolve));
  // SIGKILL cannot be caught, so the child has no chance to release the lock and its directory
  // stays behind.
  child.kill('SIGKILL');
  await gone;
  return child.pid!;
}

/**
 * A lock is a directory with an owner.json inside that names its holder.
 */
function writeOwner(lock: string, owner: object) {
  mkdirSync(lock);
  writeFileSync(path.join(lock, 'owner.json'), JSON.stringify(owner));
}

describe('the second build lock', () => {
  it('takes over the lock of a run that was killed, and says so', async () => {
    const lock = newLock();
    const runStarted = Date.now();
    const pid = await holderThatIsKilled(lock, runStarted);
    expect(existsSync(lock)).toBe(true);
    const said: string[] = [];
    const release = takeLock(lock, { runStarted, wait: noWaiting, say: (l) => said.push(l) });
    expect(release).toBeTypeOf('function');
    expect(said).toEqual([`Taking over ${lock}: it was left by process ${pid}, which has gone.`]);
    release?.();
    expect(existsSync(lock)).toBe(false);
  });

  // In the first row the pid is this test's own, so the process is plainly alive. The lock is
  // taken over because its created time, 1, is before the run's start, 1000.
  it.each([
    [
      'made before this run, by a process that still lives',
      { pid: process.pid, created: 1, token: 'a' },
    ],
    ['with no owner that can be read', null],
  ])('takes over a lock %s', (_, owner) => {
    const lock = newLock();
    if (owner) writeOwner(lock, owner);
    else {
      // The JSON is cut off in the middle, as when a holder dies while writing it.
      mkdirSync(lock);
      writeFileSync(path.join(lock, 'owner.json'), '{"pid":');
    }
    const release = takeLock(lock, { runStarted: 1000, wait: noWaiting, say: () => {} });
    expect(release).toBeTypeOf('function');
  });

  it('waits for a live holder of this run, naming it once, and then takes the lock', () => {
    const lock = newLock();
    const runStarted = Date.now();
    // takeLock returns the release function, so calling holder() gives the lock up. Both takers
    // live in this one process, which is why the message below names process.pid.
    const holder = takeLock(lock, { runStarted })!;
    const said: string[] = [];
    let waits = 0;
    const release = takeLock(lock, {
      runStarted,
      say: (line) => said.push(line),
      wait: () => {
        // The lock is freed during the third wait, so three waits must yield one message.
        if (++waits === 3) holder();
      },
    });
    expect(release).toBeTypeOf('function');
    expect(waits).toBe(3);
    expect(said).toEqual([
      `Waiting for process ${process.pid}, which holds ${lock}, to finish its work.`,
    ]);
  });

  it('stops waiting when the holder has done the work', () => {
    const lock = newLock();
    const runStarted = Date.now();
    const holder = takeLock(lock, { runStarted })!;
    let built = false;
    // done is false at first and turns true during the first wait. takeLock then returns null
    // instead of a release function: there is no work left and this caller does not own the lock.
    const waited = takeLock(lock, {
      runStarted,
      done: () => built,
      say: () => {},
      wait: () => {
        built = true;
      },
    });
    expect(waited).toBeNull();
    // The holder's release still removes its own lock.
    holder();
    expect(existsSync(lock)).toBe(false);
  });
});
