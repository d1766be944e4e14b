// @ts-check
// Feedback at the tap: for each action that takes longer than a frame, the time from the tap to
// the first frame drawn with a visible change (a progress indicator that was not there before,
// or the action's own result), against 100 ms; at full speed and on a CPU four times slower.

import { photoLikeJpeg } from './photo_like.js';

/** The goal: something changes on the screen within this long of the tap. */
const feedbackMs = 100;

/**
 * Watches the next tap on the page: resolves with the ms from its click to the end of the first
 * frame in which `shown()` holds or a progress indicator that was not there before is visible.
 * @param {import('@playwright/test').Page} page @param {string} shown a function's source
 */
function watchNextTap(page, shown) {
  return page.evaluate((source) => {
    const result = /** @type {() => boolean} */ (new Function(`return (${source})()`));
    const visible = (/** @type {Element} */ node) => {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let at = /** @type {Element | null} */ (node); at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 0.5) return false;
      }
      return true;
    };
    const before = new Set(document.querySelectorAll('[role="progressbar"]'));
    const changed = () =>
      result() ||
      [...document.querySelectorAll('[role="progressbar"]')].some(
        (node) => !before.has(node) && visible(node),
      );
    return new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const tappedAt = event.timeStamp;
          const frame = () => {
            // The frame's callbacks run just before it is drawn, and reading the boxes has laid
            // it out already: the time is taken here. A task queued from here would also wait
            // behind the work the action queues after that frame, which the user does not see.
            const seen = changed();
            const ms = performance.now() - tappedAt;
            if (seen) resolve(ms);
            // Nothing seen in 10 s: that is the figure (the row misses its goal).
            else if (ms > 10_000) resolve(ms);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, shown);
}

/** Taps `locator` and gives the ms until the tap showed. */
async function timedTap(
  /** @type {import('@playwright/test').Page} */ page,
  /** @type {import('@playwright/test').Locator} */ locator,
  shown = '() => false',
) {
  await locator.waitFor();
  const timing = watchNextTap(page, shown);
  await locator.tap();
  return /** @type {number} */ (await timing);
}

const routeShown = (/** @type {string} */ name) =>
  `() => !!document.querySelector('[data-route="${name}"]')`;

/**
 * @param {{ newPage: () => Promise<import('@playwright/test').Page>,
 *   browser: import('@playwright/test').Browser }} env
 */
export default async function ({ newPage }) {
  const photo = await photoLikeJpeg(3000, 2000);
  /** @type {{ name: string, value: number, baseline: number, goal: number }[]} */
  const rows = [];

  /** @param {number} rate @param {(page: import('@playwright/test').Page) => Promise<[string, number][]>} flow */
  const measure = async (rate, flow) => {
    const page = await newPage();
    // A step that never comes fails the run with its name instead of holding it.
    page.setDefaultTimeout(90_000);
    await page.route('**/tests/pages/served_photo', (route) =>
      route.fulfill({ body: photo, contentType: 'image/jpeg' }),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      for (const [action, ms] of await flow(page)) {
        rows.push({
          name: `${action}, tap to feedback, CPU ${rate}x`,
          value: ms,
          baseline: feedbackMs,
          goal: 1,
        });
      }
    } finally {
      await page.context().close();
    }
  };

  /** The photo editor's Filter, a preset in the chooser and its Done; then the editor's save. */
  const photoEditor = async (/** @type {import('@playwright/test').Page} */ page) => {
    await page.goto('tests/pages/photo_editor.html?photo=served');
    const editor = page.locator('[data-route="photo-editor"]');
    await page.getByTestId('editor-canvas').waitFor();
    await page.waitForTimeout(1500);
    /** @type {[string, number][]} */
    const out = [];
    out.push(['editor "Filter"', await timedTap(page, editor.locator('[data-tool="Filter"]'))]);
    const chooser = page.locator('[data-route="filter-chooser"]');
    await chooser.locator('.filter-preview-picture').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    out.push([
      'a preset in the chooser',
      await timedTap(
        page,
        chooser.locator('[data-filter="Clarendon"]'),
        `() => document.querySelector('.filter-preview-picture')?.getAttribute('aria-label') === 'Clarendon'`,
      ),
    ]);
    await chooser.locator('.filter-preview-picture[aria-label="Clarendon"]').waitFor();
    out.push(['the chooser\'s "Done"', await timedTap(page, chooser.getByLabel('Done'))]);
    await chooser.waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1000);
    out.push(['the editor\'s "Save"', await timedTap(page, editor.getByLabel('Save'))]);
    return out;
  };

  /** Confirm on the drawing, crop and shape-frame screens. */
  const toolScreens = async (/** @type {import('@playwright/test').Page} */ page) => {
    await page.goto('tests/pages/tools.html');
    /** @type {[string, number][]} */
    const out = [];
    const open = async (/** @type {string} */ tool) => {
      await page.evaluate(
        ([t, p]) => /** @type {any} */ (window).tools.open(t, p),
        [tool, photo.toString('base64')],
      );
      await page.waitForTimeout(1500);
    };
    const closed = () => page.evaluate(() => /** @type {any} */ (window).tools.result());

    await open('draw');
    const draw = page.locator('[data-route="draw-screen"]');
    out.push(['drawing "Confirm"', await timedTap(page, draw.getByLabel('Confirm'))]);
    await closed();

    await open('crop');
    const crop = page.locator('[data-route="crop-screen"]');
    out.push(['crop "Confirm"', await timedTap(page, crop.getByLabel('Confirm'))]);
    await closed();

    await open('frame');
    const frame = page.locator('[data-route="frame-screen"]');
    await frame.getByLabel('Shape S2').tap();
    await page.waitForTimeout(500);
    out.push(['shape "Confirm"', await timedTap(page, frame.getByLabel('Confirm'))]);
    await closed();
    return out;
  };

  /** "Next" on a collage of eight photos. */
  const collage = async (/** @type {import('@playwright/test').Page} */ page) => {
    await page.goto('tests/pages/collage.html?layout=NineSquare&camera=8&w=1600&h=1200');
    const sample = page.locator('[data-screen="collage-sample"]');
    await sample.locator('canvas').first().waitFor();
    await page.waitForTimeout(2500);
    const next = sample.getByRole('button', { name: 'Next' });
    return /** @type {[string, number][]} */ ([
      ['collage "Next"', await timedTap(page, next, routeShown('collage-editor'))],
    ]);
  };

  /** A cell of the frame catalogue, opening the composition screen. */
  const frames = async (/** @type {import('@playwright/test').Page} */ page) => {
    await page.goto('tests/pages/frames.html');
    await page.locator('[data-tile="frame"]').tap();
    const catalogue = page.locator('[data-route="frames"]');
    await catalogue.locator('.frames-cell').first().waitFor();
    await page.waitForTimeout(2000);
    return /** @type {[string, number][]} */ ([
      [
        'a frame cell',
        // Not the new route itself: the flight holds the page still while it is drawn.
        await timedTap(page, catalogue.locator('.frames-cell').nth(4)),
      ],
    ]);
  };

  for (const rate of [1, 4]) {
    for (const flow of [photoEditor, toolScreens, collage, frames]) await measure(rate, flow);
  }
  return rows;
}
