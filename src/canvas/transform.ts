// The `transform` of a layer or a movable picture: a 4x4 matrix holder that tells its listeners
// when the value changes, so a change repaints without touching the screen's state.

import { identity, type Matrix4 } from './matrix';

export class TransformHolder {
  private current: Matrix4;
  private readonly listeners = new Set<(value: Matrix4) => void>();

  constructor(initial: Matrix4 = identity()) {
    this.current = initial;
  }

  get value(): Matrix4 {
    return this.current;
  }

  set value(next: Matrix4) {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: (value: Matrix4) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
