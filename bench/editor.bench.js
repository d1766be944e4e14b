// @ts-check
// The photo editor's canvas: saving (capture at pixel ratio 8 and PNG encoding) against the floor
// of encoding a blank canvas of the same pixel size, and frame times while two fingers pinch a
// sticker over a 12-megapixel photo against one frame at 60 Hz; and the render alone of the save
// (every record drawn at ratio 8, no encoding) against the whole save.

import { median, pinchFrameIntervals, quantile } from './measures.js';

/** @param {{ newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ newPage }) {
  const page = await newPage();
  await page.goto('tests/pages/editor_bench.html?w=4000&h=3000');
  await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 60_000 });
  await page.waitForTimeout(1500);

  /** @type {number[]} */
  const saves = [];
  /** @type {number[]} */
  const blanks = [];
  /** @type {number[]} */
  const floors = [];
  /** @type {number[]} */
  const renders = [];
  let size = { width: 0, height: 0 };
  for (let i = 0; i < 4; i++) {
    const shot = await page.evaluate(() => /** @type {any} */ (window).editorBench.capture(8));
    size = shot;
    if (i > 0) saves.push(shot.ms);
    const blank = await page.evaluate(
      ({ width, height }) => /** @type {any} */ (window).editorBench.blank(width, height),
      size,
    );
    if (i > 0) blanks.push(blank);
    const floor = await page.evaluate(() => /** @type {any} */ (window).editorBench.contentFloor());
    if (i > 0) floors.push(floor);
    const render = await page.evaluate(() => /** @type {any} */ (window).editorBench.render(8));
    if (i > 0) renders.push(render);
  }

  const { deltas } = await pinchInTheMiddle(page);
  await page.context().close();

  // Fifty stickers over the photo: the one in the middle pinched, the others kept as drawn.
  const crowded = await newPage();
  await crowded.goto('tests/pages/editor_bench.html?w=4000&h=3000&layers=50');
  await crowded.waitForFunction(() => document.body.dataset.ready === '1', null, {
    timeout: 60_000,
  });
  await crowded.waitForTimeout(1500);
  const fifty = await pinchInTheMiddle(crowded);
  await crowded.context().close();

  return [
    {
      name: `save at 8x (${size.width} x ${size.height}) / blank PNG`,
      value: median(saves),
      baseline: median(blanks),
      goal: 1.5,
    },
    {
      // A photo compresses far slower than a blank canvas: this is the floor for its content.
      name: 'save at 8x / PNG of the same pixels',
      value: median(saves),
      baseline: median(floors),
    },
    {
      // The editor's own share of the save: drawing every record at ratio 8, no encoding.
      name: 'save at 8x: render alone / whole save',
      value: median(renders),
      baseline: median(saves),
    },
    {
      // Frame intervals jitter by a few tenths of a millisecond about the display's period; a
      // dropped frame shows as twice the period.
      name: 'pinch over 12 MP: p95 frame time / 60 Hz frame',
      value: quantile(deltas, 0.95),
      baseline: 1000 / 60,
      goal: 1.05,
    },
    {
      name: 'pinch, 50 layers: p95 frame time / 60 Hz frame',
      value: quantile(fifty.deltas, 0.95),
      baseline: 1000 / 60,
      goal: 1.05,
    },
    {
      // Other layers' sprites, kept drawings (blur) and text layouts made again while one is pinched.
      name: 'pinch, 50 layers: others remade / layers',
      value: fifty.remade,
      baseline: 50,
      unit: '',
      goal: 0.02,
    },
  ];
}

/**
 * Two fingers on the sticker in the middle, moving every frame for two seconds: the frame
 * intervals meanwhile, and how many drawings the page made again.
 * @param {import('@playwright/test').Page} page
 */
async function pinchInTheMiddle(page) {
  const builds = () => page.evaluate(() => /** @type {any} */ (window).editorBench.builds());
  const before = await builds();
  const deltas = await pinchFrameIntervals(page, '[data-testid="bench-canvas"]', 'editorBench', {
    gap: 20,
    spread: 30,
  });

  const after = await builds();
  return { deltas, remade: after.others - before.others };
}
