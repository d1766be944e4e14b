// @ts-check
// Run before each build: copies the hashed files of the build about to be replaced
// (`<out>/static/`) into `<out>-previous/static/`, which the server keeps serving, so that a page
// still running that build can fetch its screens after the new one is deployed. Files older than
// a month are dropped: no open page runs a build that old.

import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const keepMs = 30 * 24 * 3600 * 1000;

/** @param {string} outDir */
export function keepOldAssets(outDir) {
  const from = path.join(outDir, 'static');
  const to = path.join(`${outDir}-previous`, 'static');
  if (!existsSync(from)) return;
  mkdirSync(to, { recursive: true });
  const now = Date.now();
  for (const name of readdirSync(to)) {
    const file = path.join(to, name);
    if (now - statSync(file).mtimeMs > keepMs) rmSync(file);
  }
  for (const name of readdirSync(from)) {
    const target = path.join(to, name);
    if (!existsSync(target)) copyFileSync(path.join(from, name), target);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  keepOldAssets(process.env.BUILD_OUT_DIR || 'dist');
}
