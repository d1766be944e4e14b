// The transform of a picture that no gesture moves: always the identity.

import { identity, type Matrix4 } from '../canvas/matrix';
import { TransformHolder } from '../canvas/transform';

export class FixedTransform extends TransformHolder {
  override get value(): Matrix4 {
    return identity();
  }
  override set value(_ignored: Matrix4) {}
}
