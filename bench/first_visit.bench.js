// @ts-check
// What a first visit costs on the wire, with the service worker, counted at the server (every
// byte of every answer, headers included, the worker's own downloads too): until the home
// screen is usable (the splash, the other-apps screen, Continue, home drawn with its pictures),
// and in all after 30 s of idle, by which time the app is kept for offline use. Also the first
// screens' script and style sheets as sent to a browser that accepts brotli. Each against its
// budget.

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { devices } from '@playwright/test';
import { firstScreensScripts } from '../scripts/first_screens.js';
import { buildServer } from '../server/app.js';
import { userBuild } from './user_build.js';

const idleMs = 30_000;
const kB = 1000;

/** @param {import('fastify').FastifyInstance} server */
function countBytes(server) {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.server.on('connection', (socket) => sockets.add(socket));
  let lastRequest = Date.now();
  server.addHook('onRequest', async () => {
    lastRequest = Date.now();
  });
  return {
    sent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    quietFor: () => Date.now() - lastRequest,
  };
}

/** The first screens' script and style sheet at the size a brotli-accepting browser gets. */
function firstScreensBytes(/** @type {string} */ dist) {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const styles = [...page.matchAll(/rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
  return [...firstScreensScripts(dist), ...styles].reduce((sum, file) => {
    const plain = path.join(dist, file);
    return sum + statSync(existsSync(`${plain}.br`) ? `${plain}.br` : plain).size;
  }, 0);
}

/** @param {{ browser: import('@playwright/test').Browser }} env */
export default async function firstVisit({ browser }) {
  const dist = userBuild();
  const server = await buildServer({ distDir: dist });
  const bytes = countBytes(server);
  const baseURL = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const apps = page.locator('[data-route="company-apps"]');
    const home = page.locator('[data-route="home"]');
    await apps.or(home).waitFor({ timeout: 15_000 });
    if (await apps.isVisible()) await apps.getByRole('button', { name: 'Continue' }).tap();
    await home.waitFor();
    // Usable: its pictures drawn, nothing more asked for a moment.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route="home"] img')].every(
        (img) => /** @type {HTMLImageElement} */ (img).complete,
      ),
    );
    while (bytes.quietFor() < 300) await page.waitForTimeout(50);
    const untilHome = bytes.sent();
    await page.waitForTimeout(idleMs);
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('corvanel-offline');
      return (await cache.keys()).length;
    });
    console.log(`  the offline cache holds ${kept} files after ${idleMs / 1000} s`);
    const all = bytes.sent();
    return [
      {
        name: 'first visit until home is usable',
        value: untilHome / kB,
        baseline: 1200,
        unit: 'kB',
        goal: 1,
      },
      {
        name: `first visit in all after ${idleMs / 1000} s idle`,
        value: all / kB,
        baseline: 4000,
        unit: 'kB',
        goal: 1,
      },
      {
        name: "first screens' script and styles as sent",
        value: firstScreensBytes(dist) / kB,
        baseline: 110,
        unit: 'kB',
        goal: 1,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
