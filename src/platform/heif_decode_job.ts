// The bridge to the HEIF decoding worker.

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
