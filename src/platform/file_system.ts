// The app's documents directory, a folder on the origin-private file system: files the app
// writes for itself (filtered pictures, collage captures). Every failure becomes a
// FileSystemError whose message can be shown as it is.

import * as Comlink from 'comlink';
import { WorkerPool } from './worker_pool';

export class FileSystemError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'FileSystemError';
    this.cause = cause;
  }
}

const documentsFolder = 'documents';

function explain(action: string, error: unknown): FileSystemError {
  const name = (error as { name?: string })?.name;
  if (name === 'QuotaExceededError') {
    return new FileSystemError(`${action}: the device storage is full.`, error);
  }
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new FileSystemError(
      `${action}: this browser does not allow the app to store files.`,
      error,
    );
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new FileSystemError(`${action}: ${detail}`, error);
}

/** The documents directory, made on first use. */
export async function getApplicationDocumentsDirectory(): Promise<FileSystemDirectoryHandle> {
  try {
    if (!navigator.storage?.getDirectory) throw new Error('no private file storage here');
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(documentsFolder, { create: true });
  } catch (error) {
    throw explain('The documents folder is not available', error);
  }
}

/** The file of that name in the directory, made empty if it does not exist yet. */
export async function fileIn(
  directory: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle> {
  try {
    return await directory.getFileHandle(name, { create: true });
  } catch (error) {
    throw explain(`The file "${name}" can not be made`, error);
  }
}

/** What file_write.worker.ts offers. */
interface FileWriteApi {
  write(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void>;
}

let writer: WorkerPool<FileWriteApi> | null = null;

/** Replaces the file's contents with `bytes`; a write that fails leaves the old contents. */
export async function writeFile(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  if (typeof (file as Partial<FileSystemFileHandle>).createWritable !== 'function') {
    // Older Safari: only a worker can write (not atomically: a failed write may leave it short).
    writer ??= new WorkerPool<FileWriteApi>(
      () => new Worker(new URL('./file_write.worker.ts', import.meta.url), { type: 'module' }),
      1,
    );
    const copy = bytes.slice() as Uint8Array<ArrayBuffer>;
    try {
      await writer.run((worker) => worker.write(file, Comlink.transfer(copy, [copy.buffer])));
    } catch (error) {
      throw explain(`The file "${file.name}" could not be written`, error);
    }
    return;
  }
  let writable: FileSystemWritableFileStream | undefined;
  try {
    // Written to a side copy that becomes the file only on close.
    writable = await file.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => {});
    throw explain(`The file "${file.name}" could not be written`, error);
  }
}

export async function readFileBytes(file: FileSystemFileHandle): Promise<Uint8Array> {
  try {
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  } catch (error) {
    throw explain(`The file "${file.name}" could not be read`, error);
  }
}

/** The names of the files in the directory (not of its folders), sorted. */
export async function listFiles(directory: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  try {
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'file') names.push(name);
    }
  } catch (error) {
    throw explain(`The folder "${directory.name}" could not be listed`, error);
  }
  return names.sort();
}
