// The pen handler: a finger draws one stroke, from where it came down through every position the
// browser reported, until it lifts. Where the stroke goes as it grows (a live canvas of its own,
// the document when it ends) is the sink's business.

import type { DragHandler } from '../gesture';
import type { Point } from '../matrix';

export interface PenSink {
  /** A finger came down at `at`: whether a stroke starts (none while one is drawn). */
  start(at: Point): boolean;
  /** It went on through `to`, in order. */
  extend(to: readonly Point[]): void;
  /** It lifted, or the browser took it: the stroke is done. */
  finish(): void;
}

export interface PenOptions {
  /** From canvas points to the sink's own space (for a transformed drawing). */
  readonly toLocal?: (p: Point) => Point;
}

export function penHandler(sink: PenSink, o: PenOptions = {}): DragHandler {
  const local = o.toLocal ?? ((p: Point) => p);
  let started: Point | undefined;
  let drawing = false;
  return {
    begin(at) {
      started = at;
      drawing = false;
      // A pen target is held from the touch-down: its dot shows at once.
      if (at) drawing = sink.start(local(at));
    },
    move(from, to, path) {
      if (!drawing && started === undefined) {
        started = from[0];
        drawing = sink.start(local(from[0]));
      }
      if (drawing) sink.extend((path ?? [to[0]]).map(local));
    },
    end() {
      if (drawing) sink.finish();
      drawing = false;
      started = undefined;
    },
  };
}
