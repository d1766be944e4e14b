// The collage layouts, the two kinds of photo source a slot can ask for, and one slot's record.
// Layouts are compared by identity only: nothing depends on where a member stands in a list.

export const CollageType = {
  VSplit: 'VSplit',
  HSplit: 'HSplit',
  FourSquare: 'FourSquare',
  NineSquare: 'NineSquare',
  ThreeVertical: 'ThreeVertical',
  ThreeHorizontal: 'ThreeHorizontal',
  LeftBig: 'LeftBig',
  RightBig: 'RightBig',
  FourLeftBig: 'FourLeftBig',
  VMiddleTwo: 'VMiddleTwo',
  CenterBig: 'CenterBig',
} as const;

export type CollageType = (typeof CollageType)[keyof typeof CollageType];

/** The layouts in the order the home screen offers them (its samples 1 to 11). */
export const collageTypes: readonly CollageType[] = Object.values(CollageType);

export const PermissionType = {
  /** A photo taken with the camera. */
  Camera: 'Camera',
  /** A photo picked from the device gallery. */
  Storage: 'Storage',
} as const;

export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/** One slot of a collage: the picture shown in it, or none while it is empty. */
export class Images {
  photoFile: File | null;

  constructor(photoFile: File | null = null) {
    this.photoFile = photoFile;
  }
}
