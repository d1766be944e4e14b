// @ts-check
// The drawing screen: from a pointer move to the end of the frame that shows it (p95), with 500
// strokes already drawn, against one frame at 60 Hz; and the export at 8 pixels per logical
// pixel against encoding the same pixels as a PNG.

import { quantile } from './measures.js';
import { photoLikeJpeg } from './photo_like.js';

/** @param {{ newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ newPage }) {
  const page = await newPage();
  await page.goto('tests/pages/draw_bench.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const photo = await photoLikeJpeg(3000, 2000);
  await page.evaluate(
    (p) => /** @type {any} */ (window).tools.open('draw', p),
    photo.toString('base64'),
  );
  const canvas = page.getByTestId('draw-canvas');
  await canvas.waitFor();
  await page.waitForTimeout(1000);
  const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
    await canvas.boundingBox()
  );
  const at = (/** @type {number} */ fx, /** @type {number} */ fy) => ({
    x: box.x + fx * box.width,
    y: box.y + fy * box.height,
  });

  // One long stroke, timed move by move.
  const timedStroke = async () => {
    await page.evaluate(() => /** @type {any} */ (window).drawBench.watch(true));
    const from = at(0.1, 0.5);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let k = 1; k <= 150; k++) {
      await page.mouse.move(from.x + (k % 50) * 5, from.y + Math.sin(k / 5) * 40);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(100);
    /** @type {number[]} */
    const times = await page.evaluate(() => /** @type {any} */ (window).drawBench.latencies());
    await page.evaluate(() => /** @type {any} */ (window).drawBench.watch(false));
    return times;
  };

  const alone = await timedStroke();
  // 500 strokes, each a short zigzag somewhere on the canvas.
  for (let i = 0; i < Number(process.env.STROKES ?? 500); i++) {
    const start = at(((i * 37) % 90) / 100 + 0.05, ((i * 53) % 90) / 100 + 0.05);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let k = 1; k <= 4; k++) await page.mouse.move(start.x + k * 6, start.y + (k % 2) * 8);
    await page.mouse.up();
  }

  const latencies = await timedStroke();

  // Timed in the page: from the tap on confirm to the PNG handed back.
  const exportMs = await page.evaluate(async () => {
    const w = /** @type {any} */ (window);
    const start = performance.now();
    /** @type {HTMLElement} */ (document.querySelector('[aria-label="Confirm"]')).click();
    await w.tools.result();
    return w.tools.closedAt() - start;
  });
  const png = /** @type {string} */ (
    await page.evaluate(() => /** @type {any} */ (window).tools.result())
  );
  /** @type {number[]} */
  const floors = [];
  for (let i = 0; i < 3; i++) {
    floors.push(await page.evaluate((p) => /** @type {any} */ (window).drawBench.encode(p), png));
  }
  await page.context().close();
  return [
    {
      name: `pointer move to stroke on screen, p95 (${latencies.length} moves)`,
      value: quantile(latencies, 0.95),
      baseline: 1000 / 60,
      goal: 1,
    },
    {
      name: 'the same, p95 / p95 on an empty canvas',
      value: quantile(latencies, 0.95),
      baseline: quantile(alone, 0.95),
    },
    {
      name: '8x export with 502 strokes / PNG of its pixels',
      value: exportMs,
      baseline: quantile(floors, 0.5),
      goal: 1.2,
    },
  ];
}
