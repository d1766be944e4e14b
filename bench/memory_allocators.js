// @ts-check
// What the memory benchmark's figures are made of: a memory-infra dump (Chromium's own account of
// each process's allocators) taken at home on the first visit and after the last round trip, for
// the page's renderer and the GPU process, printed side by side with the resident memory read as
// the benchmark reads it. A diagnostic, not a benchmark: `node bench/memory_allocators.js`
// (BENCH_SKIP_BUILD=1 reuses dist-bench; MEMORY_TRIPS and MEMORY_PROJECT change the walk).

import { readFileSync } from 'node:fs';
import { openBenchBrowser } from './bench_browser.js';
import { photoJpeg } from './open_support.js';
import { homeAtRest, phoneProjects, residentMb, roundTrip, settleMs } from './round_trips.js';

const trips = Number(process.env.MEMORY_TRIPS ?? 4);
/** The allocators compared; a dump names more, summed under "other". */
const allocators = [
  'malloc',
  'partition_alloc',
  'blink_gc',
  'v8',
  'skia',
  'gpu',
  'cc',
  'font_caches',
  'web_cache',
  'discardable',
  'canvas',
  'shared_memory',
  'blink_objects',
  'gpumemorybuffer',
  'tracing',
];

/**
 * One detailed memory dump of every process, read back from a trace: per pid, each allocator's
 * size in MB (effective sizes where the dump gives them) and the process totals.
 * @param {import('@playwright/test').CDPSession} cdp
 * @returns {Promise<Map<number, { totals: Record<string, number>, sizes: Record<string, number>, parts: Record<string, number> }>>}
 */
async function memoryDump(cdp) {
  /** @type {any[]} */
  const events = [];
  const collect = (/** @type {any} */ e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: /** @type {any} */ ({ triggers: [] }),
    },
  });
  const done = await cdp.send('Tracing.requestMemoryDump', {
    deterministic: true,
    levelOfDetail: 'detailed',
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  if (!done.success) throw new Error('memory dump failed');
  const mb = (/** @type {string | undefined} */ hex) =>
    hex ? Number.parseInt(hex, 16) / 2 ** 20 : 0;
  /** @type {Map<number, any>} */
  const out = new Map();
  for (const event of events) {
    const dumps = event.ph === 'v' ? event.args?.dumps : undefined;
    if (!dumps) continue;
    const entry = out.get(event.pid) ?? { totals: {}, sizes: {}, parts: {} };
    for (const [key, value] of Object.entries(dumps.process_totals ?? {}))
      entry.totals[key] = mb(/** @type {string} */ (value));
    for (const [name, node] of Object.entries(dumps.allocators ?? {})) {
      const attrs = /** @type {any} */ (node).attrs ?? {};
      const size = mb(attrs.effective_size?.value ?? attrs.size?.value);
      if (!name.includes('/')) entry.sizes[name] = (entry.sizes[name] ?? 0) + size;
      else if (process.env.MEMORY_ALL_PARTS || name.split('/').length <= 3)
        entry.parts[name] = size;
    }
    out.set(event.pid, entry);
  }
  return out;
}

/**
 * A process's resident memory by kind of mapping (MB), from /proc/<pid>/smaps: anonymous memory
 * (the allocators' heaps), shared memory (memfd and /dev/shm: discardable, canvases, transfers),
 * and files (code, fonts, ICU data), each file kind named by its path's last part.
 * @param {number} pid
 */
function residentByMapping(pid) {
  /** @type {Record<string, number>} */
  const kinds = {};
  let kind = 'anon';
  for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const head = line.match(/^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \d+\s*(.*)$/);
    if (head) {
      const where = head[1].trim();
      if (!where || where.startsWith('[')) kind = where.includes('stack') ? 'stack' : 'anon';
      else if (
        where.startsWith('/memfd:') ||
        where.startsWith('/dev/shm') ||
        where.includes('(deleted)')
      )
        kind = `shared ${
          where
            .replace(/\s*\(deleted\)/, '')
            .split('/')
            .pop()
            ?.split(' ')[0] ?? ''
        }`;
      else kind = `file ${where.split('/').pop()}`;
      continue;
    }
    const rss = line.match(/^Rss:\s+(\d+) kB/);
    if (rss) kinds[kind] = (kinds[kind] ?? 0) + Number(rss[1]) / 1024;
  }
  return kinds;
}

