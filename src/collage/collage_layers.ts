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
  /**
   * Order matters: with more paths than slots the controller takes the tail without the last
   * entry, so 10 paths for 4 slots give indexes 5 to 8.
   */
  listFilesRecursively(path: string, extensions: readonly string[]): Promise<string[]>;
  /**
   * Called for several paths at once; a rejection leaves just that path's slot empty.
   */
  openFile(path: string): Promise<File>;
}

export interface CollageLayers {
  permissions(): PermissionService;
  /**
   * Null ends the pick without an event, so the slot keeps what it had.
   */
  pickImage(source: ImageSource): Promise<File | null>;
  fileSystem: CollageFileSystem;
  /**
   * Picks the permission behind `PermissionType.Storage`: 'photos' when true, otherwise 'storage'.
   */
  isIOS(): boolean;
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
};
