// The project's own exported symbols each have one name, and shared code never reaches up into
// the screens: read from the source text.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '../../../src');

/**
 * Walks the directory tree and returns the paths of .ts and .tsx files, leaving out .d.ts
 * declarations.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sourceFiles(src).map((path) => ({
  name: relative(src, path),
  text: readFileSync(path, 'utf8'),
}));

describe('source names', () => {
  it('no two files export the same name', () => {
    // Captures the name that follows the keyword of an export declaration. With the m flag ^
    // matches at each line start, so indented text is passed over, and a list such as export { a }
    // does not match because no keyword follows.
    const declared =
      /^export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:const|let|function\*?|class|abstract\s+class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm;
    // A set of files for each name, so a name declared twice in one file, such as overloads or a
    // type beside a const, still counts once.
    const owners = new Map<string, Set<string>>();
    for (const file of files) {
      for (const [, name] of file.text.matchAll(declared)) {
        const set = owners.get(name) ?? new Set<string>();
        set.add(file.name);
        owners.set(name, set);
      }
    }
    const shared = [...owners]
      .filter(([, where]) => where.size > 1)
      .map(([n, w]) => `${n}: ${[...w].join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('shared views, the engine and the platform import no screen, nor the editing shell', () => {
    const upward = files.flatMap((file) => {
      // Names are relative to src, so the first segment is the layer.
      const layer = file.name.split('/')[0];
      if (!['widget', 'canvas', 'platform'].includes(layer)) return [];
      // Resolves each relative import against the importing file's directory: from widget/a.ts,
      // '../screen/b' becomes screen/b and is reported.
      return [...file.text.matchAll(/from\s+'(\.\.\/[^']+)'/g)]
        .map(([, spec]) => join(file.name, '..', spec))
        .filter((target) => /^(screen|editing)\//.test(target))
        .map((target) => `${file.name} -> ${target}`);
    });
    expect(upward).toEqual([]);
  });
});
