// @ts-check
// Memory of the page's browser processes before and after browsing all 51 frames and 21 overlays
// on a canvas through the engine's picture cache: what is no longer shown must be given back.

import { readFileSync } from 'node:fs';

/**
 * Proportional memory (bytes) of the browser's renderer and GPU processes, where a page's
 * pictures live (decoded bitmaps in the renderer, textures in the GPU process).
 * @param {import('@playwright/test').CDPSession} browserCdp
 */
async function pageMemory(browserCdp) {
  const { processInfo } = /** @type {{ processInfo: { type: string, id: number }[] }} */ (
    await browserCdp.send('SystemInfo.getProcessInfo')
  );
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer' && type !== 'GPU') continue;
    try {
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${id}/smaps_rollup`, 'utf8'));
      total += Number(pss?.[1] ?? 0) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

const frames = Array.from({ length: 51 }, (_, i) => `assets/frames/frame${i + 1}.png`);
const overlays = [
  'assets/ovarlay/et0.png',
  ...Array.from({ length: 20 }, (_, i) => `assets/ovarlay/et${i + 1}.jpg`),
];

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  const browserCdp = await browser.newBrowserCDPSession();
  const page = await newPage();
  await page.goto('tests/pages/pictures_bench.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  const settle = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1000);
  };
  // One picture shown and taken away first, so the decoders and caches of the page are warm.
  /** @param {string | null} kind @param {string} path */
  const show = (kind, path) =>
    page.evaluate(({ kind, path }) => /** @type {any} */ (window).picturesBench.show(kind, path), {
      kind,
      path,
    });
  await show('frame', frames[0]);
  await show(null, '');
  await settle();
  const before = await pageMemory(browserCdp);
  let peak = before;
  let kept = { entries: 0, bytes: 0 };
  for (const path of frames) {
    await show('frame', path);
    peak = Math.max(peak, await pageMemory(browserCdp));
  }
  for (const path of overlays) {
    kept = await show('overlay', path);
    peak = Math.max(peak, await pageMemory(browserCdp));
  }
  await show(null, '');
  await settle();
  const after = await pageMemory(browserCdp);
  await page.context().close();
  const mb = (/** @type {number} */ bytes) => bytes / 1024 / 1024;
  console.log(
    `  before ${mb(before).toFixed(0)} MB, peak ${mb(peak).toFixed(0)} MB, after ${mb(after).toFixed(0)} MB; cache keeps ${kept.entries} pictures, ${mb(kept.bytes).toFixed(0)} MB`,
  );
  return [
    {
      name: 'memory after browsing 51 frames and 21 overlays / before',
      value: mb(after),
      baseline: mb(before),
      unit: 'MB',
      goal: 1.3,
    },
  ];
}
