// A second build of the app, "the next version", for tests that deploy it while a page runs the
// first: the same code under another title, so that every chunk that imports the entry gets a new
// hashed name. Built once per run of the first build (workers wait for whichever builds it; a
// lock a killed run left is taken over).

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { takeLock } from '../../../scripts/build_lock.js';
import { e2eDist } from './global_setup';

export const nextTitle = 'Corvanel Photo Frame (next)';

export function secondBuild(): string {
  const out = `${e2eDist}-next`;
  const stamp = path.join(out, 'built-after');
  const first = String(statSync(path.join(e2eDist, 'index.html')).mtimeMs);
  const current = () => existsSync(stamp) && readFileSync(stamp, 'utf8') === first;
  const release = takeLock(`${out}.lock`, {
    runStarted: Number(process.env.E2E_RUN_STARTED ?? 0),
    done: current,
  });
  if (!release) return out;
  try {
    if (!current()) {
      execFileSync(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'],
        {
          stdio: 'inherit',
          env: { ...process.env, BUILD_OUT_DIR: out, VITE_APP_TITLE: nextTitle },
        },
      );
      writeFileSync(stamp, first);
    }
  } finally {
    release();
  }
  return out;
}
