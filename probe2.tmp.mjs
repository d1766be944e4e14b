/*
 * Serves the app already built in dist-bench, opens the frame editor's template panel on a
 * phone-sized page in headless Chromium, and clicks the template buttons one after another. Prints
 * a JSON list of millisecond pairs, one per button in reverse panel order: the time until the
 * click call returned, then the time until the canvas box reported that template as shown.
 */
import { chromium, devices } from '@playwright/test';
import { buildServer } from './server/app.js';
const server = await buildServer({ distDir: 'dist-bench' });
const base = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, baseURL: base, serviceWorkers: 'block' });
const page = await ctx.newPage();
await page.goto('tests/pages/frames.html');
await page.locator('[data-tile="frame"]').click();
await page.locator('[data-route="frames"] .frames-cell').first().click();
await page.locator('[data-route="frame-main"] [data-tool="Template"]').click();
await page.waitForTimeout(800);
const t = await page.evaluate(async () => {
  const buttons = [...document.querySelectorAll('[data-panel="templates"] button')].reverse();
  const box = document.querySelector('.frame-canvas-box');
  const out = [];
  for (const b of buttons) {
    const path = b.getAttribute('data-frame');
    const start = performance.now();
    b.click();
    const rendered = performance.now() - start;
    // Checks once per animation frame, so the second figure moves in steps of a frame, and the
    // next click waits until this template is shown.
    await new Promise((res) => { const c = () => box.dataset.frameShown === path ? res() : requestAnimationFrame(c); requestAnimationFrame(c); });
    out.push([Math.round(rendered), Math.round(performance.now() - start)]);
  }
  return out;
});
console.log(JSON.stringify(t));
await browser.close(); await server.close();
