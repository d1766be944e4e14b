// The little of the test decoders' APIs the format tests use (the packages ship no types).
declare module 'omggif' {
  export class GifReader {
    constructor(bytes: Uint8Array);
    width: number;
    height: number;
    decodeAndBlitFrameRGBA(frame: number, pixels: Uint8Array): void;
  }
}
declare module 'tga-js' {
  export default class TgaLoader {
    load(bytes: Uint8Array): void;
    getImageData<T extends { width: number; height: number; data: Uint8ClampedArray }>(into: T): T;
  }
}
