// @ts-check
// Writes src/platform/deflate.wasm, the deflate WebAssembly of @hazae41/foras, which the package
// ships only inlined as base64 text in a script. As a file of its own the app fetches it as a
// hashed asset and compiles it while it downloads. Run after updating the package (a unit test
// says when the committed file no longer matches); the output is committed.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inlined = path.join(root, 'node_modules/@hazae41/foras/dist/esm/wasm/pkg/foras.wasm.mjs');
export const deflateWasmFile = path.join(root, 'src/platform/deflate.wasm');

/** The package's WebAssembly bytes, decoded from its data: address. */
export function packagedDeflateWasm() {
  const text = readFileSync(inlined, 'utf8');
  const match = /data:application\/wasm;base64,([A-Za-z0-9+/=]+)/.exec(text);
  if (!match) throw new Error(`No inlined WebAssembly in ${inlined}`);
  return Buffer.from(match[1], 'base64');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(deflateWasmFile, packagedDeflateWasm());
  console.log(`wrote ${path.relative(root, deflateWasmFile)}`);
}
