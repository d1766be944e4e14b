// @ts-check
// PNG encoding of an 8x capture (2880 x 2960, a photo-like picture with grain, as an edited
// photo saves) in strips on the warm worker pool against the browser's own encoder on the same
// pixels, with the file sizes; a flat picture through the chosen route against the browser (both
// painting it first, as a capture does); and a save in the photo editor (tap to picture stored;
// a photo and a flat picture), the drawing screen's confirm (tap to picture handed back) and the
// collage's capture, each against the same with the browser's encoder (the strip worker
// blocked).

import { median } from './measures.js';
import { photoLikeJpeg } from './photo_like.js';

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
 * From now on, the page notes when a finger first touches (`window.tapTimes.down`) and when a
 * toast first shows (`.toast`): timed in the page, since the test driver's own polling waits
 * behind the page's work and would add its delays.
 * @param {import('@playwright/test').Page} page
 */
function noteTapTimes(page) {
  return page.evaluate(() => {
    const times = { down: 0, toast: 0 };
    /** @type {any} */ (window).tapTimes = times;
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
}

/** @param {import('@playwright/test').Page} page */
const tapTimes = (page) => page.evaluate(() => /** @type {any} */ (window).tapTimes);

/** A fresh phone page, where the strip workers cannot load when `blockWorkers` is set. */
async function pageFor(
  /** @type {() => Promise<import('@playwright/test').Page>} */ newPage,
  blockWorkers = false,
) {
  const page = await newPage();
  if (blockWorkers) await page.route('**/*png_strip.worker*', (route) => route.abort());
  return page;
}

/**
 * Tap on Save to the picture in the library (its toast), in a fresh page of the photo editor, on
 * a photo-like picture ('noise') or a flat one ('plain': one colour, as a grey filter leaves).
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {boolean} blockWorkers
 * @param {string} [photo]
 */
async function timedSave(newPage, blockWorkers, photo = 'noise') {
  const page = await pageFor(newPage, blockWorkers);
  await page.goto(`tests/pages/photo_editor.html?photo=${photo}&w=4000&h=3000`);
  await page.locator('[data-route="photo-editor"] canvas').waitFor();
  await page.waitForTimeout(2000);
  await noteTapTimes(page);
  await page.getByRole('button', { name: 'Save' }).tap();
  await page.locator('.toast').waitFor({ timeout: 60_000 });
  const { down, toast } = await tapTimes(page);
  await page.context().close();
  return toast - down;
}

/**
 * Tap on the drawing screen's Confirm, over a 12-megapixel photo with a stroke, to its 8x
 * picture handed back.
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {boolean} blockWorkers
 * @param {string} photo
 */
async function timedDrawConfirm(newPage, blockWorkers, photo) {
  const page = await pageFor(newPage, blockWorkers);
  await page.goto('tests/pages/tools.html');
  await page.waitForFunction(() => 'tools' in window);
  await page.evaluate((p) => /** @type {any} */ (window).tools.open('draw', p), photo);
  const canvas = page.getByTestId('draw-canvas');
  await canvas.waitFor();
  await page.waitForTimeout(2000);
  const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
    await canvas.boundingBox()
  );
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let k = 1; k <= 20; k++) {
    await page.mouse.move(box.x + box.width * (0.2 + k * 0.03), box.y + box.height * 0.5);
  }
  await page.mouse.up();
  await noteTapTimes(page);
  await page.getByRole('button', { name: 'Confirm', exact: true }).tap();
  await page.evaluate(() => /** @type {any} */ (window).tools.result());
  const closedAt = await page.evaluate(() => /** @type {any} */ (window).tools.closedAt());
  const { down } = await tapTimes(page);
  await page.context().close();
  return closedAt - down;
}

/**
 * The collage's capture at 5x, as its Next makes it, of nine 12-megapixel photos; the median of
 * three after a first one.
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {boolean} blockWorkers
 */
async function timedCollageCaptures(newPage, blockWorkers) {
  const page = await pageFor(newPage, blockWorkers);
  await page.goto('tests/pages/collage_bench.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 120_000 });
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < 4; i++) {
    const shot = await page.evaluate(() => /** @type {any} */ (window).collageBench.capture());
    if (i > 0) times.push(shot.ms);
  }
  await page.context().close();
  return median(times);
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
  const flat = await encodeRounds(page, 'flat', ['auto', 'painted browser'], 5);
  await page.context().close();

  /** @type {{ strips: number[], browser: number[] }} */
  const saves = { strips: [], browser: [] };
  /** @type {{ strips: number[], browser: number[] }} */
  const flatSaves = { strips: [], browser: [] };
  /** @type {{ strips: number[], browser: number[] }} */
  const confirms = { strips: [], browser: [] };
  const drawPhoto = (await photoLikeJpeg(4000, 3000)).toString('base64');
  for (let round = 0; round < 3; round++) {
    saves.strips.push(await timedSave(newPage, false));
    saves.browser.push(await timedSave(newPage, true));
    flatSaves.strips.push(await timedSave(newPage, false, 'plain'));
    flatSaves.browser.push(await timedSave(newPage, true, 'plain'));
    confirms.strips.push(await timedDrawConfirm(newPage, false, drawPhoto));
    confirms.browser.push(await timedDrawConfirm(newPage, true, drawPhoto));
  }
  const collage = {
    strips: await timedCollageCaptures(newPage, false),
    browser: await timedCollageCaptures(newPage, true),
  };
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
      baseline: median(flat['painted browser'].ms),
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
      goal: 0.5,
    },
    {
      name: 'save a flat picture, tap to stored: chosen / browser',
      value: median(flatSaves.strips),
      baseline: median(flatSaves.browser),
      goal: 1,
    },
    {
      name: 'drawing confirm at 8x, tap to result: strips / browser',
      value: median(confirms.strips),
      baseline: median(confirms.browser),
      goal: 0.6,
    },
    {
      name: 'collage capture at 5x (Next): strips / browser',
      value: collage.strips,
      baseline: collage.browser,
      goal: 0.6,
    },
  ];
}
