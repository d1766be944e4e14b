/*
 * Compares the committed deflate WebAssembly file byte for byte with the one taken from the
 * installed package, and checks that it is a valid module.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deflateWasmFile, packagedDeflateWasm } from '../../../scripts/deflate_wasm.js';

describe('the deflate WebAssembly file', () => {
  it('is the one the installed package inlines (after an update, run scripts/deflate_wasm.js)', () => {
    const committed = readFileSync(deflateWasmFile);
    expect(committed.equals(packagedDeflateWasm())).toBe(true);
    expect(WebAssembly.validate(committed)).toBe(true);
  });
});
