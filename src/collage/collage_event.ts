// What callers ask of the collage controller.

import type { Images, PermissionType } from './collage_type';

export abstract class CollageEvent {}

/** An event about one permission; `index` is the slot meant, -1 when none is. */
abstract class PermissionEvent extends CollageEvent {
  constructor(
    readonly permissionType: PermissionType,
    readonly isFromPicker: boolean,
    readonly index: number,
  ) {
    super();
  }
}

/** Find out whether the permission is already granted. */
export class CheckPermissionEvent extends PermissionEvent {}
/** The permission is not granted: ask the user for it. */
export class AskPermissionEvent extends PermissionEvent {}
/** The permission is granted. */
export class AllowPermissionEvent extends PermissionEvent {}
/** The user refused the permission. */
export class DenyPermissionEvent extends PermissionEvent {}

/** A slot list to show. */
export class ImageListEvent extends CollageEvent {
  constructor(readonly images: Images[]) {
    super();
  }
}
