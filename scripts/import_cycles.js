// @ts-check
// The import cycle check over src/ (madge, set up by .madgerc). Vite's own imports of a file's
// text, address or worker ("?raw", "?url", "?worker"), and our build's address of a lazily
// loaded module's file ("?chunk-address", whose import() madge follows), name nothing madge can
// follow, and none can close a cycle; any other import it cannot follow fails the check rather
// than hide one.

import { readFileSync } from 'node:fs';
import madge from 'madge';

const viteImport = /\?(raw|url|worker|chunk-address)$/;

const result = await madge('src', {
  ...JSON.parse(readFileSync('.madgerc', 'utf8')),
  fileExtensions: ['ts', 'tsx'],
});
const cycles = result.circular();
const unread = result.warnings().skipped.filter((file) => !viteImport.test(file));
for (const cycle of cycles) console.error(`Import cycle: ${cycle.join(' → ')}`);
for (const file of unread) console.error(`An import the cycle check cannot follow: ${file}`);
const files = Object.keys(result.obj()).length;
if (cycles.length === 0 && unread.length === 0) console.log(`No import cycle in ${files} files.`);
process.exit(cycles.length + unread.length > 0 ? 1 : 0);
