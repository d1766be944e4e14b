/*
 * Prints resident memory after one or more photo round trips, then tries two ways of getting it
 * back. The page's workers are closed first and critical memory pressure is simulated afterwards,
 * with a reading after each, so their effects can be told apart. TRIPS sets the number of round
 * trips, and SNAP adds a listing of the largest heap node names before the workers are touched.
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
 * Whole MB per process, in the order of `pids`, so columns can be compared from line to line.
 */
const each = () => pids.map(p => Math.round(Number(readFileSync(`/proc/${p}/status`,'utf8').match(/VmRSS:\s+(\d+)/)[1])/1024));
console.log('first', await residentMb(page, pids), each());
const photo = await photoJpeg(4000, 3000);
const trips = Number(process.env.TRIPS ?? 1);
for (let i = 0; i < trips; i++) { await roundTrip(page, photo); await page.waitForTimeout(1000); console.log('trip', i+1, await residentMb(page, pids), each()); }
// Any non-empty value turns this on, even `0`. The later readings then come after a heap snapshot,
// so compare them only with runs that had the same setting.
if (process.env.SNAP) {
const cdp = await page.context().newCDPSession(page);
await cdp.send('HeapProfiler.enable');
let chunks = [];
cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
const snap = JSON.parse(chunks.join(''));
const f = snap.snapshot.meta.node_fields; const nf = f.length;
const counts = new Map();
for (let i = 0; i < snap.nodes.length; i += nf) {
  // Grouping uses the whole name and only the printout is cut to 60 characters, so two rows may
  // look alike.
  const name = snap.strings[snap.nodes[i + f.indexOf('name')]];
  const size = snap.nodes[i + f.indexOf('self_size')];
  const c = counts.get(name) ?? [0,0]; c[0]++; c[1]+=size; counts.set(name, c);
}
console.log([...counts].sort((a,b)=>b[1][1]-a[1][1]).slice(0,25).map(([n,[c,s]])=>`${(s/2**20).toFixed(1)}MB ${c} ${n.slice(0,60)}`).join('\n'));
}
console.log('workers', page.workers().map(w => w.url().slice(-30)));
// Where a worker has no `performance.memory`, the heap field is undefined and `{}` is printed.
for (const w of page.workers()) { console.log(w.url().slice(-30), await w.evaluate(() => JSON.stringify({ heap: performance.memory?.usedJSHeapSize }))); }
// The 10 ms delay lets the call return before its worker goes away; a call that still fails is
// logged and the loop carries on.
for (const w of page.workers()) { await w.evaluate(() => { setTimeout(() => self.close(), 10); }).catch(e => console.log(String(e).slice(0,80))); }
await page.waitForTimeout(1000);
console.log('workers closed', await residentMb(page, pids), each());
const t2 = page.workers().length;
console.log('workers left', t2);
/**
 * A session of its own, because `cdp` exists only inside the SNAP block.
 */
const pc = await page.context().newCDPSession(page);
await pc.send('Memory.simulatePressureNotification', { level: 'critical' });
await page.waitForTimeout(1500);
console.log('after pressure', await residentMb(page, pids), each());

await browser.close(); await server.close();
