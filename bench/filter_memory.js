// @ts-check
// The filter step's memory against the open's, in the photo editor on a 14.7-megapixel photo:
// the peak each adds to the renderer and GPU processes (Linux: /proc), the open from the pick
// until its full resolution has arrived, the filter from the "Filter" tap until the full
// resolution of the confirmed filter has landed and its file is written.

import { peakAdded } from './measures.js';
import { photoJpeg } from './open_support.js';

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env
 * @returns {Promise<{ open: number, filter: number } | null>}
 */
export async function filterMemory({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  const photo = await photoJpeg(5120, 2880);
  /** @type {number[]} */
  const opens = [];
  /** @type {number[]} */
  const filters = [];
  for (let round = 0; round < 3; round++) {
    const page = await newPage();
    await page.route('**/tests/pages/served_photo', (route) =>
      route.fulfill({ body: photo, contentType: 'image/jpeg' }),
    );
    await page.goto('tests/pages/photo_editor.html?photo=served&hold=1');
    await page.waitForFunction(() => /** @type {any} */ (window).openEditor);
    await page.waitForTimeout(500);
    const idle = () =>
      page.waitForFunction(() => !document.documentElement.dataset.work, null, {
        timeout: 60_000,
      });
    const open = await peakAdded(cdp, async () => {
      await page.evaluate(() => /** @type {any} */ (window).openEditor());
      await page.locator('[data-route="photo-editor"]').waitFor();
      await idle();
      await page.waitForTimeout(1500);
    });
    await page.waitForTimeout(500);
    const filter = await peakAdded(cdp, async () => {
      await page.locator('[data-tool="Filter"]').click();
      const chooser = page.locator('[data-route="filter-chooser"]');
      await chooser.locator('.filter-preview canvas[data-drawn]').waitFor({ timeout: 60_000 });
      await chooser.locator('[data-filter="Clarendon"]').click();
      await chooser.locator('.filter-preview canvas[data-drawn="Clarendon"]').waitFor();
      await chooser.getByRole('button', { name: 'Done' }).click();
      await chooser.waitFor({ state: 'detached' });
      await idle();
      await page.waitForTimeout(500);
    });
    await page.context().close();
    if (open === null || filter === null) return null;
    if (round === 0) continue;
    opens.push(open);
    filters.push(filter);
  }
  return { open: median(opens), filter: median(filters) };
}
