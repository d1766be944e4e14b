/*
 * Measures what one round trip with a 4000 by 3000 photo leaves in memory. Heap snapshots `a` and
 * `b` of the home page are taken before the trip and after it has settled. In between, resident
 * memory is printed after growing waits, which shows whether it falls without further action. The
 * last output lists up to 25 node names by growth in size.
 */
import { chromium, devices } from '@playwright/test';
import { buildServer } from '/work/wt/memory_back/server/app.js';
import { photoJpeg } from '/work/wt/memory_back/bench/open_support.js';
import { pageWithProcesses, residentMb, roundTrip } from '/work/wt/memory_back/bench/round_trips.js';
import { readFileSync } from 'node:fs';
const server = await buildServer({ distDir: process.env.DIST ?? 'dist-bench' });
const baseURL = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-quic','--disable-dev-shm-usage'] });
const bcdp = await browser.newBrowserCDPSession();
const { page, pids } = await pageWithProcesses(bcdp, async () => {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, baseURL, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route('**/api/probe', (r) => r.abort());
  await page.goto('tests/pages/home.html');
  await page.locator('[data-route="home"]').waitFor();
  await page.waitForTimeout(1000);
  return page;
});
/**
 * Resident size per process, in `pids` order, from Linux's /proc. VmRSS is in kB, so 204800 prints
 * as 200; a process that has exited makes this throw.
 */
const each = () => pids.map(p => Math.round(Number(readFileSync(`/proc/${p}/status`,'utf8').match(/VmRSS:\s+(\d+)/)[1])/1024));
const cdp = await page.context().newCDPSession(page);
async function snap() {
  await cdp.send('HeapProfiler.enable');
  let chunks = [];
  const on = (e) => chunks.push(e.chunk);
  // The snapshot arrives in text pieces while the call below runs, so the listener must be on
  // before it.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields; const nf = f.length;
  const counts = new Map(); let total = 0;
  // `nodes` is one flat array with `nf` numbers per node: with 7 fields, the third node starts at
  // 14.
  for (let i = 0; i < snap.nodes.length; i += nf) {
    const name = snap.strings[snap.nodes[i + f.indexOf('name')]].slice(0, 50);
    const size = snap.nodes[i + f.indexOf('self_size')];
    total += size;
    const c = counts.get(name) ?? [0,0]; c[0]++; c[1]+=size; counts.set(name, c);
  }
  return { total, counts };
}
const mem = async () => ({ ...(await page.evaluate(() => ({ used: performance.memory.usedJSHeapSize/2**20, total: performance.memory.totalJSHeapSize/2**20 }))), dom: await cdp.send('Memory.getDOMCounters') });
console.log('first', await residentMb(page, pids), each(), JSON.stringify(await mem()));
const a = await snap();
const photo = await photoJpeg(4000, 3000);
await roundTrip(page, photo); await page.waitForTimeout(1000);
console.log('trip', await residentMb(page, pids), each(), JSON.stringify(await mem()));
// The waits add up: readings come roughly 3, 9, 21 and 45 seconds after the trip line, while the
// label gives only the latest wait.
for (const t of [3, 6, 12, 24]) { await page.waitForTimeout(t * 1000); console.log('after', t, await residentMb(page, pids), each()); }
const b = await snap();
console.log('snapshot total MB', (a.total/2**20).toFixed(1), (b.total/2**20).toFixed(1));
/**
 * A name absent from `a` counts from zero, and one absent from `b` is not listed.
 */
const diff = [...b.counts].map(([n, [c, s]]) => [n, c - (a.counts.get(n)?.[0] ?? 0), s - (a.counts.get(n)?.[1] ?? 0)]).sort((x, y) => y[2] - x[2]).slice(0, 25);
console.log(diff.map(([n, c, s]) => `${(s/2**20).toFixed(2)}MB ${c} ${n}`).join('\n'));
await browser.close(); await server.close();
