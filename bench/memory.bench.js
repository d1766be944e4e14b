// @ts-check
// Memory that comes back: on each phone project, the renderer's and GPU process's resident memory
// at home (garbage collected) on the first visit, and after each of four round trips home →
// photo editor (open a 12-megapixel photo, a sticker, a filter, save) → home. The goal is the last
// visit at most 1.3x the first; the rows between show whether memory climbs trip by trip. Only
// the page's own renderer counts (with the GPU process), not the browser's own pages.

import { photoJpeg } from './open_support.js';
import { homeAtRest, phoneProjects, residentMb, roundTrip, settleMs } from './round_trips.js';

const trips = 4;

/** @param {{ browser: import('@playwright/test').Browser, newPage: (o?: import('@playwright/test').BrowserContextOptions) => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  const photo = await photoJpeg(4000, 3000);
  /** @type {any[]} */
  const rows = [];
  for (const [name, options] of phoneProjects) {
    const { page, pids } = await homeAtRest(cdp, newPage, options);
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
