/*
 * Checks which browser path findBrowser picks from an environment and a file test passed in as
 * arguments, so the result does not depend on what is installed.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser } from '../../../scripts/browser.js';

describe('the browser the end-to-end tests drive', () => {
  // Builds the file test: just the listed paths exist.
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
    // In the chromium before Chrome row, /a comes first in PATH but holds only Chrome, so the name
    // outranks the directory order.
    expect(findBrowser(env, present(...files))).toBe(expected);
  });
});
