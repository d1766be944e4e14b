// @ts-check
// Opening a photo in the photo editor, from the picked bytes to the photo drawn, for a
// 14.7-megapixel and a 50-megapixel JPEG, against the browser decoding the same file straight to
// the screen copy's size (createImageBitmap with a resize); the longest main-thread task from the
// pick until the full resolution has had time to arrive, against 50 ms; and the peak memory the
// open adds to the renderer and GPU processes (Linux: /proc) on a page at rest, less what the
// editor itself adds (the same open on a tiny photo), against the decoded full-resolution
// picture's own size.

import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cap = 4096 * 4096;

/** A photo-like JPEG: smooth colour with grain. @param {number} width @param {number} height */
async function photoJpeg(width, height) {
  const small = [width >> 3, height >> 3];
  const raw = Buffer.alloc(small[0] * small[1] * 3);
  let seed = 5;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = Math.floor(i / 3) % small[0];
    raw[i] = 90 + 80 * Math.sin(x / 40 + (i % 3)) + ((seed >> 8) % 20);
  }
  return sharp(raw, { raw: { width: small[0], height: small[1], channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** @param {number} pid @param {'VmRSS' | 'VmHWM'} field kB */
const statusKb = (pid, field) =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`${field}:\\s+(\\d+)`))?.[1]);

/**
 * Peak resident memory `work` adds to the renderer and GPU processes, MB; null without /proc.
 * @param {import('@playwright/test').CDPSession} cdp @param {() => Promise<void>} work
 */
async function peakAdded(cdp, work) {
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
 * Opens the editor on `photo` in a fresh page; watches every frame for the photo at the canvas's
 * centre and records long tasks.
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {Buffer} photo
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function openOnce(newPage, photo, cdp) {
  const page = await newPage();
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const probe = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
    const watch = () => {
      const canvas = document.querySelector('[data-testid="editor-canvas"] canvas, canvas');
      if (canvas instanceof HTMLCanvasElement && canvas.width > 0 && probe) {
        probe.clearRect(0, 0, 1, 1);
        probe.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
        if (probe.getImageData(0, 0, 1, 1).data[3] > 0) {
          w.drawnAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await page.goto('tests/pages/photo_editor.html?photo=served&hold=1');
  await page.waitForFunction(() => /** @type {any} */ (window).openEditor);
  await page.waitForTimeout(500);
  /** @type {any} */
  let result;
  const mb = await peakAdded(cdp, async () => {
    await page.evaluate(() => /** @type {any} */ (window).openEditor());
    await page.waitForFunction(() => /** @type {any} */ (window).drawnAt, null, {
      timeout: 60_000,
    });
    // Time for the full resolution to arrive behind the screen copy.
    await page.waitForTimeout(2500);
    result = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const picked = performance.getEntriesByName('photo-picked')[0].startTime;
      const longest = Math.max(
        0,
        .../** @type {[number, number][]} */ (w.longTasks)
          .filter(([start]) => start >= picked)
          .map(([, d]) => d),
      );
      return { ms: w.drawnAt - picked, longest };
    });
  });
  // The baseline in the same page: the same file decoded straight to the screen copy's size.
  const baseline = await page.evaluate(async () => {
    const bytes = await (await fetch('tests/pages/served_photo')).blob();
    const side = Math.min(innerWidth, innerHeight) * devicePixelRatio;
    const probe = await createImageBitmap(bytes, { resizeWidth: 16, resizeHeight: 16 });
    probe.close();
    const start = performance.now();
    const header = await createImageBitmap(bytes);
    const scale = side / Math.max(header.width, header.height);
    const [width, height] = [header.width, header.height];
    header.close();
    const timed = performance.now();
    const bitmap = await createImageBitmap(bytes, {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(height * scale),
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return { ms: performance.now() - timed, width, height, unused: timed - start };
  });
  await page.context().close();
  return { ...result, baseline: baseline.ms, mb, size: [baseline.width, baseline.height] };
}

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  /** @param {Buffer} photo */
  const rounds = async (photo) => {
    /** @type {{ ms: number[], baseline: number[], longest: number[], mb: number[] }} */
    const runs = { ms: [], baseline: [], longest: [], mb: [] };
    for (let round = 0; round < 4; round++) {
      const run = await openOnce(newPage, photo, cdp);
      if (round === 0) continue;
      runs.ms.push(run.ms);
      runs.baseline.push(run.baseline);
      runs.longest.push(run.longest);
      if (run.mb !== null) runs.mb.push(run.mb);
    }
    return runs;
  };
  // What the editor itself takes (its views, scripts and workers), opened on a tiny photo.
  const editorRuns = await rounds(await photoJpeg(64, 48));
  const editorMb = editorRuns.mb.length ? median(editorRuns.mb) : null;
  /** @type {any[]} */
  const rows = [];
  for (const [label, width, height] of /** @type {const} */ ([
    ['14.7 MP', 5120, 2880],
    ['50 MP', 9440, 5310],
  ])) {
    const runs = await rounds(await photoJpeg(width, height));
    const decodedMb = (Math.min(cap, width * height) * 4) / 2 ** 20;
    rows.push(
      {
        name: `open ${label}: pick to drawn / browser to screen size`,
        value: median(runs.ms),
        baseline: median(runs.baseline),
        goal: 1.5,
      },
      {
        name: `open ${label}: longest main-thread task / 50 ms`,
        value: Math.max(...runs.longest),
        baseline: 50,
        goal: 1,
      },
    );
    if (editorMb !== null && runs.mb.length) {
      rows.push(
        {
          name: `open ${label}: peak memory, all / decoded picture`,
          value: median(runs.mb),
          baseline: decodedMb,
          unit: 'MB',
        },
        {
          // Less the editor's own (the same open on a 64 x 48 photo): what the picture costs.
          name: `open ${label}: peak memory of the picture / decoded`,
          value: median(runs.mb) - editorMb,
          baseline: decodedMb,
          unit: 'MB',
          goal: 1.3,
        },
      );
    }
  }
  return rows;
}
