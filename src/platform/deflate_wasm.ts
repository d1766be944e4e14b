// The deflate WebAssembly of @hazae41/foras (written out of the package by
// scripts/deflate_wasm.js), compiled once here for the PNG strip workers. It is a hashed file of
// its own, compiled while it downloads; a server that sends it under another MIME type (which
// streaming compilation refuses) gets it compiled from its bytes instead.

import deflateWasmUrl from './deflate.wasm?url';

export async function compileDeflate(): Promise<WebAssembly.Module> {
  const response = await fetch(deflateWasmUrl);
  if (!response.ok) throw new Error(`The deflate module did not load (${response.status})`);
  const type = response.headers.get('content-type') ?? '';
  if (type.split(';')[0].trim() === 'application/wasm') {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}
