// The bridge to the file-write worker.

export interface FileWriteWorkerApi {
  /** Replaces the file's contents with `bytes` (moved to the worker). */
  write(file: FileSystemFileHandle, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
}
