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

/**
 * Two fingers turning half a turn about the middle of `canvas` while spreading and closing,
 * moving every frame for 120 moves; the frame intervals the harness page's
 * `window[harness].frames()` recorder saw meanwhile.
 * @param {import('@playwright/test').Page} page @param {string} canvas a selector
 * @param {string} harness @param {{ gap: number, spread: number }} fingers half distances, px
 * @returns {Promise<number[]>}
 */
export async function pinchFrameIntervals(page, canvas, harness, { gap, spread }) {
  const box = await page.locator(canvas).boundingBox();
  if (!box) throw new Error('no canvas');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} t */
  const fingers = (type, t) => {
    const half = gap + spread * Math.sin(t * Math.PI);
    const angle = t * Math.PI;
    const dx = Math.cos(angle) * half;
    const dy = Math.sin(angle) * half;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - dx, y: cy - dy, id: 0 },
              { x: cx + dx, y: cy + dy, id: 1 },
            ],
    });
  };
  await page.evaluate((name) => {
    const w = /** @type {any} */ (window);
    w.stopFrames = w[name].frames();
  }, harness);
  await fingers('touchStart', 0);
  const moves = 120;
  for (let i = 1; i <= moves; i++) {
    await fingers('touchMove', i / moves);
    await page.waitForTimeout(16);
  }
  await fingers('touchEnd', 1);
  return page.evaluate(() => /** @type {any} */ (window).stopFrames());
}

/**
 * From a browser trace (categories 'toplevel', 'blink.user_timing' and '__metadata'), the CPU time
 * each page's main thread spent from each of its user timing marks named `prefix…` to its next
 * one (or the end of the trace), in ms, by page (its renderer's process id) in the order of the
 * marks. Thread time, not wall time: what the main thread itself did, however loaded the machine.
 * @param {Buffer} buffer @param {string} prefix
 * @returns {Map<number, number[]>}
 */
export function mainThreadCpuBetweenMarks(buffer, prefix) {
  const parsed = JSON.parse(buffer.toString());
  /** @type {any[]} */
  const events = parsed.traceEvents ?? parsed;
  /** @type {Map<number, number>} main thread by process */
  const mains = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.set(e.pid, e.tid);
  /** @type {Map<number, number[]>} */
  const marks = new Map();
  for (const e of events) {
    if (e.cat !== 'blink.user_timing' || !String(e.name).startsWith(prefix)) continue;
    marks.set(e.pid, [...(marks.get(e.pid) ?? []), e.ts]);
  }
  /** @type {Map<number, number[]>} */
  const out = new Map();
  for (const [pid, times] of marks) {
    times.sort((a, b) => a - b);
    // Outermost tasks only: a task inside another is counted with it.
    const tasks = events
      .filter(
        (e) => e.cat === 'toplevel' && e.ph === 'X' && e.pid === pid && e.tid === mains.get(pid),
      )
      .sort((a, b) => a.ts - b.ts);
    const sums = times.map(() => 0);
    let end = 0;
    for (const task of tasks) {
      if (task.ts < end) continue;
      end = task.ts + task.dur;
      const slot = times.findLastIndex((t) => t <= task.ts);
      if (slot >= 0) sums[slot] += (task.tdur ?? task.dur) / 1000;
    }
    out.set(pid, sums);
  }
  return out;
}
