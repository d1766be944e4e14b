// @ts-check
// What npm test does: lint, import cycles, type check and unit tests, then the end-to-end tests
// on the browser it finds or gets; then one closing line with the counts of both test layers.
// Without a browser the end-to-end step does not start: one line says what to install, and the
// run fails. Every step runs even when one before it failed, so the counts cover everything.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

/** @typedef {{ name: string, command: string, args: string[], needsBrowser?: boolean }} Step */

/** @type {Step[]} */
export const steps = [
  { name: 'lint', command: 'npx', args: ['biome', 'check', '--error-on-warnings', '.'] },
  { name: 'import cycles', command: 'node', args: ['scripts/import_cycles.js'] },
  { name: 'type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  {
    name: 'unit tests',
    command: 'npx',
    args: [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=reports/unit.json',
    ],
  },
  { name: 'end-to-end tests', command: 'npx', args: ['playwright', 'test'], needsBrowser: true },
];

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The closing counts from the test layers' reports. @param {boolean} anyStepFailed */
export function closingLine(
  anyStepFailed,
  unit = readJson('reports/unit.json'),
  e2e = readJson('reports/e2e.json'),
) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    skipped += e2e.stats.skipped ?? 0;
  }
  // A step that failed outside the counts (lint, no browser) still shows as a failure.
  if (anyStepFailed && failed === 0) failed = 1;
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/**
 * Runs the steps; resolves with the exit code.
 * @param {{
 *   ensureBrowser: () => Promise<string | null>,
 *   missingBrowserLine: string,
 *   run?: (step: Step) => number | null,
 *   log?: (line: string) => void,
 *   error?: (line: string) => void,
 *   summary?: (anyStepFailed: boolean) => string,
 * }} options
 */
export async function runTests({
  ensureBrowser,
  missingBrowserLine,
  run = (step) => spawnSync(step.command, step.args, { stdio: 'inherit' }).status,
  log = console.log,
  error = console.error,
  summary = closingLine,
}) {
  mkdirSync('reports', { recursive: true });
  rmSync('reports/unit.json', { force: true });
  rmSync('reports/e2e.json', { force: true });
  /** @type {string | null} */
  let failedStep = null;
  for (const step of steps) {
    if (step.needsBrowser) {
      const browser = await ensureBrowser();
      if (!browser) {
        error(missingBrowserLine);
        failedStep ??= step.name;
        continue;
      }
      // Playwright's config drives this one.
      process.env.CHROMIUM_PATH = browser;
    }
    log(`\n── ${step.name} ──`);
    if (run(step) !== 0) failedStep ??= step.name;
  }
  log(`\n${summary(failedStep !== null)}`);
  if (failedStep) log(`failed step: ${failedStep}`);
  return failedStep ? 1 : 0;
}
