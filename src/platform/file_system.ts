// The app's documents directory, a folder on the origin-private file system: files the app
// writes for itself (filtered pictures, collage captures). Every failure becomes a
// FileSystemError whose message can be shown as it is, and whose `reason` tells full storage
// and a browser that refuses storage from the rest.

import { timestampFileName } from './timestamp_name';

export type FileSystemFailure = 'storage-full' | 'not-allowed' | 'other';

export class FileSystemError extends Error {
  constructor(
    message: string,
    cause?: unknown,
    readonly reason: FileSystemFailure = 'other',
  ) {
    super(message);
    this.name = 'FileSystemError';
    this.cause = cause;
  }
}

const documentsFolder = 'documents';

function explain(action: string, error: unknown): FileSystemError {
  const name = (error as { name?: string })?.name;
  if (name === 'QuotaExceededError') {
    return new FileSystemError(`${action}: the device storage is full.`, error, 'storage-full');
  }
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new FileSystemError(
      `${action}: this browser does not allow the app to store files.`,
      error,
      'not-allowed',
    );
  }
  // The browser's own words stay with the cause, for the console.
  return new FileSystemError(`${action}.`, error);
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

/**
 * Replaces the file's contents with `data`; a write that fails leaves the old contents. A Blob
 * (an encoder's) is written as it is, without its bytes passing through the page.
 */
export async function writeFile(
  file: FileSystemFileHandle,
  data: Uint8Array | Blob,
): Promise<void> {
  if (typeof (file as Partial<FileSystemFileHandle>).createWritable !== 'function') {
    // Older Safari: only a worker can write.
    try {
      const { writeInWorker } = await import('./file_write');
      await writeInWorker(file, data);
    } catch (error) {
      throw explain(`The file "${file.name}" could not be written`, error);
    }
    return;
  }
  let writable: FileSystemWritableFileStream | undefined;
  try {
    // Written to a side copy that becomes the file only on close.
    writable = await file.createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer> | Blob);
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

/** Removes the file of that name from the directory; one that is not there is no error. */
export async function removeFile(
  directory: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  try {
    await directory.removeEntry(name);
  } catch (error) {
    if ((error as { name?: string })?.name === 'NotFoundError') return;
    throw explain(`The file "${name}" could not be removed`, error);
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

// The external storage: a folder on the same private file system standing in for a phone's
// shared storage. Its "DCIM/Camera" folder keeps the photos taken with the app's camera path,
// as a phone's camera folder would. Places in it are paths: "/external/DCIM/Camera/x.jpg".

export const externalStoragePath = '/external';
export const cameraFolderPath = `${externalStoragePath}/DCIM/Camera`;

function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

async function folderAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('no private file storage here');
  let folder = await navigator.storage.getDirectory();
  for (const part of pathParts(path)) {
    if (part === '..') throw new Error(`"${path}" leaves the app's storage`);
    folder = await folder.getDirectoryHandle(part, { create });
  }
  return folder;
}

/** The external storage directory, made on first use. */
export async function getExternalStorageDirectory(): Promise<{ path: string }> {
  try {
    await folderAt(externalStoragePath, true);
  } catch (error) {
    throw explain('The storage folder is not available', error);
  }
  return { path: externalStoragePath };
}

export async function directoryExists(path: string): Promise<boolean> {
  try {
    await folderAt(path, false);
    return true;
  } catch (error) {
    const name = (error as { name?: string })?.name;
    if (name === 'NotFoundError' || name === 'TypeMismatchError') return false;
    throw explain(`The folder "${path}" could not be opened`, error);
  }
}

/**
 * Every file under the folder, in its subfolders too, whose extension is one of `extensions`
 * (any letter case), as paths; each folder's entries by name, so camera names come oldest first.
 */
export async function listFilesRecursively(
  path: string,
  extensions: readonly string[],
): Promise<string[]> {
  const wanted = new Set(extensions.map((e) => e.toLowerCase()));
  const found: string[] = [];
  const walk = async (folder: FileSystemDirectoryHandle, folderPath: string) => {
    const entries: [string, FileSystemHandle][] = [];
    for await (const entry of folder.entries()) entries.push(entry);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [name, handle] of entries) {
      const childPath = `${folderPath}/${name}`;
      if (handle.kind === 'directory') {
        await walk(handle as FileSystemDirectoryHandle, childPath);
      } else if (wanted.has(name.slice(name.lastIndexOf('.') + 1).toLowerCase())) {
        found.push(childPath);
      }
    }
  };
  try {
    await walk(await folderAt(path, false), path.replace(/\/+$/, ''));
  } catch (error) {
    throw explain(`The folder "${path}" could not be listed`, error);
  }
  return found;
}

/** The file at the path, as a picture file the app can read. */
export async function openFileAt(path: string): Promise<File> {
  const parts = pathParts(path);
  const name = parts.pop() ?? '';
  try {
    const folder = await folderAt(parts.join('/'), false);
    return await (await folder.getFileHandle(name)).getFile();
  } catch (error) {
    throw explain(`The file "${path}" could not be read`, error);
  }
}

async function fileExists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/** Names being made right now (folder name/file name), so two makers never share one. */
const namesInMaking = new Set<string>();

/**
 * A new, empty file named after the moment (see timestamp_name.ts) that no file of the folder
 * has, even when two are made in the same millisecond.
 */
export async function newTimestampedFile(
  folder: FileSystemDirectoryHandle,
  extension: string,
  prefix = '',
  date = new Date(),
): Promise<FileSystemFileHandle> {
  const existing = new Set<string>();
  const taken = (name: string) => existing.has(name) || namesInMaking.has(`${folder.name}/${name}`);
  for (;;) {
    const name = timestampFileName(date, extension, taken, prefix);
    if (await fileExists(folder, name)) {
      existing.add(name);
      continue;
    }
    // Another maker may have picked the name while this one looked.
    const key = `${folder.name}/${name}`;
    if (namesInMaking.has(key)) continue;
    namesInMaking.add(key);
    try {
      return await fileIn(folder, name);
    } finally {
      namesInMaking.delete(key);
    }
  }
}

/** Keeps a copy of a photo just taken in the camera folder; gives the kept file. */
export async function keepInCameraFolder(photo: File): Promise<File> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await folderAt(cameraFolderPath, true);
  } catch (error) {
    throw explain('The camera folder is not available', error);
  }
  const extension = photo.type === 'image/png' ? 'png' : 'jpg';
  const file = await newTimestampedFile(folder, extension, 'IMG_');
  await writeFile(file, new Uint8Array(await photo.arrayBuffer()));
  return file.getFile();
}
