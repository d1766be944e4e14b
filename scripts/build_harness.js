// @ts-check
// Builds the app together with its test and benchmark harness pages into `outDir`. Test and
// bench runs each build into a folder of their own, so they may run side by side (hence Vite's
// one-build-per-project lock is bypassed).

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} outDir @param {{ testPages?: boolean }} [options] */
export function buildHarness(outDir, { testPages = true } = {}) {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BUILD_OUT_DIR: outDir, TEST_PAGES: testPages ? '1' : '' },
    },
  );
}
