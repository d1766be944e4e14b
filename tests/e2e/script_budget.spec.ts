// The first screens' script stays within its budget: what a phone downloads before the splash
// screen shows, gzipped as the server sends it. Read from this run's build.

import {
  firstScreensBudgetKb,
  firstScreensKb,
  firstScreensScripts,
} from '../../scripts/first_screens.js';
import { expect, test } from './support/fixtures';
import { e2eDist } from './support/global_setup';

test('the first screens load at most 106 KB of gzipped script, and no editor', () => {
  test.skip(test.info().project.name !== 'android', 'one build, one check');
  const scripts = firstScreensScripts(e2eDist);
  expect(scripts.length).toBeGreaterThan(0);
  // The heavy parts load when first opened.
  expect(scripts.join(' ')).not.toMatch(/edit_image_main|filter|crop|heif|png_strip|worker_pool/);
  expect(firstScreensKb(e2eDist)).toBeLessThanOrEqual(firstScreensBudgetKb);
});
