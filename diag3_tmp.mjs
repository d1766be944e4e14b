/*
 * Compares how much resident memory different uses of the photo editor leave behind. Each name in
 * STEPS gets a fresh browser context, a reading on the home page, one visit to the editor and a
 * second reading once back home. The browser and server are shared by the runs, so they go one
 * after another. Each run prints the name, both readings and their difference in MB.
 */
import { chromium, devices } from '@playwright/test';
import { buildServer } from '/work/wt/memory_back/server/app.js';
import { photoJpeg } from '/work/wt/memory_back/bench/open_support.js';
import { pageWithProcesses, residentMb } from '/work/wt/memory_back/bench/round_trips.js';
import { readFileSync } from 'node:fs';
const server = await buildServer({ distDir: process.env.DIST ?? 'dist-bench' });
const baseURL = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-quic','--disable-dev-shm-usage'] });
const bcdp = await browser.newBrowserCDPSession();
const photo = await photoJpeg(4000, 3000);
/**
 * Passes once the root element's `data-work` is absent or empty.
 */
const idle = (page) => page.waitForFunction(() => !document.documentElement.dataset.work, null, { timeout: 90_000 });
/**
 * Waits for the animations on the element itself, not those of its descendants; a cancelled one
 * makes this reject.
 */
const settled = (route) => route.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
// A run does only the step it names, not those before it. A name without a branch below, such as
// `open`, just opens the photo and goes back.
for (const upto of (process.env.STEPS ?? 'open,sticker,filter,save').split(',')) {
  const { page, pids } = await pageWithProcesses(bcdp, async () => {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, baseURL, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route('**/api/probe', (r) => r.abort());
    await page.goto('tests/pages/home.html');
    await page.locator('[data-route="home"]').waitFor();
    await page.waitForTimeout(1000);
    return page;
  });
  const first = await residentMb(page, pids);
  // Leaves out a home screen marked as leaving. The locator is looked up anew at each use, so it
  // also serves for the return.
  const home = page.locator('[data-route="home"]:not(.nav-leaving)');
  await home.locator('[data-tile="editor"]').tap();
  // Waiting starts before the tap, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="select-action"]').getByRole('button', { name: 'Gallery' }).tap();
  // `none` opens a 64 by 48 picture, which gives the cost of the visit without a large photo.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: upto === 'none' ? (await photoJpeg(64, 48)) : photo });
  const editor = page.locator('[data-route="photo-editor"]');
  await editor.waitFor(); await settled(editor); await idle(page);
  if (upto === 'sticker') {
    await editor.locator('[data-tool="Stricker"]').tap();
    const grid = page.getByTestId('emoji-grid'); await grid.waitFor();
    await settled(page.locator('[data-route="emoji-picker"]'));
    await grid.getByRole('button').first().tap();
    await page.locator('[data-route="emoji-picker"]').waitFor({ state: 'detached' });
  }
  if (upto === 'filter') {
    await editor.locator('[data-tool="Filter"]').tap();
    const filters = page.locator('[data-route="filter-chooser"]');
    await filters.locator('[data-filter="AddictiveRed"] [data-state="done"]').waitFor({ timeout: 60_000 });
    await filters.locator('[data-filter="AddictiveRed"]').tap();
    await filters.locator('.filter-preview canvas[data-drawn="AddictiveRed"]').waitFor();
    await filters.getByRole('button', { name: 'Done' }).tap();
    await filters.waitFor({ state: 'detached' }); await idle(page);
  }
  // Saving closes the editor without a further step; the other runs leave it by going back.
  if (upto === 'save') {
    await editor.getByRole('button', { name: 'Save' }).tap();
    await editor.waitFor({ state: 'detached', timeout: 90_000 });
  } else {
    await page.goBack();
    await editor.waitFor({ state: 'detached' });
  }
  await home.waitFor(); await idle(page);
  await page.waitForTimeout(8000);
  const after = await residentMb(page, pids);
  // Each figure is rounded separately, so 100.4 and 110.6 print as 100, 111 and 10.
  console.log(upto, first.toFixed(0), after.toFixed(0), (after - first).toFixed(0));
  await page.context().close();
}
await browser.close(); await server.close();
