// A drawing cache that counts the drawings it paints anew, in all and by name, for the tests and
// the benchmarks that check a gesture leaves the other layers' drawings alone.

import { DrawingCache } from '../../../../src/canvas/kinds/drawing_cache';

export class CountingDrawingCache extends DrawingCache {
  builds = 0;
  readonly buildsByName = new Map<string, number>();

  protected override made(name: string): void {
    this.builds++;
    this.buildsByName.set(name, (this.buildsByName.get(name) ?? 0) + 1);
  }
}
