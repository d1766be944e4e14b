// @ts-check
// Round trips through the photo editor as a user makes them, for the memory benchmark: from the
// home screen, pick a photo, add a sticker, choose a filter, save, and land on a new home screen;
// and the renderer's and GPU process's resident memory read the same way at each visit home.

import { readFileSync } from 'node:fs';
import { devices } from '@playwright/test';

/** @param {import('@playwright/test').Page} page */
const idle = (page) =>
  page.waitForFunction(() => !document.documentElement.dataset.work, null, { timeout: 90_000 });

/** @param {import('@playwright/test').Locator} route */
const settled = (route) =>
  route.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));

/**
 * One trip home → photo editor → home: open `photo`, a sticker, a filter, save.
 * @param {import('@playwright/test').Page} page @param {Buffer} photo
 */
export async function roundTrip(page, photo) {
  const home = page.locator('[data-route="home"]:not(.nav-leaving)');
  await home.locator('[data-tile="editor"]').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="select-action"]').getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const editor = page.locator('[data-route="photo-editor"]');
  await editor.waitFor();
  await settled(editor);
  await idle(page);

  await editor.locator('[data-tool="Stricker"]').tap();
  const grid = page.getByTestId('emoji-grid');
  await grid.waitFor();
  await settled(page.locator('[data-route="emoji-picker"]'));
  await grid.getByRole('button').first().tap();
  await page.locator('[data-route="emoji-picker"]').waitFor({ state: 'detached' });

  await editor.locator('[data-tool="Filter"]').tap();
  const filters = page.locator('[data-route="filter-chooser"]');
  await filters.locator('.filter-preview canvas[data-drawn]').waitFor({ timeout: 60_000 });
  await filters.locator('[data-filter="AddictiveRed"] [data-state="done"]').waitFor({
    timeout: 60_000,
  });
  await filters.locator('[data-filter="AddictiveRed"]').tap();
  await filters.locator('.filter-preview canvas[data-drawn="AddictiveRed"]').waitFor();
  await filters.getByRole('button', { name: 'Done' }).tap();
  await filters.waitFor({ state: 'detached' });
  await idle(page);

  await editor.getByRole('button', { name: 'Save' }).tap();
  await editor.waitFor({ state: 'detached', timeout: 90_000 });
  await home.waitFor();
  await settled(home);
  await idle(page);
}

/** @param {number} pid kB */
const rssKb = (pid) =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)?.[1]);

/** @param {import('@playwright/test').CDPSession} browserCdp */
const processes = async (browserCdp) =>
  /** @type {{ id: number, type: string }[]} */ (
    (await browserCdp.send('SystemInfo.getProcessInfo')).processInfo
  );

/**
 * Opens a page by `open` (navigated: a navigation may move it to another process) and tells its
 * processes: its renderer and the GPU process. The browser's own pages have renderers too, which
 * would water the figures down; the page's is the one that grows when the page fills 128 MB.
 * @template {import('@playwright/test').Page} P
 * @param {import('@playwright/test').CDPSession} browserCdp @param {() => Promise<P>} open
 * @returns {Promise<{ page: P, pids: number[] }>}
 */
export async function pageWithProcesses(browserCdp, open) {
  const before = new Set((await processes(browserCdp)).map((p) => p.id));
  const page = await open();
  const all = await processes(browserCdp);
  const renderers = all.filter((p) => p.type === 'renderer' && !before.has(p.id)).map((p) => p.id);
  const rss = () => new Map(renderers.map((pid) => [pid, rssKb(pid)]));
  const quiet = rss();
  await page.evaluate(() => {
    const filled = new Uint8Array(128 * 2 ** 20).fill(1);
    /** @type {any} */ (window).filledForBench = filled;
  });
  const grown = rss();
  await page.evaluate(() => delete (/** @type {any} */ (window).filledForBench));
  const own = renderers.reduce((a, b) =>
    (grown.get(b) ?? 0) - (quiet.get(b) ?? 0) > (grown.get(a) ?? 0) - (quiet.get(a) ?? 0) ? b : a,
  );
  return { page, pids: [own, ...all.filter((p) => p.type === 'GPU').map((p) => p.id)] };
}

/**
 * The resident memory of `pids` in MB, after the page's garbage is collected (canvases and
 * bitmaps live outside the JavaScript heap and go with their objects): the same reading at every
 * visit. Null where /proc is not Linux's.
 * @param {import('@playwright/test').Page} page @param {number[]} pids
 */
export async function residentMb(page, pids) {
  const cdp = await page.context().newCDPSession(page);
  // Twice: what the first collection's finalizers free (bitmaps, canvases) the second returns.
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  }
  await cdp.detach();
  try {
    return pids.reduce((kb, pid) => kb + rssKb(pid), 0) / 1024;
  } catch {
    return null;
  }
}

/** The phone projects the trips are walked on. */
export const phoneProjects =
  /** @type {[string, import('@playwright/test').BrowserContextOptions][]} */ ([
    ['android', {}],
    ['iphone', { ...devices['iPhone 14'] }],
  ]);

/**
 * Each reading is taken this long after the page came to rest, the same at every visit: the app
 * lets its editing workers go once home has stood 10 s without an editor, and the browser hands
 * freed memory back to the system in its own time.
 */
export const settleMs = 12_000;

/**
 * The app's home screen on a page of its own, with its processes (see `pageWithProcesses`), once
 * it has stood `settleMs`: the first visit's reading is taken from here.
 * @param {import('@playwright/test').CDPSession} browserCdp
 * @param {(o?: import('@playwright/test').BrowserContextOptions) => Promise<import('@playwright/test').Page>} newPage
 * @param {import('@playwright/test').BrowserContextOptions} options
 */
export async function homeAtRest(browserCdp, newPage, options) {
  const opened = await pageWithProcesses(browserCdp, async () => {
    const page = await newPage(options);
    // No interstitial after the third tap: the ad network finds no internet.
    await page.route('**/api/probe', (route) => route.abort());
    await page.goto('tests/pages/home.html');
    return page;
  });
  await opened.page.locator('[data-route="home"]').waitFor();
  await opened.page.waitForTimeout(settleMs);
  return opened;
}
