// @ts-check
// The frame catalogue and the composition screen's template strip:
// - from the push of the catalogue to every visible cell drawn, against drawing the same number
//   of small frame pictures that are already decoded (first visit, and again after going back);
// - frame intervals while the grid scrolls from top to bottom, against one frame at 60 Hz;
// - the renderer's memory (resident, Linux /proc) with the catalogue open against the home screen;
// - switching templates: from a tap in the strip (the finger lifting) to the new frame on the
//   canvas, p95 over all 51, against decoding one frame picture and the 100 ms budget; a bare
//   click (no time on the glass) beside it.

import { readFileSync } from 'node:fs';
import { frameIntervals, median, quantile } from './measures.js';

/** @typedef {import('@playwright/test').Page} Page */

const harness = 'tests/pages/frames.html';

/** @param {Page} page */
async function openHome(page) {
  await page.goto(harness);
  await page.locator('[data-tile="frame"]').waitFor();
  // A user looks at the home screen a moment before choosing a card.
  await page.waitForTimeout(1500);
}

/**
 * Taps "Photo Frame" and times it until every cell in view shows its picture, plus the paint.
 * @param {Page} page @returns {Promise<{ ms: number, cells: number }>}
 */
function catalogueShownMs(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        /** @type {HTMLElement} */ (document.querySelector('[data-tile="frame"]')).click();
        const check = () => {
          const grid = document.querySelector('[data-route="frames"] .frames-grid');
          if (grid) {
            const view = grid.getBoundingClientRect();
            const visible = [...grid.querySelectorAll('img')].filter((img) => {
              const box = img.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            });
            if (visible.length > 0 && visible.every((img) => img.complete && img.naturalWidth)) {
              // The frame after the last picture arrived is the one that shows it.
              requestAnimationFrame(() =>
                resolve({ ms: performance.now() - start, cells: visible.length }),
              );
              return;
            }
          }
          requestAnimationFrame(check);
        };
        // Looked at straight after the tap too: React may have drawn the route in the same task.
        queueMicrotask(check);
      }),
  );
}

/**
 * The floor: `count` small frames decoded beforehand, put in a three-column grid and painted.
 * @param {Page} page @param {number} count
 */
function decodedDrawMs(page, count) {
  return page.evaluate(async (count) => {
    const images = await Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const img = new Image();
        img.src = `assets/frames/small/frame${i + 1}.png`;
        await img.decode();
        return img;
      }),
    );
    const grid = document.createElement('div');
    grid.style.cssText =
      'position:fixed;inset:0;display:grid;grid-template-columns:repeat(3,1fr);gap:7px;z-index:9';
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const start = performance.now();
        for (const img of images) {
          img.style.cssText = 'width:100%;aspect-ratio:0.7;object-fit:fill';
          grid.append(img);
        }
        document.body.append(grid);
        requestAnimationFrame(() => {
          resolve(performance.now() - start);
          grid.remove();
        });
      });
    });
  }, count);
}

/** @param {number} pid kB */
const rssKb = (pid) =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)?.[1]);

/** Resident MB of the renderer and GPU processes, after a garbage collection; null without /proc. */
async function residentMb(
  /** @type {import('@playwright/test').CDPSession} */ browserCdp,
  /** @type {import('@playwright/test').CDPSession} */ pageCdp,
) {
  await pageCdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 500));
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  try {
    let kb = 0;
    for (const p of processInfo) if (p.type === 'renderer' || p.type === 'GPU') kb += rssKb(p.id);
    return kb / 1024;
  } catch {
    return null;
  }
}

/**
 * For each frame of the strip: tap it and wait until the canvas has drawn it (the screen marks
 * the frame it has painted on the canvas's box). With `pressMs` the finger rests that long before
 * it lifts, as a real tap does, and the time runs from the lift; without, the tap is a bare click.
 * @param {Page} page @param {number} pressMs @returns {Promise<number[]>}
 */
