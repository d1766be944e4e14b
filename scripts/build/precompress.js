// @ts-check
// Brotli and gzip copies of every text, script, style, SVG and WebAssembly file of a build,
// written beside it (`x.js.br`, `x.js.gz`), for the server to send whichever a browser accepts.
// Pictures and fonts are compressed already and are left alone. Made at build time at the
// strongest settings, since nothing waits for them.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|md|txt)$/;
/** A copy must save at least this share of the file to be worth a second request path. */
const leastSaving = 0.05;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** @param {Buffer} bytes */
function brotli(bytes) {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Writes the copies for every compressible file under `dir`; returns how many files got them.
 * @param {string} dir
 */
export function precompressFolder(dir) {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file) || statSync(file).size === 0) continue;
    const bytes = readFileSync(file);
    const copies = /** @type {const} */ ([
      ['.br', brotli(bytes)],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ]);
    for (const [suffix, packed] of copies) {
      if (packed.length <= bytes.length * (1 - leastSaving)) writeFileSync(file + suffix, packed);
    }
    count++;
  }
  return count;
}

/**
 * The Vite plugin: runs once every other plugin has written its files (the service worker
 * among them).
 * @returns {import('vite').Plugin}
 */
export function precompress() {
  /** @type {string} */
  let outDir;
  return {
    name: 'corvanel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
