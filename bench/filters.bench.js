// @ts-check
// The filter engine and the filter chooser, in headless Chromium:
// - each preset's pass over a 900 x 1200 buffer against one copy of that buffer;
// - the chooser from opening to all 43 results cached against 43 unfiltered encodings through
//   the same worker pool, and the first preview against that same floor.

/** @param {{ newPage: () => Promise<import('@playwright/test').Page> }} context */
export default async ({ newPage }) => {
  const page = await newPage();
  await page.goto('tests/pages/filter_chooser.html');
  await page.waitForFunction(() => 'filterChooser' in window);
  /** @type {{ name: string, value: number, baseline: number }[]} */
  const passes = await page.evaluate(() =>
    /** @type {any} */ (window).filterChooser.benchFilterPass(),
  );
  const slowest = passes.reduce((a, b) => (b.value > a.value ? b : a));
  const chooser = await page.evaluate(() =>
    /** @type {any} */ (window).filterChooser.benchChooser(),
  );
  await page.context().close();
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
  ];
};
