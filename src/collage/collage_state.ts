// What the collage controller shows. States compare by value: the same kind and, for a slot
// list, the same picture in every slot.

import type { Images } from './collage_type';

export abstract class CollageState {
  equals(other: CollageState): boolean {
    return other.constructor === this.constructor;
  }
}

export class InitialState extends CollageState {}

export class LoadImageState extends CollageState {}

export class PermissionDeniedState extends CollageState {}

export class ImageListState extends CollageState {
  constructor(readonly images: Images[]) {
    super();
  }

  /** The same list object unless another is given (slot changes are made in place). */
  copyWith({ images }: { images?: Images[] } = {}): ImageListState {
    return new ImageListState(images ?? this.images);
  }

  override equals(other: CollageState): boolean {
    if (!(other instanceof ImageListState)) return false;
    const a = this.images;
    const b = other.images;
    return a.length === b.length && a.every((slot, i) => slot.photoFile === b[i].photoFile);
  }
}
