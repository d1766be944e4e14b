// What one capture works out once and draws into each of its strips: a blurred background, whose
// blur is the same for every strip (a save paints some 36 strips and sample rows). Scaling the
// full-resolution photo once to the capture's size was tried too: the browser keeps what it
// needs to scale a bitmap between draws, and one scaling up front only held back the first strip.
// Everything is released when the capture ends.

import { releaseSurface, type Surface } from './canvas_env';

export class CaptureMemo {
  private readonly kept = new Map<unknown, Map<string, Surface>>();

  /** The surface made for `owner` under `key`, made by `make` the first time. */
  surface(owner: unknown, key: string, make: () => Surface): Surface {
    let byKey = this.kept.get(owner);
    if (!byKey) {
      byKey = new Map();
      this.kept.set(owner, byKey);
    }
    let surface = byKey.get(key);
    if (!surface) {
      surface = make();
      byKey.set(key, surface);
    }
    return surface;
  }

  release(): void {
    for (const byKey of this.kept.values()) for (const s of byKey.values()) releaseSurface(s);
    this.kept.clear();
  }
}
