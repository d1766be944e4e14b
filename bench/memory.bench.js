// @ts-check
// Memory that comes back: on each phone project, the renderer's and GPU process's resident memory
// at home (garbage collected) on the first visit, and after each of four round trips home →
// photo editor (open a 12-megapixel photo, a sticker, a filter, save) → home. The goal is the last
// visit at most 1.3x the first; the rows between show whether memory climbs trip by trip. Only
// the page's own renderer counts (with the GPU process), not the browser's own pages.

import { devices } from '@playwright/test';
import { photoJpeg } from './open_support.js';
import { pageWithProcesses, residentMb, roundTrip } from './round_trips.js';

const trips = 4;
/**
 * Each reading is taken this long after the page came to rest, the same at every visit: the app
 * lets its editing workers go once home has stood 10 s without an editor, and the browser hands
 * freed memory back to the system in its own time.
 */
const settleMs = 12_000;

/** @type {[string, import('@playwright/test').BrowserContextOptions][]} */
const projects = [
  ['android', {}],
  ['iphone', { ...devices['iPhone 14'] }],
];

/** @param {{ browser: import('@playwright/test').Browser, newPage: (o?: import('@playwright/test').BrowserContextOptions) => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  const photo = await photoJpeg(4000, 3000);
  /** @type {any[]} */
  const rows = [];
  for (const [name, options] of projects) {
    const { page, pids } = await pageWithProcesses(cdp, async () => {
      const page = await newPage(options);
      // No interstitial after the third tap: the ad network finds no internet.
      await page.route('**/api/probe', (route) => route.abort());
      await page.goto('tests/pages/home.html');
      return page;
    });
    await page.locator('[data-route="home"]').waitFor();
    await page.waitForTimeout(settleMs);
    const first = await residentMb(page, pids);
    if (first === null) {
      await page.context().close();
      return [];
    }
    /** @type {number[]} */
    const visits = [];
    for (let trip = 1; trip <= trips; trip++) {
      await roundTrip(page, photo);
      await page.waitForTimeout(settleMs);
      visits.push(/** @type {number} */ (await residentMb(page, pids)));
    }
    await page.context().close();
    for (const [i, mb] of visits.entries()) {
      rows.push({
        name: `memory ${name}: home after trip ${i + 1} / first visit`,
        value: mb,
        baseline: first,
        unit: 'MB',
        ...(i === trips - 1 ? { goal: 1.3 } : {}),
      });
    }
  }
  return rows;
}
