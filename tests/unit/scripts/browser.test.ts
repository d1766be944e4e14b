/*
 * Checks how a browser is found for the end-to-end tests and what happens without one. The search
 * runs on a made-up environment and file list, so installed browsers do not matter; the last test
 * starts the real script in a child process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findBrowser, missingBrowserLine } from '../../../scripts/browser.js';

describe('the browser the end-to-end tests drive', () => {
  // Stands in for the file check: a path exists if it is in the list.
  const present =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file);

  it.each([
    [
      'the setting first',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      ['/opt/c/chrome', '/usr/bin/chromium'],
      '/opt/c/chrome',
    ],
    [
      'a setting pointing nowhere falls through to PATH',
      { CHROMIUM_PATH: '/nowhere', PATH: '/a:/usr/bin' },
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    [
      'chromium before Chrome',
      { PATH: '/a:/b' },
      ['/a/google-chrome', '/b/chromium'],
      '/b/chromium',
    ],
    [
      'Chrome when there is no chromium',
      { PATH: '/a' },
      ['/a/google-chrome-stable'],
      '/a/google-chrome-stable',
    ],
    ['nothing at all', { PATH: '/a' }, [], null],
  ])('%s', (_, env, files, expected) => {
    // The name outweighs the directory: with PATH /a:/b, /b/chromium wins over /a/google-chrome
    // although /a comes first.
    expect(findBrowser(env, present(...files))).toBe(expected);
  });

  // A hang would end at the spawn's time limit with no exit status.
  it('without any browser, npm test stops at once with one line', () => {
    const emptyDir = mkdtempSync(path.join(tmpdir(), 'no-browser-'));
    // process.execPath is a full path, so Node starts even though PATH points to an empty
    // directory. The script path is relative, so the tests must run from the project root.
    const run = spawnSync(process.execPath, ['scripts/test.js'], {
      encoding: 'utf8',
      timeout: 30_000,
      env: {
        HOME: emptyDir,
        PATH: emptyDir,
        CHROMIUM_PATH: path.join(emptyDir, 'chromium'),
        PLAYWRIGHT_BROWSERS_PATH: emptyDir,
        PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      },
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(missingBrowserLine);
    // Empty output shows that nothing was announced or begun before the check stopped the run.
    expect(run.stdout).toBe('');
  });
});
