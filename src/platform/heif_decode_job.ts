// The bridge to the HEIF decoding workers.

import type { HeifTiling } from './heif_library';

export type { HeifTiling };

export interface HeifDecodeJob {
  /** The file, moved to the worker. */
  bytes: ArrayBuffer;
  /** Turned (1–8) after decoding; the file's own turn is applied by the decoder. */
  orientation: number;
  /** Limits on the upright picture, as for any decode (the decode cap). */
  maxPixels?: number;
  maxWidth?: number;
  /** Also a screen copy fitted inside this box, made in the worker. */
  copyBox?: { width: number; height: number };
}

export interface HeifDecoded {
  full: ImageBitmap;
  copy?: ImageBitmap;
}

export interface HeifDecodeWorkerApi {
  /** The picture upright within the limits; rejects when the file cannot be decoded. */
  decode(job: HeifDecodeJob): Promise<HeifDecoded>;
}

export interface HeifOpenOptions {
  /** Also read the orientation (a search through the file). */
  withOrientation: boolean;
  /** The library compiled once by the page for all its workers, to instantiate. */
  compiled?: WebAssembly.Module;
  /**
   * The tile (row-major index in the grid) to begin decoding once the file is open, ahead of
   * its job: the page plans the tiles meanwhile, and it will be this worker's first. None for a
   * picture of one coded tile, which is decoded whole.
   */
  first?: number;
}

/** One tile to decode: its part inside the picture, and the sizes to scale it to. */
export interface HeifTileJob {
  column: number;
  row: number;
  source: { x: number; y: number; width: number; height: number };
  full: { width: number; height: number };
  copy: { width: number; height: number } | null;
}

export interface HeifTile {
  full: ImageBitmap;
  copy?: ImageBitmap;
}

export interface HeifTileWorkerApi extends HeifDecodeWorkerApi {
  /**
   * Opens the file (moved to the worker) for tiles: how its primary picture is tiled, and where
   * asked, the orientation (1–8) to turn it by after decoding.
   */
  open(
    bytes: ArrayBuffer,
    options: HeifOpenOptions,
  ): Promise<{ tiling: HeifTiling; orientation: number }>;
  /** One tile of the opened file, scaled to the sizes the job gives. */
  tile(job: HeifTileJob): Promise<HeifTile>;
}
