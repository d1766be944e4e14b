// @ts-check
// Decoding a 50-megapixel JPEG to the editor's size (at most 16.7 MP) against decoding a JPEG
// that is already that size, and the longest gap between animation frames while it decodes against one
// frame at 60 Hz, and the peak memory the decoding adds to the browser's processes (Linux only:
// read from /proc). Decoding every pixel first and then scaling is shown beside it for comparison.

import { median, peakAdded } from './measures.js';

const editorPixels = 4096 * 4096;

/**
 * @param {{ browser: import('@playwright/test').Browser,
 *   newPage: () => Promise<import('@playwright/test').Page> }} env
 */
export default async function ({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  const page = await newPage();
  await page.goto('tests/pages/decode_bench.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  /** @param {string} name @param {'direct' | 'whole-then-scale'} how */
  const decode = (name, how) =>
    page.evaluate(
      ([name, how]) => /** @type {any} */ (window).decodeBench.decode(name, how),
      /** @type {const} */ ([name, how]),
    );
  /** @param {string} name @param {number} width @param {number} height */
  const make = (name, width, height) =>
    page.evaluate(
      ([name, width, height]) => /** @type {any} */ (window).decodeBench.make(name, width, height),
      /** @type {const} */ ([name, width, height]),
    );

  // The baseline is a JPEG of the very size the large one decodes to.
  await make('large', 8000, 6250);
  const target = await decode('large', 'direct');
  if (target.width * target.height > editorPixels) {
    throw new Error(`decoded to ${target.width} x ${target.height}`);
  }
  await make('fitted', target.width, target.height);

  /** @type {Record<string, { ms: number[], gaps: number[], mb: number[] }>} */
  const runs = {
    large: { ms: [], gaps: [], mb: [] },
    fitted: { ms: [], gaps: [], mb: [] },
    whole: { ms: [], gaps: [], mb: [] },
  };
  // Alternating rounds, the first one a warm-up, so that drift in the machine hits all alike.
  for (let round = 0; round < 6; round++) {
    for (const [key, name, how] of /** @type {const} */ ([
      ['large', 'large', 'direct'],
      ['fitted', 'fitted', 'direct'],
      ['whole', 'large', 'whole-then-scale'],
    ])) {
      /** @type {any} */
      let result;
      const mb = await peakAdded(cdp, async () => {
        result = await decode(name, how);
      });
      if (round === 0) continue;
      runs[key].ms.push(result.ms);
      runs[key].gaps.push(result.longestGap);
      if (mb !== null) runs[key].mb.push(mb);
    }
  }
  await page.context().close();

  const memoryRows = runs.fitted.mb.length
    ? [
        {
          name: '50 MP: peak memory added / JPEG of that size',
          value: median(runs.large.mb),
          baseline: median(runs.fitted.mb),
          unit: 'MB',
          goal: 1.5,
        },
        {
          name: '50 MP whole, then scaled: peak memory / same',
          value: median(runs.whole.mb),
          baseline: median(runs.fitted.mb),
          unit: 'MB',
        },
      ]
    : [];
  return [
    {
      name: `50 MP JPEG to ${target.width} x ${target.height} / JPEG of that size`,
      value: median(runs.large.ms),
      baseline: median(runs.fitted.ms),
      goal: 3,
    },
    {
      name: '50 MP whole, then scaled / JPEG of that size',
      value: median(runs.whole.ms),
      baseline: median(runs.fitted.ms),
    },
    {
      name: '50 MP: longest frame gap / 60 Hz frame',
      value: median(runs.large.gaps),
      baseline: 1000 / 60,
    },
    {
      name: '50 MP whole, then scaled: longest gap / 60 Hz',
      value: median(runs.whole.gaps),
      baseline: 1000 / 60,
    },
    ...memoryRows,
  ];
}
