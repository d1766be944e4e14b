// @ts-check
// Statistics and memory readings the benchmarks share.

import { readFileSync, writeFileSync } from 'node:fs';

/** @param {number[]} values @param {number} q */
export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** @param {number[]} values */
export const median = (values) => quantile(values, 0.5);

/** @param {number} pid @param {'VmRSS' | 'VmHWM'} field kB */
const statusKb = (pid, field) =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`${field}:\\s+(\\d+)`))?.[1]);

/**
 * The peak resident memory `work` adds to the renderer and GPU processes, in MB: each process's
 * peak is reset first (clear_refs), then read after. Null where /proc cannot be written.
 * @param {import('@playwright/test').CDPSession} cdp @param {() => Promise<void>} work
 */
export async function peakAdded(cdp, work) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const pids = processInfo
    .filter((p) => p.type === 'renderer' || p.type === 'GPU')
    .map((p) => p.id);
  /** @type {Map<number, number>} */
  const before = new Map();
  try {
    for (const pid of pids) {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      before.set(pid, statusKb(pid, 'VmRSS'));
    }
  } catch {
    await work();
    return null;
  }
  await work();
  let added = 0;
  for (const pid of pids) added += Math.max(0, statusKb(pid, 'VmHWM') - (before.get(pid) ?? 0));
  return added / 1024;
}

/**
 * Frame intervals over `ms` while `during` runs (or the page stands still).
 * @param {import('@playwright/test').Page} page @param {number} ms
 * @param {() => Promise<unknown>} [during]
 * @returns {Promise<number[]>}
 */
export async function frameIntervals(page, ms, during) {
  const collecting = page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        /** @type {number[]} */
        const deltas = [];
        let last = performance.now();
        const end = last + duration;
        /** @param {number} now */
        const frame = (now) => {
          deltas.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else resolve(deltas.slice(1));
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
  await during?.();
  return /** @type {Promise<number[]>} */ (collecting);
}
