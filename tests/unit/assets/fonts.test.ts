// The font registry: every family the app names is registered in src/fonts.css with a file that
// exists, and the canvas font loader always settles.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appFontFamily,
  cssFontStack,
  emojiFontFamily,
  fontFamilies,
  fontLoadTimeoutMs,
  loadFontFamily,
} from '../../../src/platform/fonts';

/**
 * ES modules have no `require`; this one finds package files as seen from this test.
 */
const require = createRequire(import.meta.url);

// A url in fonts.css is a package file, or a file of ours beside it.
const bundledFile = (url: string) =>
  url.startsWith('./') ? path.resolve('src', url) : require.resolve(url);

describe('fonts.css', () => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  const css = readFileSync('src/fonts.css', 'utf8');
  // Each face is read up to its first closing brace. A family or url that is not quoted comes out
  // as undefined, and a face without a family then matches no name below.
  const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
    family: /font-family: ["']([^"']+)["']/.exec(body)?.[1],
    url: /url\(["']([^"']+)["']\)/.exec(body)?.[1],
  }));

  it.each([...fontFamilies, appFontFamily, emojiFontFamily])(
    'registers %s with a bundled file',
    (family) => {
      const own = faces.filter((face) => face.family === family);
      // Checked first, because the loop over an empty list would pass for a family that is not
      // registered.
      expect(own.length).toBeGreaterThan(0);
      for (const face of own) expect(existsSync(bundledFile(face.url!))).toBe(true);
    },
  );
});

describe('cssFontStack', () => {
  it('quotes the family and falls back to colour emoji, then a generic family', () => {
    expect(cssFontStack('Lobster_1.3')).toBe(`'Lobster_1.3', '${emojiFontFamily}', sans-serif`);
    // In the CSS, the quote inside the name is preceded by one backslash; the second one here
    // belongs to the template literal.
    expect(cssFontStack("It's")).toBe(`'It\\'s', '${emojiFontFamily}', sans-serif`);
  });
});

describe('loadFontFamily', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function stubFonts(load: (spec: string) => Promise<unknown>) {
    // The code under test sees a document with `fonts.load` and nothing else, until
    // `unstubAllGlobals` puts the global back.
    vi.stubGlobal('document', { fonts: { load } });
  }

  it('asks for the quoted family at the size given', async () => {
    const load = vi.fn(() => Promise.resolve([]));
    stubFonts(load);
    await loadFontFamily('GreatVibes-Regular', 48);
    expect(load).toHaveBeenCalledWith("48px 'GreatVibes-Regular'");
  });

  it.each([
    ['a load that never settles', () => new Promise<never>(() => {})],
    ['a failing load', () => Promise.reject(new Error('network'))],
  ])('resolves with a warning after %s', async (_, load) => {
    // Without the fake clock, the load that never settles would cost the full timeout in real
    // time.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubFonts(load);
    let settled = false;
    const loading = loadFontFamily('Pacifico').then(() => {
      settled = true;
    });
    // The async variant also runs promise callbacks, so the rejected load is dealt with in this
    // step just as the timed-out one is.
    await vi.advanceTimersByTimeAsync(fontLoadTimeoutMs);
    await loading;
    expect(settled).toBe(true);
    expect(warn).toHaveBeenCalled();
  });
});
