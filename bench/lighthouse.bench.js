// @ts-check
// Lighthouse on the built app as a phone loads it (mobile form factor, simulated slow network
// and CPU), with the same Chromium as the tests: the performance, best-practices and SEO scores,
// the first and largest contentful paints, the accessibility audits that fail, and whether the
// browser would install the app. This Lighthouse no
// longer has an installability category, so that answer comes from Chromium's own check (the one
// the old category read), after the service worker has taken control.

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findBrowser } from '../scripts/browser.js';
import { buildServer } from '../server/app.js';
import { userBuild } from './user_build.js';

/**
 * The categories, each with the least score it must reach. Accessibility is judged audit by
 * audit instead: the design fixes one colour pair below AA contrast (see `fixedColours`).
 */
const least = { performance: 97, 'best-practices': 100, seo: 100 };
const categories = [...Object.keys(least), 'accessibility'];
/** Paints, each within this many seconds under Lighthouse's mobile throttling. */
const paintLimits = { 'first-contentful-paint': 1.5, 'largest-contentful-paint': 1.5 };
/** "AD" in white on red on the other-apps screen: the design's colours (3.7 : 1). */
const fixedColours = ['.app-card-badge'];

/**
 * @typedef {{ name: string, value: number, baseline: number, unit: string, atLeast?: number,
 *   goal?: number }} Row
 * @typedef {import('lighthouse').Result['audits'][string]} Audit
 */

/** The elements an audit names (for the audits that name any). @param {Audit} audit */
function elementsOf(audit) {
  const details = /** @type {{ items?: { node?: { selector?: string } }[] }} */ (audit.details);
  return [...new Set((details?.items ?? []).map((item) => item.node?.selector ?? ''))];
}

/** @param {import('lighthouse').Result} lhr @param {string} category */
function failingAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative');
}

/** A failing audit as the report line names it. @param {Audit} audit */
const described = (audit) => {
  const where = elementsOf(audit).filter(Boolean);
  return where.length ? `${audit.id} (${where.slice(0, 3).join(', ')})` : audit.id;
};

export default async function lighthouseBench() {
  // The app as users get it: a build without the test pages, on its own server.
  const server = await buildServer({ distDir: userBuild() });
  const baseURL = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const chrome = await chromeLauncher.launch({
    chromePath: findBrowser() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage', '--disable-quic'],
  });
  /** @type {Row[]} */
  const rows = [];
  try {
    const result = await lighthouse(baseURL, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const metrics = [...Object.keys(paintLimits), 'speed-index', 'total-blocking-time'];
    console.log(`  ${metrics.map((m) => `${m} ${lhr.audits[m]?.displayValue ?? '?'}`).join(', ')}`);
    // Diagnostics that weigh nothing in the score but say where bytes go.
    const diagnostics = ['uses-long-cache-ttl', 'unused-javascript', 'total-byte-weight'];
    console.log(
      `  ${diagnostics.map((d) => `${d} ${lhr.audits[d]?.score ?? '?'} (${lhr.audits[d]?.displayValue ?? ''})`).join(', ')}`,
    );
    for (const [id, atLeast] of Object.entries(least)) {
      const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
      rows.push({
        name: `Lighthouse ${id}`,
        value: score,
        baseline: 100,
        unit: 'pts',
        atLeast: atLeast / 100,
      });
      if (score < 100) {
        const failing = failingAudits(lhr, id).map(described);
        console.log(`  ${id}: below full marks on ${failing.join(', ') || '(none weighted)'}`);
      }
    }
    for (const [id, limit] of Object.entries(paintLimits)) {
      const seconds = (lhr.audits[id]?.numericValue ?? Number.POSITIVE_INFINITY) / 1000;
      rows.push({ name: id, value: seconds, baseline: limit, unit: 's', goal: 1 });
    }
    // Every accessibility audit passes but contrast on the design's fixed colours.
    const accessibility = failingAudits(lhr, 'accessibility').filter(
      (audit) =>
        audit.id !== 'color-contrast' ||
        elementsOf(audit).some((where) => !fixedColours.some((fixed) => where.includes(fixed))),
    );
    console.log(
      `  accessibility ${Math.round((lhr.categories.accessibility?.score ?? 0) * 100)}; failing besides the fixed colours: ${accessibility.map(described).join(', ') || 'none'}`,
    );
    rows.push({
      name: 'accessibility audits failing (fixed colours aside)',
      value: accessibility.length,
      baseline: 1,
      unit: '',
      goal: 0,
    });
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
