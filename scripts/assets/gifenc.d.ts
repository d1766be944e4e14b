// Types for the parts of gifenc the generator uses (the package ships none).
declare module 'gifenc' {
  type Palette = number[][];
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  type Pixels = Uint8Array | Uint8ClampedArray;
  interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        delay?: number;
        transparent?: boolean;
        transparentIndex?: number;
      },
    ): void;
    finish(): void;
    /**
     * Call it after `finish`, which writes the byte that ends the GIF.
     */
    bytes(): Uint8Array;
  }
  const gifenc: {
    /**
     * The palette goes on to `applyPalette`, which turns the pixels into one index byte each for
     * `writeFrame`, so `maxColors` can be 256 at most.
     */
    quantize(
      rgba: Pixels,
      maxColors: number,
      options?: { format?: Format; oneBitAlpha?: boolean },
    ): Palette;
    applyPalette(rgba: Pixels, palette: Palette, format?: Format): Uint8Array;
    GIFEncoder(): Encoder;
  };
  export default gifenc;
}
