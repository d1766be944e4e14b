// @ts-check
// The app as users get it (no test pages), built once per bench run for the benchmarks that
// load it whole.

import { buildHarness } from '../scripts/build_harness.js';

const dist = 'dist-user';
let built = false;

export function userBuild() {
  if (!built && process.env.BENCH_SKIP_BUILD !== '1') buildHarness(dist, { testPages: false });
  built = true;
  return dist;
}
