// @ts-check
// PNG encoding of an 8x capture (2880 x 2960, a photo-like picture with grain, as an edited
// photo saves) in strips on the warm worker pool against the browser's own encoder on the same
// pixels, with the file sizes; a flat picture through the chosen route against the browser; and
// a save in the photo editor, tap to picture stored, against the same save with the browser's
// encoder (the strip worker blocked).

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} kind @param {string[]} hows @param {number} rounds
 */
async function encodeRounds(page, kind, hows, rounds) {
  await page.evaluate(([k]) => /** @type {any} */ (window).pngEncode.draw(k, 2880, 2960), [kind]);
  /** @type {Record<string, { ms: number[], bytes: number, route: string }>} */
  const out = {};
  for (const how of hows) out[how] = { ms: [], bytes: 0, route: '' };
  // Alternating, the first round a warm-up, so that drift in the machine hits all alike.
  for (let round = 0; round <= rounds; round++) {
    for (const how of hows) {
      const result = await page.evaluate(
        (h) => /** @type {any} */ (window).pngEncode.encode(h),
        how,
      );
      if (round === 0) continue;
      out[how].ms.push(result.ms);
      out[how].bytes = result.bytes;
      out[how].route = result.route;
    }
  }
  return out;
}

/**
 * Tap on Save to the picture in the library (its toast), in a fresh page of the photo editor.
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {boolean} blockWorkers
 */
async function timedSave(newPage, blockWorkers) {
  const page = await newPage();
  if (blockWorkers) await page.route('**/*png_strip.worker*', (route) => route.abort());
  await page.goto('tests/pages/photo_editor.html?photo=noise&w=4000&h=3000');
  await page.locator('[data-route="photo-editor"] canvas').waitFor();
  await page.waitForTimeout(2000);
  // Timed in the page, from the finger on the button to the toast: the test driver's own
  // polling waits on the page's thread and would add its delays.
  await page.evaluate(() => {
    const times = { down: 0, toast: 0 };
    /** @type {any} */ (window).saveTimes = times;
    addEventListener(
      'pointerdown',
      () => {
        times.down ||= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (!times.toast && document.querySelector('.toast')) times.toast = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Save' }).tap();
  await page.locator('.toast').waitFor({ timeout: 60_000 });
  const { down, toast } = await page.evaluate(() => /** @type {any} */ (window).saveTimes);
  await page.context().close();
  return toast - down;
}

/** @param {{ newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ newPage }) {
  const page = await newPage();
  await page.goto('tests/pages/png_encode.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const warmStart = Date.now();
  await page.evaluate(() => /** @type {any} */ (window).pngEncode.warm());
  const warmMs = Date.now() - warmStart;
  const photo = await encodeRounds(page, 'photo', ['strips', 'browser'], 5);
  const flat = await encodeRounds(page, 'flat', ['auto', 'browser'], 5);
  await page.context().close();

  /** @type {{ strips: number[], browser: number[] }} */
  const saves = { strips: [], browser: [] };
  for (let round = 0; round < 3; round++) {
    saves.strips.push(await timedSave(newPage, false));
    saves.browser.push(await timedSave(newPage, true));
  }
  return [
    {
      name: '8x photo: strips / browser encoder',
      value: median(photo.strips.ms),
      baseline: median(photo.browser.ms),
      goal: 0.5,
    },
    {
      name: '8x photo: file size, strips / browser',
      value: photo.strips.bytes / 1e6,
      baseline: photo.browser.bytes / 1e6,
      unit: 'MB',
      goal: 1,
    },
    {
      name: `flat picture: chosen route (${flat.auto.route}) / browser`,
      value: median(flat.auto.ms),
      baseline: median(flat.browser.ms),
      goal: 1.1,
    },
    {
      name: 'starting the pool and the module / browser encode',
      value: warmMs,
      baseline: median(photo.browser.ms),
    },
    {
      // The gate's dialog and its 3 s wait are the same in both; the toast follows the store.
      name: 'save, tap to stored: strips / browser encoder',
      value: median(saves.strips),
      baseline: median(saves.browser),
      goal: 0.6,
    },
  ];
}
