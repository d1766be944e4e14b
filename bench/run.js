// @ts-check
// npm run bench: builds the app with its harness pages, serves it, and runs every
// bench/*.bench.js in headless Chromium. Each benchmark measures a figure against a baseline
// measured in the same run and reports the ratio, so results compare across machines.
// Run one: npm run bench -- gallery

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openBenchBrowser } from './bench_browser.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const { browser, baseURL, newPage, close } = await openBenchBrowser();

/**
 * @typedef {{ name: string, value: number, baseline: number, unit?: string, goal?: number, atLeast?: number }} Row
 * A row's ratio is value / baseline; `goal` is the largest ratio the goal allows, `atLeast` the
 * least (for scores, where more is better).
 */

const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.js'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let missed = 0;
try {
  for (const file of files) {
    const module = await import(pathToFileURL(path.join(here, file)).href);
    console.log(`\n${file}`);
    /** @type {Row[]} */
    const rows = await module.default({ browser, baseURL, newPage });
    for (const row of rows) {
      const ratio = row.value / row.baseline;
      const unit = row.unit ?? 'ms';
      let verdict = '';
      if (row.goal !== undefined)
        verdict = ratio <= row.goal ? '  ok' : `  MISSED (goal ≤ ${row.goal})`;
      else if (row.atLeast !== undefined)
        verdict = ratio >= row.atLeast ? '  ok' : `  MISSED (goal ≥ ${row.atLeast})`;
      if (verdict.startsWith('  MISSED')) missed++;
      console.log(
        `  ${row.name.padEnd(44)} ${row.value.toFixed(1).padStart(9)} ${unit} / ${row.baseline.toFixed(1).padStart(9)} ${unit} = ${ratio.toFixed(2).padStart(6)}x${verdict}`,
      );
    }
  }
} finally {
  await close();
}
console.log(missed === 0 ? '\nAll goals met.' : `\n${missed} goal(s) missed.`);
