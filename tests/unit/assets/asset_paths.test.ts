// Every picture path the code names exists under public/assets: literal paths as the source
// spells them, paths built in templates (each must match a file, with the same ending), and every
// path the data tables hold, read from the modules themselves.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Worked out from this file's own folder, so the working directory does not matter.
 */
const root = path.resolve(import.meta.dirname, '../../..');
const publicDir = path.join(root, 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|css)$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Paths are relative to `public`, so they begin with "assets/" just as the source spells them.
 */
function servedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? servedFiles(full) : [path.relative(publicDir, full)];
  });
}

/**
 * Windows separators become slashes, since the templates are written with slashes.
 */
const served = servedFiles(path.join(publicDir, 'assets')).map((p) => p.split(path.sep).join('/'));
const picture = /\.(png|jpe?g|gif|webp|svg)$/;

/** Quoted paths and template paths starting with "assets/" in the app's source. */
function namedPaths() {
  // Sets, so a path named in several files is tested once.
  const literals = new Set<string>();
  const templates = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // The `\1` demands the same quote at the end as at the start.
    for (const m of text.matchAll(/(['"])(assets\/[^'"\s]+)\1/g)) literals.add(m[2]);
    for (const m of text.matchAll(/`(assets\/(?:[^`\s$]|\$\{[^}]*\})+)`/g)) {
      // A backtick string without a placeholder is a plain path and is checked as a literal.
      (m[1].includes('${') ? templates : literals).add(m[1]);
    }
  }
  return { literals: [...literals].filter((p) => picture.test(p)), templates: [...templates] };
}

describe('asset paths named by the code', () => {
  // Runs while the tests are being collected, because `it.each` needs its lists before any test
  // starts.
  const { literals, templates } = namedPaths();

  it('finds the paths the screens name', () => {
    // If the patterns stopped matching, the lists would be empty and the tests below would have no
    // cases to fail; these minimums catch that.
    expect(literals.length).toBeGreaterThan(30);
    expect(templates.length).toBeGreaterThanOrEqual(2);
  });

  it.each(literals)('%s exists', (p) => {
    expect(existsSync(path.join(publicDir, p))).toBe(true);
  });

  it.each(templates)('%s matches served files', (template) => {
    // For example, `assets/a${n}.png` turns into `^assets/a[^/]+\.png$`: the dot is escaped, and a
    // placeholder matches one or more characters but no slash.
    const pattern = new RegExp(
      `^${template
        .split(/\$\{[^}]*\}/)
        .map((part) => part.replace(/[.*+?^()|[\]\\]/g, '\\$&'))
        .join('[^/]+')}$`,
    );
    expect(served.filter((p) => pattern.test(p)).length).toBeGreaterThan(0);
  });

  it('every path in the data tables exists', async () => {
    // Importing the modules yields the finished values, so paths that the tables compute are
    // covered too.
    const tables = await Promise.all(
      readdirSync(path.join(root, 'src/data'))
        .filter((f) => f.endsWith('.ts'))
        .map((f) => import(path.join(root, 'src/data', f))),
    );
    const paths = tables
      .flatMap((module) => Object.values(module))
      .flatMap((value) => (Array.isArray(value) ? value : []))
      .filter((v): v is string => typeof v === 'string' && v.startsWith('assets/'));
    expect(paths.length).toBeGreaterThan(20);
    // Comparing with an empty list makes a failure print the missing paths.
    expect(paths.filter((p) => !existsSync(path.join(publicDir, p)))).toEqual([]);
  });
});
