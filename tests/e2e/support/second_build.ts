// A second build of the app, "the next version", for tests that deploy it while a page runs the
// first: the same code under another title, so that every chunk that imports the entry gets a new
// hashed name. Built once per run of the first build (workers wait for whichever builds it).

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { e2eDist } from './global_setup';

export const nextTitle = 'Corvanel Photo Frame (next)';

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

export function secondBuild(): string {
  const out = `${e2eDist}-next`;
  const stamp = path.join(out, 'built-after');
  const first = String(statSync(path.join(e2eDist, 'index.html')).mtimeMs);
  const current = () => existsSync(stamp) && readFileSync(stamp, 'utf8') === first;
  const lock = `${out}.lock`;
  for (;;) {
    if (current()) return out;
    try {
      mkdirSync(lock);
      break;
    } catch {
      sleep(200);
    }
  }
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
    rmSync(lock, { recursive: true, force: true });
  }
  return out;
}
