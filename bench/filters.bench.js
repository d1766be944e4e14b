// @ts-check
// The filter engine and the filter chooser, in headless Chromium:
// - each preset's pass over a 900 x 1200 buffer against one copy of that buffer;
// - the chooser from opening to all 43 results cached against 43 unfiltered encodings through
//   the same worker pool, on a quiet machine and with every core kept busy besides;
// - a tap on a finished thumbnail to its preview on screen, against one display frame;
// - confirming a filter on a 14.7-megapixel photo: frames from Done until the filtered picture
//   is drawn, against 2; and until its full resolution is ready, against one filter pass plus
//   one encode of that picture in the same pool;
// - the filter step's peak memory in the photo editor against the open's (filter_memory.js).

import { filterMemory } from './filter_memory.js';

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} context */
export default async ({ browser, newPage }) => {
  const page = await newPage();
  await page.goto('tests/pages/filter_chooser.html');
  await page.waitForFunction(() => 'filterChooser' in window);
  /** @param {string} name @param {unknown[]} args */
  const run = (name, ...args) =>
    page.evaluate(
      ([name, args]) => /** @type {any} */ (window).filterChooser[name](...args),
      /** @type {const} */ ([name, args]),
    );
  /** @type {{ name: string, value: number, baseline: number }[]} */
  const passes = await run('benchFilterPass');
  const slowest = passes.reduce((a, b) => (b.value > a.value ? b : a));
  const chooser = await run('benchChooser');
  const loaded = await run('benchChooserUnderLoad');
  const tap = await run('benchPresetTap');
  const confirm = await run('benchFullResolutionConfirm');
  await page.context().close();
  const memory = await filterMemory({ browser, newPage });
  return [
    ...passes.map((row) => ({ ...row, name: `filter pass: ${row.name} / copy` })),
    { ...slowest, name: `slowest filter pass (${slowest.name}) / copy`, goal: 10 },
    {
      name: `chooser: 43 results cached / 43 plain encodes`,
      value: chooser.total,
      baseline: chooser.floor,
      goal: 1.25,
    },
    {
      // The same work in the pool with no screen: the rest of the chooser's time is the page's.
      name: `chooser's pool work alone / 43 plain encodes`,
      value: chooser.poolWork,
      baseline: chooser.floor,
    },
    {
      name: `chooser under load: 43 results / 43 encodes`,
      value: loaded.total,
      baseline: loaded.floor,
      goal: 1.25,
    },
    {
      name: `chooser's pool work alone, under load / encodes`,
      value: loaded.poolWork,
      baseline: loaded.floor,
    },
    {
      name: 'chooser: first preview / first other thumbnail',
      value: chooser.firstPreview,
      baseline: chooser.firstThumbnail,
      goal: 1,
    },
    {
      name: 'chooser: openings with the preview first',
      value: chooser.previewFirstInRounds,
      baseline: chooser.rounds,
      unit: '',
    },
    {
      name: 'preset tap: frames until the preview shows / 1',
      value: tap.frames,
      baseline: 1,
      unit: 'frames',
      goal: 1,
    },
    { name: 'preset tap: most frames / 1', value: tap.mostFrames, baseline: 1, unit: 'frames' },
    { name: 'preset tap to preview drawn / one frame', value: tap.tap, baseline: tap.frame },
    {
      name: 'preset Done: frames until the filtered picture is drawn / 2',
      value: confirm.frames,
      baseline: 2,
      unit: 'frames',
      goal: 1,
    },
    {
      name: 'preset Done: most frames / 2',
      value: confirm.mostFrames,
      baseline: 2,
      unit: 'frames',
    },
    {
      name: 'confirm at 14.7 MP: full resolution ready / one filter pass + encode',
      value: confirm.confirm,
      baseline: confirm.floor,
      goal: 1.2,
    },
    ...(memory
      ? [
          {
            name: "filter at 14.7 MP: peak memory added / the open's",
            value: memory.filter,
            baseline: memory.open,
            unit: 'MB',
            goal: 1,
          },
        ]
      : []),
  ];
};
