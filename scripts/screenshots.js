// @ts-check
// node scripts/screenshots.js [dist folder]: the install sheet's screenshots (the manifest's
// "screenshots"), taken of the built app with its harness pages (a build made with TEST_PAGES=1,
// such as the end-to-end tests' dist-e2e) on a 360 x 740 phone at pixel ratio 3, with the
// internet unreachable (its probe refused) so that no test ad shows. Writes public/screenshots/*.webp; the outputs are committed.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { buildServer } from '../server/app.js';
import { findBrowser } from './browser.js';

const distDir = process.argv[2] ?? 'dist-e2e';
const outDir = 'public/screenshots';
const photo = readFileSync('public/assets/collage_sample/5.jpg');

const shots = [
  // The app itself: with the internet unreachable the splash goes on to the home screen.
  { file: 'home.webp', path: '', ready: '[data-route="home"]' },
  {
    file: 'photo_editor.webp',
    path: 'tests/pages/photo_editor.html?photo=served',
    ready: '[data-testid="editor-canvas"]',
  },
];

const app = await buildServer({ distDir });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined });
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route('**/api/probe', (route) => route.abort('internetdisconnected'));
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  mkdirSync(outDir, { recursive: true });
  for (const shot of shots) {
    await page.goto(`${url}/${shot.path}`, { waitUntil: 'networkidle' });
    await page.locator(shot.ready).waitFor();
    // Routes have come in, pictures and fonts are drawn.
    await page.waitForTimeout(1500);
    const png = await page.screenshot();
    const webp = await sharp(png).webp({ quality: 80 }).toBuffer();
    writeFileSync(`${outDir}/${shot.file}`, webp);
    console.log(`${outDir}/${shot.file}`);
  }
} finally {
  await browser.close();
  await app.close();
}