function templateSwitchMs(page, pressMs) {
  return page.evaluate(async (pressMs) => {
    const buttons = [...document.querySelectorAll('[data-panel="templates"] button')];
    const box = /** @type {HTMLElement} */ (document.querySelector('.frame-canvas-box'));
    /** @type {number[]} */
    const times = [];
    // Frame 1 is on the canvas: start with the last, so every tap changes the frame.
    for (const button of buttons.reverse()) {
      const path = button.getAttribute('data-frame');
      if (pressMs > 0) {
        button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        await new Promise((resolve) => setTimeout(resolve, pressMs));
      }
      const shown = await new Promise((resolve) => {
        const start = performance.now();
        /** @type {HTMLElement} */ (button).click();
        const check = () => {
          if (box.dataset.frameShown === path) resolve(performance.now() - start);
          else if (performance.now() - start > 3000) resolve(Number.POSITIVE_INFINITY);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      times.push(/** @type {number} */ (shown));
    }
    return times;
  }, pressMs);
}

/** A fresh composition screen (its own picture cache) with the template strip open. */
async function openStrip(/** @type {() => Promise<Page>} */ newPage) {
  const page = await newPage();
  await openHome(page);
  await catalogueShownMs(page);
  await page.locator('[data-route="frames"] .frames-cell').first().click();
  await page.locator('[data-route="frame-main"] [data-tool="Template"]').click();
  await page.waitForTimeout(800);
  return page;
}

/** Decoding one full-size frame picture, already fetched (median of runs). @param {Page} page */
function frameDecodeMs(page) {
  return page.evaluate(async () => {
    const blob = await (await fetch('assets/frames/frame20.png')).blob();
    const times = [];
    for (let i = 0; i < 9; i++) {
      const start = performance.now();
      const bitmap = await createImageBitmap(blob);
      times.push(performance.now() - start);
      bitmap.close();
    }
    return times.sort((a, b) => a - b)[4];
  });
}

/**
 * @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<Page> }} env
 */
export default async function frames({ browser, newPage }) {
  const browserCdp = await browser.newBrowserCDPSession();
  const first = [];
  const again = [];
  const floors = [];
  const memory = {
    home: /** @type {number | null} */ (null),
    catalogue: /** @type {number | null} */ (null),
  };
  for (let run = 0; run < 5; run++) {
    const page = await newPage();
    const pageCdp = await page.context().newCDPSession(page);
    await openHome(page);
    if (run === 0) memory.home = await residentMb(browserCdp, pageCdp);
    const shown = await catalogueShownMs(page);
    first.push(shown.ms);
    if (run === 0) memory.catalogue = await residentMb(browserCdp, pageCdp);
    await page.goBack();
    await page.waitForTimeout(500);
    again.push((await catalogueShownMs(page)).ms);
    floors.push(await decodedDrawMs(page, shown.cells));
    await page.context().close();
  }

  const page = await newPage();
  await openHome(page);
  await catalogueShownMs(page);
  await page.waitForTimeout(500);
  const grid = page.locator('[data-route="frames"] .frames-grid');
  const scrolling = await frameIntervals(page, 2000, () =>
    grid.evaluate(
      (node) =>
        new Promise((resolve) => {
          const bottom = node.scrollHeight - node.clientHeight;
          const step = () => {
            node.scrollTop = Math.min(bottom, node.scrollTop + bottom / 90);
            if (node.scrollTop < bottom) requestAnimationFrame(step);
            else resolve(undefined);
          };
          requestAnimationFrame(step);
        }),
    ),
  );

  await page.context().close();

  const clicked = await openStrip(newPage);
  const bare = await templateSwitchMs(clicked, 0);
  const decode = await frameDecodeMs(clicked);
  await clicked.context().close();
  // A finger rests some 80 ms on the glass; the frame decodes meanwhile.
  const tapped = await openStrip(newPage);
  const taps = await templateSwitchMs(tapped, 80);
  await tapped.context().close();

  const memoryRows =
    memory.home && memory.catalogue
      ? [
          {
            name: 'memory: catalogue open / home screen',
            value: memory.catalogue,
            baseline: memory.home,
            unit: 'MB',
            goal: 1.5,
          },
        ]
      : [];
  const p95 = quantile(taps, 0.95);
  return [
    {
      name: 'catalogue: push to visible cells drawn / decoded draw',
      value: median(first),
      baseline: median(floors),
      goal: 2,
    },
    {
      name: 'catalogue again after back / decoded draw',
      value: median(again),
      baseline: median(floors),
      goal: 2,
    },
    {
      // Frame times jitter by a fraction of a millisecond; a missed frame doubles the interval.
      name: 'catalogue scroll, p95 frame interval / 60 Hz',
      value: quantile(scrolling, 0.95),
      baseline: 1000 / 60,
      goal: 1.1,
    },
    ...memoryRows,
    {
      name: 'template click p95 (51) / one frame decode',
      value: quantile(bare, 0.95),
      baseline: decode,
    },
    { name: 'template tap, lift to drawn, p95 / frame decode', value: p95, baseline: decode },
    { name: 'template tap, lift to drawn, p95 / 100 ms', value: p95, baseline: 100, goal: 1 },
  ];
}
