/*
 * Checks two build helpers on hand-made input: one sorts manifest entries into three groups by
 * when they are stored, the other follows a bundle from its starting chunks through their imports.
 */
import { describe, expect, it } from 'vitest';
import { firstScreensCode, splitManifest } from '../../../scripts/build/offline_files.js';

describe('what the service worker keeps, and when', () => {
  const entry = (url: string, revision: string | null = null) => ({ url, revision, size: 1 });

  it('names each file once: the shell precached, the rest kept later or on first use', () => {
    const { shell, later, firstUse } = splitManifest(
      [
        entry('index.html', 'a1'),
        entry('static/main-1.js'),
        entry('assets/logo.png', 'b2'),
        // The same file globbed twice (as assets and as a manifest icon, say).
        entry('assets/logo.png', 'b2'),
        entry('static/main-1.js'),
        entry('assets/frames/frame7.png', 'c3'),
        entry('static/editor-2.js'),
      ],
      (url) => url === 'index.html' || url.startsWith('static/main-'),
      [/^assets\/frames\/frame\d+\.png$/],
    );
    // Input order is kept, and main-1.js appears once though it was listed twice.
    expect(shell.map((file) => file.url)).toEqual(['index.html', 'static/main-1.js']);
    // toEqual rejects extra keys, so this also requires that the size given by entry() is dropped.
    expect(later).toEqual([
      { url: 'assets/logo.png', revision: 'b2' },
      { url: 'static/editor-2.js', revision: null },
    ]);
    // Files matching a first-use pattern come back as bare URLs, so revision c3 is not carried
    // along.
    expect(firstUse).toEqual(['assets/frames/frame7.png']);
  });

  it("the first screens' code: the entry, the chunks of the named modules, and their static imports only", () => {
    // Chunks such as rt and react carry no imports or moduleIds, so the walk must accept missing
    // fields.
    const chunk = (fileName: string, more: object = {}) => ({ type: 'chunk', fileName, ...more });
    const bundle = {
      boot: chunk('static/main-boot.js', {
        isEntry: true,
        name: 'main',
        imports: ['static/rt.js'],
      }),
      rt: chunk('static/rt.js'),
      app: chunk('static/main-app.js', {
        moduleIds: ['/p/src/main.tsx'],
        imports: ['static/react.js'],
        dynamicImports: ['static/editor.js'],
      }),
      react: chunk('static/react.js'),
      editor: chunk('static/editor.js', { moduleIds: ['/p/src/screen/editor.tsx'] }),
      harness: chunk('static/harness.js', { isEntry: true, name: 'home' }),
      css: { type: 'asset', fileName: 'static/style.css' },
    };
    // Boot brings in rt, and app, matched by its module id, brings in react. The dynamically
    // imported editor, the entry named home and the stylesheet stay out. Sorting makes the
    // result's order irrelevant.
    expect([...firstScreensCode(bundle, ['/p/src/main.tsx'])].sort()).toEqual([
      'static/main-app.js',
      'static/main-boot.js',
      'static/react.js',
      'static/rt.js',
    ]);
  });
});
