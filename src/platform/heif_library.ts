// libheif's C interface as its WebAssembly build exports it, for what the JavaScript wrapper
// does not offer: how the primary picture is tiled, and decoding one tile at a time (a phone's
// HEIC is a grid of independently coded tiles, so workers can decode them side by side). The
// file's own turn, mirror and crop are applied by libheif to each tile and to the tiling.
// Runs in a worker or in Node; it only needs the loaded module.

/** The part of the module's exports used here (C functions take and give heap addresses). */
export interface LibheifModule {
  HEAPU8: Uint8Array;
  HEAP32: Int32Array;
  _malloc(size: number): number;
  _free(address: number): void;
  _heif_context_alloc(): number;
  _heif_context_free(context: number): void;
  _heif_context_read_from_memory_without_copy(
    error: number,
    context: number,
    data: number,
    size: number,
    options: number,
  ): void;
  _heif_context_get_primary_image_handle(error: number, context: number, out: number): void;
  _heif_image_handle_release(handle: number): void;
  _heif_image_handle_get_image_tiling(
    error: number,
    handle: number,
    transformed: number,
    out: number,
  ): void;
  _heif_image_handle_decode_image_tile(
    error: number,
    handle: number,
    out: number,
    colorspace: number,
    chroma: number,
    options: number,
    column: number,
    row: number,
  ): void;
  _heif_image_get_plane_readonly(image: number, channel: number, stride: number): number;
  _heif_image_get_width(image: number, channel: number): number;
  _heif_image_get_height(image: number, channel: number): number;
  _heif_image_release(image: number): void;
  _heif_image_handle_get_grid_image_tile_id(
    error: number,
    handle: number,
    transformed: number,
    column: number,
    row: number,
    out: number,
  ): void;
}

/** How the primary picture is cut into tiles, after the file's own transformations. */
export interface HeifTiling {
  columns: number;
  rows: number;
  tileWidth: number;
  tileHeight: number;
  /** The picture's size. */
  width: number;
  height: number;
  /** How far the first tile starts before the picture's top left (a turned or cropped grid). */
  left: number;
  top: number;
}

/**
 * A file given in parts: its length, and the parts it is opened with (the rest, the tiles'
 * coded bytes, comes with each tile: see HeifFile.put).
 */
export interface PartialFile {
  length: number;
  /** The parts' bytes, one after another, and where each lies in the file. */
  bytes: Uint8Array;
  places: { at: number; length: number }[];
}

export interface TilePixels {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

const colorspaceRgb = 1;
const chromaRgba = 11;
const channelInterleaved = 10;
/** heif_image_tiling: a version, then nine 32-bit fields and more this code does not read. */
const tilingBytes = 80;

/** The primary picture of a HEIF file, open for decoding tile by tile. */
export class HeifFile {
  private readonly scratch: number;
  private readonly data: number;
  private readonly context: number;
  private readonly handle: number;
  private readonly length: number;
  readonly tiling: HeifTiling;

  constructor(
    private readonly lib: LibheifModule,
    file: Uint8Array | PartialFile,
  ) {
    const whole = file instanceof Uint8Array;
    this.length = file.length;
    // An error result (code, subcode, message) and one pointer's worth of room.
    this.scratch = lib._malloc(16 + tilingBytes);
    // Room for the whole file, of which only the parts given are written (and so take memory).
    this.data = lib._malloc(file.length);
    if (whole) this.put(0, file);
    else {
      let from = 0;
      for (const { at, length } of file.places) {
        this.put(at, file.bytes.subarray(from, from + length));
        from += length;
      }
    }
    this.context = lib._heif_context_alloc();
    this.handle = 0;
    try {
      // The file is read where it lies (freed after the context): a second copy inside the
      // library would be as large again.
      lib._heif_context_read_from_memory_without_copy(
        this.scratch,
        this.context,
        this.data,
        file.length,
        0,
      );
      this.check('read');
      lib._heif_context_get_primary_image_handle(this.scratch, this.context, this.out);
      this.check('find the picture in');
      this.handle = lib.HEAP32[this.out >> 2];
      const tiling = this.scratch + 16;
      lib.HEAPU8.fill(0, tiling, tiling + tilingBytes);
      lib.HEAP32[tiling >> 2] = 1;
      lib._heif_image_handle_get_image_tiling(this.scratch, this.handle, 1, tiling);
      this.check('read the tiles of');
      const field = (i: number) => lib.HEAP32[(tiling >> 2) + 1 + i] >>> 0;
      this.tiling = {
        columns: field(0),
        rows: field(1),
        tileWidth: field(2),
        tileHeight: field(3),
        width: field(4),
        height: field(5),
        top: field(6),
        left: field(7),
      };
    } catch (error) {
      this.close();
      throw error;
    }
  }

