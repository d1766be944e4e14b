// The bridge to the HEIF decoding workers.

import type { HeifTiling } from './heif_library';

export type { HeifTiling };

/** Coded bytes moved to a worker: one buffer, and where each of its parts lies in the file. */
export interface FileParts {
  bytes: ArrayBuffer;
  places: { at: number; length: number }[];
}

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
  /** The file's length: it is given in parts (the whole of it where it is one). */
  length: number;
  /** Also read the orientation (a search through the file). */
  withOrientation: boolean;
  /** The library compiled once by the page for all its workers, to instantiate. */
  compiled?: WebAssembly.Module;
  /**
   * The tile (its item, with its coded bytes where the file came without them; or its place,
   * row by row in the tiling as turned, where the file came whole) to begin
   * decoding once the file is open, ahead of its job: the page plans the tiles meanwhile, and it
   * will be this worker's first. None for a picture of one coded tile, which is decoded whole.
   */
  first?: { item: number; coded?: FileParts } | { index: number };
}

export interface HeifOpened {
  tiling: HeifTiling;
  orientation: number;
  /** The item of each tile, row by row in the tiling as turned. */
  items: number[];
  /** The tile begun ahead (of the tiling as turned), if any. */
  ahead: { column: number; row: number } | null;
}

/** One tile to decode: its part inside the picture, and the sizes to scale it to. */
export interface HeifTileJob {
  column: number;
  row: number;
  source: { x: number; y: number; width: number; height: number };
  full: { width: number; height: number };
  copy: { width: number; height: number } | null;
  /** The tile's coded bytes, where the file was opened without them. */
  coded?: FileParts;
}

export interface HeifTile {
  full: ImageBitmap;
  copy?: ImageBitmap;
}

export interface HeifTileWorkerApi extends HeifDecodeWorkerApi {
  /**
   * Instantiates the library ahead of a file (from the module the page compiled), and decodes
   * the tiles of `sample` (a small tiled HEIC) so that the code a photo's tiles run is ready.
   */
  load(compiled: WebAssembly.Module, sample?: ArrayBuffer): Promise<void>;
  /**
   * Opens the file (its parts moved to the worker; a tiled photo's tiles come with their jobs)
   * for tiles: how its primary picture is tiled, and where asked, the orientation (1–8) to turn
   * it by after decoding.
   */
  open(file: FileParts, options: HeifOpenOptions): Promise<HeifOpened>;
  /** One tile of the opened file, scaled to the sizes the job gives. */
  tile(job: HeifTileJob): Promise<HeifTile>;
}
