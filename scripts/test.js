// @ts-check
// npm test: every check and both test layers, then the closing counts (scripts/test_run.js).

import { ensureBrowser, missingBrowserLine } from './browser.js';
import { runTests } from './test_run.js';

process.exit(await runTests({ ensureBrowser, missingBrowserLine }));