  /**
   * One tile's RGBA pixels (a whole tile: edge tiles reach past the picture), written into
   * `into` where it is the tile's size.
   */
  tile(column: number, row: number, into?: Uint8ClampedArray<ArrayBuffer>): TilePixels {
    const { lib } = this;
    lib._heif_image_handle_decode_image_tile(
      this.scratch,
      this.handle,
      this.out,
      colorspaceRgb,
      chromaRgba,
      0,
      column,
      row,
    );
    this.check(`decode tile ${column}, ${row} of`);
    const image = lib.HEAP32[this.out >> 2];
    try {
      const width = lib._heif_image_get_width(image, channelInterleaved);
      const height = lib._heif_image_get_height(image, channelInterleaved);
      const plane = lib._heif_image_get_plane_readonly(image, channelInterleaved, this.out);
      const stride = lib.HEAP32[this.out >> 2];
      if (!plane || width <= 0 || height <= 0) throw new Error('The HEIF tile has no pixels');
      const length = width * height * 4;
      const pixels = into?.length === length ? into : new Uint8ClampedArray(length);
      for (let y = 0; y < height; y++) {
        const from = plane + y * stride;
        pixels.set(lib.HEAPU8.subarray(from, from + width * 4), y * width * 4);
      }
      return { data: pixels, width, height };
    } finally {
      lib._heif_image_release(image);
    }
  }

  /** Writes coded bytes the file was opened without (a tile's, before it is decoded). */
  put(at: number, bytes: Uint8Array): void {
    if (at < 0 || at + bytes.length > this.length) {
      throw new RangeError('The bytes lie outside the HEIF file');
    }
    this.lib.HEAPU8.set(bytes, this.data + at);
  }

  /** The file's bytes where they lie (parts not given yet are unwritten). */
  get bytes(): Uint8Array {
    return this.lib.HEAPU8.subarray(this.data, this.data + this.length);
  }

  /** The item whose coded bytes make the tile at `column`, `row` (of the tiling as turned). */
  tileItem(column: number, row: number): number {
    this.lib._heif_image_handle_get_grid_image_tile_id(
      this.scratch,
      this.handle,
      1,
      column,
      row,
      this.out,
    );
    this.check(`find tile ${column}, ${row} in`);
    return this.lib.HEAP32[this.out >> 2] >>> 0;
  }

  close(): void {
    const { lib } = this;
    if (this.handle) lib._heif_image_handle_release(this.handle);
    lib._heif_context_free(this.context);
    lib._free(this.data);
    lib._free(this.scratch);
  }

  /** Where a C function puts a pointer it gives back. */
  private get out(): number {
    return this.scratch + 12;
  }

  /** Throws the error result a C function left in the scratch space. */
  private check(what: string): void {
    const code = this.lib.HEAP32[this.scratch >> 2];
    if (code !== 0) {
      const sub = this.lib.HEAP32[(this.scratch >> 2) + 1];
      throw new Error(`libheif could not ${what} the HEIF file (error ${code}.${sub})`);
    }
  }
}
