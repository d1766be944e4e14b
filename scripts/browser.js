// @ts-check
// Finds the Chromium the end-to-end tests and the benchmarks drive, and gets one where it can:
// the CHROMIUM_PATH setting, then a chromium or Chrome on PATH, then Playwright's own download.
// Without one, the test command stops before anything runs, with one line saying what to install.

import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const systemNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];
const macChrome = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

export const missingBrowserLine =
  'npm test needs Chromium for its end-to-end tests: install it (Debian: apt-get install chromium; ' +
  'elsewhere: npx playwright install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the browser to drive is, or null. `exists` is injectable for tests.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {(file: string) => boolean} [exists]
 * @returns {string | null}
 */
export function findBrowser(env = process.env, exists = isExecutable) {
  if (env.CHROMIUM_PATH && exists(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of systemNames) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (exists(file)) return file;
    }
  }
  if (exists(macChrome)) return macChrome;
  const downloaded = playwrightBrowser();
  return downloaded && exists(downloaded) ? downloaded : null;
}

/** Where Playwright keeps the Chromium it downloads (PLAYWRIGHT_BROWSERS_PATH moves it). */
function playwrightBrowser() {
  try {
    return chromium.executablePath();
  } catch {
    return null;
  }
}

/** @param {string} command */
function onPath(command) {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return dirs.some((dir) => isExecutable(path.join(dir, command)));
}

/** Debian's chromium, as CI gets it: only as root with apt on PATH. */
function installWithApt() {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log("Installing Debian's chromium (apt-get)…");
  const quiet = { stdio: /** @type {const} */ ('ignore'), timeout: 300_000 };
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { ...quiet, env });
  const run = spawnSync(
    'apt-get',
    ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-liberation'],
    { ...quiet, env },
  );
  return run.status === 0;
}

/** Playwright's installer, only when its download host answers within a few seconds. */
async function installWithPlaywright() {
  if (process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD) return false;
  const host = process.env.PLAYWRIGHT_DOWNLOAD_HOST ?? 'https://cdn.playwright.dev';
  try {
    await fetch(host, { method: 'HEAD', signal: AbortSignal.timeout(4000) });
  } catch {
    return false;
  }
  console.log("Downloading Playwright's Chromium…");
  const run = spawnSync(process.execPath, [cliPath(), 'install', 'chromium'], {
    stdio: 'inherit',
    timeout: 600_000,
  });
  return run.status === 0;
}

function cliPath() {
  return fileURLToPath(new URL('../node_modules/playwright/cli.js', import.meta.url));
}

/** A browser that starts: `--version` answers within seconds. @param {string} file */
function starts(file) {
  return spawnSync(file, ['--version'], { stdio: 'ignore', timeout: 20_000 }).status === 0;
}

/**
 * The browser to drive, found or fetched, or null after every way has been tried.
 * Debian puts its chromium on /usr/bin, which a restricted PATH may leave out; it is looked for
 * there only after apt has just installed it.
 * @returns {Promise<string | null>}
 */
export async function ensureBrowser() {
  let found = findBrowser();
  if (!found && installWithApt()) found = findBrowser({ ...process.env, PATH: '/usr/bin' });
  if (!found && (await installWithPlaywright())) found = findBrowser();
  return found && starts(found) ? found : null;
}
