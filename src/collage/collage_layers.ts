// The platform services the collage controller uses, gathered so that tests can hand it fakes.

import {
  directoryExists,
  getExternalStorageDirectory,
  listFilesRecursively,
  openFileAt,
} from '../platform/file_system';
import { isIOS } from '../platform/os';
import { type PermissionService, permissionService } from '../platform/permissions';
import { type ImageSource, pickImage } from '../platform/photo_picker';

export interface CollageFileSystem {
  getExternalStorageDirectory(): Promise<{ path: string }>;
  directoryExists(path: string): Promise<boolean>;
  listFilesRecursively(path: string, extensions: readonly string[]): Promise<string[]>;
  openFile(path: string): Promise<File>;
}

export interface CollageLayers {
  permissions(): PermissionService;
  pickImage(source: ImageSource): Promise<File | null>;
  fileSystem: CollageFileSystem;
  isIOS(): boolean;
  /** Whether the file holds a picture this app can show. */
  isPicture(file: File): Promise<boolean>;
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** Leading bytes of the picture formats the app opens (HEIC by its file-type box). */
const signatures: { at: number; bytes: number[] }[] = [
  { at: 0, bytes: [0xff, 0xd8, 0xff] },
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { at: 8, bytes: ascii('WEBP') },
  { at: 0, bytes: ascii('GIF8') },
  { at: 0, bytes: [0x42, 0x4d] },
  { at: 4, bytes: ascii('ftypheic') },
  { at: 4, bytes: ascii('ftypheix') },
  { at: 4, bytes: ascii('ftypmif1') },
];

/** Whether the file starts as a picture does; what it says of itself (name, type) is not asked. */
export async function isPictureFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return signatures.some(({ at, bytes }) => bytes.every((b, i) => head[at + i] === b));
}

export const platformLayers: CollageLayers = {
  permissions: permissionService,
  pickImage,
  fileSystem: {
    getExternalStorageDirectory,
    directoryExists,
    listFilesRecursively,
    openFile: openFileAt,
  },
  isIOS,
  isPicture: isPictureFile,
};
