// libheif's WebAssembly loaded in Node, once for every test of a file, with the HEIC fixtures and
// the library's own whole-picture decode the tile decodes are checked against.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { LibheifModule } from '../../../../src/platform/heif_library';

const require = createRequire(import.meta.url);

export const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../fixtures/heic/${name}`, import.meta.url)));

interface Whole {
  get_width(): number;
  get_height(): number;
  display(
    target: { data: Uint8ClampedArray; width: number; height: number },
    done: (r: { data: Uint8ClampedArray } | null) => void,
  ): void;
}
type Library = LibheifModule & { HeifDecoder: new () => { decode(b: Uint8Array): Whole[] } };

let loaded: Promise<Library> | null = null;

export function library(): Promise<Library> {
  const factory = require('libheif-js/libheif-wasm/libheif.js');
  const wasmBinary = readFileSync(require.resolve('libheif-js/libheif-wasm/libheif.wasm'));
  loaded ??= factory({ wasmBinary });
  return loaded!;
}

/** The picture as libheif decodes it whole, RGBA. */
export async function wholeDecode(bytes: Uint8Array) {
  const [image] = new (await library()).HeifDecoder().decode(bytes);
  const width = image.get_width();
  const height = image.get_height();
  const data = new Uint8ClampedArray(width * height * 4);
  return new Promise<{ data: Uint8ClampedArray; width: number; height: number }>((resolve) =>
    image.display({ data, width, height }, () => resolve({ data, width, height })),
  );
}
