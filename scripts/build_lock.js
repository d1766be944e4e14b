// @ts-check
// A lock folder that several processes of one test run share, so that one of them does a piece of
// work (a build) while the others wait. A killed run leaves its lock behind: a lock made before
// this run started, or whose process has gone, is taken over, and a wait says what it waits for.
//
// The folder is made whole (its owner file written first, then renamed into place), so a lock
// never exists without its owner.

import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** @typedef {{ pid: number, created: number, token: string }} Owner */

/** @param {number} ms */
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** @param {string} lock @returns {Owner | null} */
function readOwner(lock) {
  try {
    const owner = JSON.parse(readFileSync(path.join(lock, 'owner.json'), 'utf8'));
    return typeof owner?.pid === 'number' && typeof owner.created === 'number' ? owner : null;
  } catch {
    return null;
  }
}

/** @param {number} pid */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it lives, under another user.
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/** Why `owner`'s lock is stale, or null while it holds. @param {Owner | null} owner @param {number} runStarted */
function staleness(owner, runStarted) {
  if (!owner) return 'has no owner';
  if (owner.created < runStarted) return `was left by process ${owner.pid} of an earlier run`;
  if (!isAlive(owner.pid)) return `was left by process ${owner.pid}, which has gone`;
  return null;
}

/** Moves `lock` aside, which only one process can do. @param {string} lock */
function moveAside(lock) {
  const aside = `${lock}.gone-${process.pid}-${Math.random().toString(36).slice(2)}`;
  try {
    renameSync(lock, aside);
    return aside;
  } catch {
    return null;
  }
}

/**
 * Takes the lock folder `lock`, waiting while a live process of this run holds it. Returns the
 * release, or null when `done()` turned true first (the holder did the work).
 * @param {string} lock
 * @param {{
 *   runStarted: number,
 *   done?: () => boolean,
 *   wait?: (ms: number) => void,
 *   say?: (line: string) => void,
 * }} options
 * @returns {(() => void) | null}
 */
export function takeLock(
  lock,
  { runStarted, done = () => false, wait = sleep, say = console.error },
) {
  let waitingFor = -1;
  for (;;) {
    if (done()) return null;
    const owner = { pid: process.pid, created: Date.now(), token: Math.random().toString(36) };
    const made = mkdtempSync(`${lock}.new-`);
    writeFileSync(path.join(made, 'owner.json'), JSON.stringify(owner));
    try {
      // Fails while another lock stands there (a folder with its owner file in it).
      renameSync(made, lock);
      return () => {
        if (readOwner(lock)?.token !== owner.token) return;
        const aside = moveAside(lock);
        if (aside) rmSync(aside, { recursive: true, force: true });
      };
    } catch {
      rmSync(made, { recursive: true, force: true });
    }
    const holder = readOwner(lock);
    const stale = staleness(holder, runStarted);
    if (stale) {
      const aside = moveAside(lock);
      if (!aside) continue;
      // Another waiter may have taken it over first: its live lock goes back.
      if (readOwner(aside)?.token !== holder?.token) {
        try {
          renameSync(aside, lock);
          continue;
        } catch {}
      } else say(`Taking over ${lock}: it ${stale}.`);
      rmSync(aside, { recursive: true, force: true });
      continue;
    }
    if (holder && holder.pid !== waitingFor) {
      waitingFor = holder.pid;
      say(`Waiting for process ${holder.pid}, which holds ${lock}, to finish its work.`);
    }
    wait(200);
  }
}
