// The deflate WebAssembly of @hazae41/foras, compiled once here for the PNG strip workers. The
// package ships it only inlined as a data: address, which the app's content security policy
// does not let fetch() read (connect-src 'self'), so its bytes are decoded here instead.

// @ts-expect-error The package exports no types (and no entry) for its inlined module.
import { data } from '../../node_modules/@hazae41/foras/dist/esm/wasm/pkg/foras.wasm.mjs';

export function compileDeflate(): Promise<WebAssembly.Module> {
  const base64 = (data as string).slice((data as string).indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return WebAssembly.compile(bytes);
}
