// Builds the app once per test run into its own folder (E2E_DIST, default dist-e2e), so that
// several runs can go on side by side (hence Vite's build lock is bypassed). E2E_SKIP_BUILD=1
// reuses the last build.

import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const e2eDist = process.env.E2E_DIST ?? 'dist-e2e';

export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const root = path.resolve(import.meta.dirname, '../../..');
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
      env: { ...process.env, BUILD_OUT_DIR: e2eDist, TEST_PAGES: '1' },
    },
  );
}
