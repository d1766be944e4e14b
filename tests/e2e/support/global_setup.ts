// Builds the app once per test run into its own folder (E2E_DIST, default dist-e2e), so that
// several runs can go on side by side. E2E_SKIP_BUILD=1 reuses the last build.

import { buildHarness } from '../../../scripts/build_harness.js';

export const e2eDist = process.env.E2E_DIST || 'dist-e2e';

export default function globalSetup() {
  // Workers inherit it: locks made before it come from a run that was killed.
  process.env.E2E_RUN_STARTED = String(Date.now());
  if (process.env.E2E_SKIP_BUILD !== '1') buildHarness(e2eDist);
}