/** @param {Record<string, number>} sizes */
const row = (sizes) => {
  const known = Object.fromEntries(allocators.map((name) => [name, sizes[name] ?? 0]));
  known.other = Object.entries(sizes)
    .filter(([name]) => !allocators.includes(name))
    .reduce((sum, [, size]) => sum + size, 0);
  return known;
};

const { browser, newPage, close } = await openBenchBrowser();
try {
  const cdp = await browser.newBrowserCDPSession();
  const photo = await photoJpeg(4000, 3000);
  const projects = phoneProjects.filter(
    ([name]) => !process.env.MEMORY_PROJECT || process.env.MEMORY_PROJECT === name,
  );
  for (const [name, options] of projects) {
    const { page, pids } = await homeAtRest(cdp, newPage, options);
    const firstRss = await residentMb(page, pids);
    const firstMaps = pids.map(residentByMapping);
    const first = await memoryDump(cdp);
    /** @type {(number | null)[]} */
    const visits = [];
    for (let trip = 1; trip <= trips; trip++) {
      await roundTrip(page, photo);
      await page.waitForTimeout(settleMs);
      visits.push(await residentMb(page, pids));
    }
    const lastMaps = pids.map(residentByMapping);
    const last = await memoryDump(cdp);
    console.log(
      `\n${name}: resident MB first ${firstRss?.toFixed(1)}, then ${visits.map((v) => v?.toFixed(1)).join(', ')}`,
    );
    for (const [role, pid, i] of /** @type {[string, number, number][]} */ ([
      ['renderer', pids[0], 0],
      ['gpu', pids[1], 1],
    ])) {
      const before = firstMaps[i];
      const after = lastMaps[i];
      const sum = (/** @type {Record<string, number>} */ m) =>
        Object.values(m).reduce((a, b) => a + b, 0);
      console.log(
        `  ${role} resident by mapping (MB): ${sum(before).toFixed(1)} → ${sum(after).toFixed(1)}`,
      );
      for (const key of Object.keys({ ...before, ...after })
        .filter(
          (key) =>
            Math.abs((after[key] ?? 0) - (before[key] ?? 0)) >= 0.5 || (after[key] ?? 0) >= 5,
        )
        .sort((x, y) => (after[y] ?? 0) - (before[y] ?? 0) - ((after[x] ?? 0) - (before[x] ?? 0))))
        console.log(
          `      ${key.slice(0, 50).padEnd(50)} ${(before[key] ?? 0).toFixed(1).padStart(8)} → ${(after[key] ?? 0).toFixed(1).padStart(8)}`,
        );
      const a = first.get(pid);
      const b = last.get(pid);
      if (!a || !b) {
        console.log(`  ${role} ${pid}: no dump`);
        continue;
      }
      console.log(`  ${role} (pid ${pid})      first      last     delta`);
      for (const [key, value] of Object.entries(a.totals))
        console.log(
          `    ${key.padEnd(26)} ${value.toFixed(1).padStart(8)} ${(b.totals[key] ?? 0).toFixed(1).padStart(9)} ${((b.totals[key] ?? 0) - value).toFixed(1).padStart(9)}`,
        );
      const ra = row(a.sizes);
      const rb = row(b.sizes);
      for (const key of Object.keys(ra))
        console.log(
          `    ${key.padEnd(26)} ${ra[key].toFixed(1).padStart(8)} ${rb[key].toFixed(1).padStart(9)} ${(rb[key] - ra[key]).toFixed(1).padStart(9)}`,
        );
      const moved = Object.keys({ ...a.parts, ...b.parts })
        .map(
          (key) =>
            /** @type {[string, number]} */ ([key, (b.parts[key] ?? 0) - (a.parts[key] ?? 0)]),
        )
        .filter(([, delta]) => Math.abs(delta) >= 0.5)
        .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]))
        .slice(0, 25);
      console.log('    parts that moved (MB):');
      for (const [key, delta] of moved)
        console.log(
          `      ${key.padEnd(60)} ${(a.parts[key] ?? 0).toFixed(1).padStart(8)} → ${(b.parts[key] ?? 0).toFixed(1).padStart(8)}  (${delta >= 0 ? '+' : ''}${delta.toFixed(1)})`,
        );
    }
    await page.context().close();
  }
} finally {
  await close();
}
