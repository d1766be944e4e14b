// @ts-check
// The first screens' script: what a built app's first page fetches for the splash, the other-apps
// screen and home (its entry module and the modules it preloads, and the code the entry fetches
// once the page has drawn its splash, which the service worker precaches with the page), gzipped
// as the server sends it.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the first screens' script may weigh, gzipped, in KB (1024 bytes). */
export const firstScreensBudgetKb = 106;

/** The scripts the first page of the build in `dist` loads, as paths inside `dist`. @param {string} dist */
export function firstScreensScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const found = [
    ...html.matchAll(
      /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\.\/([^"]+)"/g,
    ),
    ...worker.matchAll(/url:"(static\/[^"]+\.js)"/g),
  ];
  return [...new Set(found.map((m) => m[1]))];
}

/** Their gzipped size in KB (1024 bytes). @param {string} dist */
export function firstScreensKb(dist) {
  const bytes = firstScreensScripts(dist).reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length,
    0,
  );
  return bytes / 1024;
}
