// @ts-check
// Lighthouse on the built app as a phone loads it (mobile form factor, simulated slow network
// and CPU), with the same Chromium as the tests: the performance, accessibility and
// best-practices scores, and whether the browser would install the app. This Lighthouse no
// longer has an installability category, so that answer comes from Chromium's own check (the one
// the old category read), after the service worker has taken control.

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findBrowser } from '../scripts/browser.js';
import { buildHarness } from '../scripts/build_harness.js';
import { buildServer } from '../server/app.js';

const dist = 'dist-lighthouse';

/** The categories, each with the least score it must reach. */
const least = { performance: 90, accessibility: 100, 'best-practices': 100 };
const categories = /** @type {(keyof typeof least)[]} */ (Object.keys(least));

export default async function lighthouseBench() {
  // The app as users get it: a build without the test pages, on its own server.
  if (process.env.BENCH_SKIP_BUILD !== '1') buildHarness(dist, { testPages: false });
  const server = await buildServer({ distDir: dist });
  const baseURL = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const chrome = await chromeLauncher.launch({
    chromePath: findBrowser() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage', '--disable-quic'],
  });
  /** @type {{ name: string, value: number, baseline: number, unit: string, atLeast: number }[]} */
  const rows = [];
  try {
    const result = await lighthouse(baseURL, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const scored = result?.lhr.categories ?? {};
    const audits = result?.lhr.audits ?? {};
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'speed-index',
      'total-blocking-time',
    ];
    console.log(`  ${metrics.map((m) => `${m} ${audits[m]?.displayValue ?? '?'}`).join(', ')}`);
    for (const id of categories) {
      const score = Math.round((scored[id]?.score ?? 0) * 100);
      rows.push({
        name: `Lighthouse ${id}`,
        value: score,
        baseline: 100,
        unit: 'pts',
        atLeast: least[id] / 100,
      });
      if (score < 100) {
        const failing = Object.values(audits)
          .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
          .filter((a) => scored[id]?.auditRefs.some((ref) => ref.id === a.id && ref.weight > 0))
          .map((a) => {
            // Where the page falls short, for audits that name elements.
            const details = /** @type {{ items?: { node?: { selector?: string } }[] }} */ (
              a.details
            );
            const items = details?.items ?? [];
            const where = [...new Set(items.map((item) => item.node?.selector).filter(Boolean))];
            return where.length ? `${a.id} (${where.slice(0, 3).join(', ')})` : a.id;
          });
        console.log(`  ${id}: below full marks on ${failing.join(', ') || '(none weighted)'}`);
      }
    }
    // In a profile of its own (Playwright's contexts are incognito, where nothing installs).
    const errors = await installabilityErrors(chrome.port, baseURL);
    console.log(`  installable: ${errors.length === 0 ? 'yes' : `no (${errors.join('; ')})`}`);
    rows.push({
      name: 'installable (1 = yes)',
      value: errors.length === 0 ? 1 : 0,
      baseline: 1,
      unit: '',
      atLeast: 1,
    });
  } finally {
    chrome.kill();
    await server.close();
  }
  return rows;
}

/**
 * Chromium's reasons not to install the app, once its service worker controls the page.
 * @param {number} port the DevTools port of the launched Chromium @param {string} baseURL
 */
async function installabilityErrors(port, baseURL) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(baseURL);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await browser.close();
  }
}
