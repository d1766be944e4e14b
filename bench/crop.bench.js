// @ts-check
// Cropping a 12-megapixel JPEG with a crop, a flip and a turn, as the crop screen does, against
// decoding and encoding the same picture once in a worker; and the longest gap between
// animation frames on the page meanwhile, against one frame at 60 Hz.

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {{ newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ newPage }) {
  const page = await newPage();
  await page.goto('tests/pages/crop_bench.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  await page.evaluate(() => /** @type {any} */ (window).cropBench.make(4000, 3000));
  /** @param {'crop' | 'roundTrip'} job @returns {Promise<{ ms: number, longestGap: number }>} */
  const run = (job) => page.evaluate((j) => /** @type {any} */ (window).cropBench[j](), job);

  /** @type {Record<'crop' | 'roundTrip', { ms: number[], gaps: number[] }>} */
  const runs = { crop: { ms: [], gaps: [] }, roundTrip: { ms: [], gaps: [] } };
  // Alternating rounds, the first one a warm-up (it also starts both workers).
  for (let round = 0; round < 6; round++) {
    for (const job of /** @type {const} */ (['crop', 'roundTrip'])) {
      const result = await run(job);
      if (round === 0) continue;
      runs[job].ms.push(result.ms);
      runs[job].gaps.push(result.longestGap);
    }
  }
  await page.context().close();
  return [
    {
      name: '12 MP crop, flip and turn / decode + encode',
      value: median(runs.crop.ms),
      baseline: median(runs.roundTrip.ms),
      goal: 1.3,
    },
    {
      name: '12 MP crop: longest frame gap / 60 Hz frame',
      value: Math.max(...runs.crop.gaps),
      baseline: 1000 / 60,
      goal: 2,
    },
  ];
}
