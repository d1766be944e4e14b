// @ts-check
// The benchmarks' browser: the app built with its harness pages (BENCH_SKIP_BUILD=1 reuses
// dist-bench), served, and headless Chromium with phone-like pages on it. `npm run bench` and
// the diagnostics beside it start it the same way.

import { chromium, devices } from '@playwright/test';
import { findBrowser, missingBrowserLine } from '../scripts/browser.js';
import { buildHarness } from '../scripts/build_harness.js';
import { buildServer } from '../server/app.js';

const dist = 'dist-bench';

export async function openBenchBrowser() {
  const executablePath = findBrowser();
  if (!executablePath) {
    console.error(missingBrowserLine);
    process.exit(1);
  }
  if (process.env.BENCH_SKIP_BUILD !== '1') buildHarness(dist);
  const server = await buildServer({ distDir: dist });
  const baseURL = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-quic', '--disable-dev-shm-usage', '--disable-background-networking'],
  });

  /**
   * A phone-like page on the served app, in a context of its own (`options` change it: a
   * benchmark of the installed app lets the service worker in).
   * @param {import('@playwright/test').BrowserContextOptions} [options]
   */
  async function newPage(options = {}) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 3,
      baseURL,
      serviceWorkers: 'block',
      ...options,
    });
    return context.newPage();
  }

  async function close() {
    await browser.close();
    await server.close();
  }

  return { browser, baseURL, newPage, close };
}
