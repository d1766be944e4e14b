// @ts-check
// The collage: capturing a filled nine-slot collage of 12-megapixel photos at pixel ratio 5
// against encoding the captured pixels as PNG, the peak memory the capture adds against holding
// nine screen-sized copies and a canvas of the capture's size (Linux only: read from /proc), and
// frame times while two fingers pinch one photo against one frame at 60 Hz.

import { median, peakAdded, pinchFrameIntervals, quantile } from './measures.js';

/**
 * @param {{ browser: import('@playwright/test').Browser,
 *   newPage: () => Promise<import('@playwright/test').Page> }} env
 */
export default async function ({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  const page = await newPage();
  await page.goto('tests/pages/collage_bench.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 120_000 });
  /** @param {string} call */
  const bench = (call) => page.evaluate((c) => /** @type {any} */ (window).collageBench[c](), call);

  /** @type {number[]} */
  const captures = [];
  /** @type {number[]} */
  const floors = [];
  /** @type {number[]} */
  const captureMb = [];
  /** @type {number[]} */
  const heldMb = [];
  let size = { width: 0, height: 0 };
  for (let i = 0; i < 4; i++) {
    /** @type {any} */
    let shot;
    const mb = await peakAdded(cdp, async () => {
      shot = await bench('capture');
    });
    size = shot;
    const floor = await bench('floor');
    const held = await peakAdded(cdp, async () => {
      await page.evaluate(
        ({ width, height }) => /** @type {any} */ (window).collageBench.hold(width, height),
        size,
      );
    });
    await bench('release');
    if (i === 0) continue;
    captures.push(shot.ms);
    floors.push(floor);
    if (mb !== null && held !== null) {
      captureMb.push(mb);
      heldMb.push(held);
    }
  }

  // Two fingers on the middle slot, moving every frame for two seconds.
  const deltas = await pinchFrameIntervals(page, '[data-testid="collage-canvas"]', 'collageBench', {
    gap: 15,
    spread: 25,
  });
  await page.context().close();

  return [
    {
      name: `capture 9 x 12 MP at 5x (${size.width} x ${size.height}) / PNG of its pixels`,
      value: median(captures),
      baseline: median(floors),
      goal: 1.2,
    },
    ...(captureMb.length
      ? [
          {
            name: 'capture: peak memory added / 9 screen copies + capture canvas',
            value: median(captureMb),
            baseline: median(heldMb),
            unit: 'MB',
            goal: 1.5,
          },
        ]
      : []),
    {
      name: 'pinch one of 9 photos: p95 frame time / 60 Hz frame',
      value: quantile(deltas, 0.95),
      baseline: 1000 / 60,
      goal: 1.05,
    },
  ];
}
