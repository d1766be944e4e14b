// @ts-check
// npm test: lint, type check, unit tests, end-to-end tests; then one closing line with the
// counts of both test layers. Exits non-zero when any step fails. It first makes sure there is a
// browser for the end-to-end tests, and stops at once with one line when there is none.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser, missingBrowserLine } from './browser.js';

const browser = await ensureBrowser();
if (!browser) {
  console.error(missingBrowserLine);
  process.exit(1);
}
// The steps below, Playwright's config among them, drive this one.
process.env.CHROMIUM_PATH = browser;

mkdirSync('reports', { recursive: true });
rmSync('reports/unit.json', { force: true });
rmSync('reports/e2e.json', { force: true });

/** @type {[string, string, string[]][]} */
const steps = [
  ['lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']],
  [
    'import cycles',
    'npx',
    ['madge', '--circular', '--no-spinner', '--extensions', 'ts,tsx', 'src'],
  ],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=reports/unit.json'],
  ],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

let failedStep = null;
for (const [name, command, args] of steps) {
  console.log(`\n── ${name} ──`);
  const run = spawnSync(command, args, { stdio: 'inherit' });
  if (run.status !== 0) {
    failedStep ??= name;
    // Keep going through the test layers so the counts cover everything; lint and types first.
    if (name === 'lint' || name === 'import cycles' || name === 'type check') continue;
  }
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = readJson('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = readJson('reports/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  skipped += e2e.stats.skipped ?? 0;
}
if (failedStep && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
if (failedStep) console.log(`failed step: ${failedStep}`);
process.exit(failedStep ? 1 : 0);
