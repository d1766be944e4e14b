// npm test's order: without a browser it still runs every check and the unit tests, then stops
// before the end-to-end tests with the one line that says what to install, and fails.

import { describe, expect, it } from 'vitest';
import { missingBrowserLine } from '../../../scripts/browser.js';
import { closingLine, runTests } from '../../../scripts/test_run.js';

/**
 * Calls runTests with recorders in place of the real work: `ran` keeps the step names in order,
 * `out` the trimmed log lines, `errors` the error lines as they come. A step named in `failing`
 * returns 1 and any other 0, so these two arguments alone decide the outcome.
 */
async function runWith(browser: string | null, failing: string[] = []) {
  const ran: string[] = [];
  const out: string[] = [];
  const errors: string[] = [];
  const code = await runTests({
    ensureBrowser: async () => browser,
    missingBrowserLine,
    run: (step) => {
      ran.push(step.name);
      return failing.includes(step.name) ? 1 : 0;
    },
    log: (line) => out.push(line.trim()),
    error: (line) => errors.push(line),
    summary: (anyStepFailed) => `summary, a step failed: ${anyStepFailed}`,
  });
  return { code, ran, out, errors };
}

const checks = ['lint', 'import cycles', 'type check', 'unit tests'];

describe('npm test', () => {
  it('without a browser: the checks and unit tests, then one line, the counts, and exit 1', async () => {
    const { code, ran, out, errors } = await runWith(null);
    expect(ran).toEqual(checks);
    expect(errors).toEqual([missingBrowserLine]);
    // No step returned 1 here: the end-to-end tests count as failed because they could not run.
    expect(out.slice(-2)).toEqual([
      'summary, a step failed: true',
      'failed step: end-to-end tests',
    ]);
    expect(code).toBe(1);
  });

  // Each row gives the failing steps and the exit code; the list of steps run is the same in all
  // three.
  it.each([
    ['all pass', [], 0],
    ['lint fails: the rest still runs', ['lint'], 1],
    ['the end-to-end tests fail', ['end-to-end tests'], 1],
  ])('with a browser, %s', async (_, failing, expected) => {
    const { code, ran, errors } = await runWith('/usr/bin/chromium', failing);
    expect(ran).toEqual([...checks, 'end-to-end tests']);
    expect(errors).toEqual([]);
    expect(code).toBe(expected);
  });

  // In the first row 5 + 3 passed, and 1 + 1 + 1 failed, as a flaky test counts as a failure. In
  // the second no test failed, but the failed step still adds 1.
  it.each([
    [
      'both layers',
      { numPassedTests: 5, numFailedTests: 1 },
      { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 } },
      false,
      '8 passed, 3 failed, 2 skipped',
    ],
    [
      'a failed step with no failed test',
      { numPassedTests: 5 },
      null,
      true,
      '5 passed, 1 failed, 0 skipped',
    ],
  ])('closing line: %s', (_, unit, e2e, stepFailed, line) => {
    expect(closingLine(stepFailed, unit, e2e)).toBe(line);
  });
});
