// Builds the app once per test run into its own folder (E2E_DIST, default dist-e2e), so that
// several runs can go on side by side. E2E_SKIP_BUILD=1 reuses the last build.

import { buildHarness } from '../../../scripts/build_harness.js';

export const e2eDist = process.env.E2E_DIST || 'dist-e2e';

export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') buildHarness(e2eDist);
}
