// The lint rule that keeps browser facilities inside src/platform/ and workers, run on a copy of
// the project's Biome settings over a few probe files.

import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../../..');

/**
 * Runs the linter in a fresh temporary folder, so its findings come from the probes and the copied
 * lint folder, not from the project's own sources. The keys of files are paths relative to that
 * folder, which lets a probe pose as a screen, a worker or platform code.
 */
function lintProbes(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'boundary-'));
  const config = JSON.parse(readFileSync(path.join(root, 'biome.json'), 'utf8'));
  // The temporary folder is not set up as a repository, so version control is turned off in the
  // copied settings.
  config.vcs = { enabled: false };
  delete config.$schema;
  writeFileSync(path.join(dir, 'biome.json'), JSON.stringify(config));
  // Relative paths from the settings into lint/ have to resolve inside the copy too.
  cpSync(path.join(root, 'lint'), path.join(dir, 'lint'), { recursive: true });
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const biome = path.join(root, 'node_modules/.bin/biome');
  const run = spawnSync(biome, ['lint', '--max-diagnostics=none', '.'], {
    cwd: dir,
    encoding: 'utf8',
  });
  return run.stdout + run.stderr;
}

describe('browser globals outside the platform layer', () => {
  const uses = [
    'export const a = window.innerWidth;',
    'export const b = () => fetch("x");',
    'export const c = new IntersectionObserver(() => {});',
    'export const d = URL.createObjectURL(new Blob());',
    "export const e = new Worker('w.js');",
  ].join('\n');

  it('are refused in screens and views, each use on its own', () => {
    const out = lintProbes({ 'src/screen/probe.ts': uses });
    // Each use stands on its own line, so probe.ts:3: can only come from the IntersectionObserver,
    // and a missed use cannot hide behind another.
    for (const line of [1, 2, 3, 4, 5]) expect(out).toMatch(new RegExp(`probe\\.ts:${line}:`));
  });

  it('are allowed in src/platform/ and in workers, and local names are no globals', () => {
    // The parameter navigator shadows the global, and new URL passes although URL.createObjectURL
    // is refused above.
    const out = lintProbes({
      'src/platform/probe.ts': uses,
      'src/filters/probe.worker.ts': uses,
      'src/screen/local.ts':
        'export const f = (navigator: { top: number }) => navigator.top;\nexport const g = new URL("a", "http://x/");',
    });
    expect(out).not.toMatch(/noRestrictedGlobals|plugin/);
  });
});
