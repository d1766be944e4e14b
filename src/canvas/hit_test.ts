// Which record a touch lands on: the topmost whose drawn content is under the point, looking
// into a group only where its clip contains the point, so the hidden parts of a clipped picture
// take no touches and nothing outside a slot reaches into it.

import { toGroupSpace } from './kinds/group';
import { kindOf } from './kinds/index';
import type { LayoutContext } from './kinds/kind';
import type { CanvasRecord, RecordId } from './records';
import { type CanvasPoint, canvasPoint } from './spaces';

export interface Hit {
  readonly record: CanvasRecord;
  /** The ids of the groups around the record, outermost first. */
  readonly path: readonly RecordId[];
}

export function hitTest(
  records: readonly CanvasRecord[],
  point: CanvasPoint,
  lc: LayoutContext,
  path: readonly RecordId[] = [],
): Hit | undefined {
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    if (!kindOf(record).hitTest(record, point, lc)) continue;
    if (record.kind !== 'group') return { record, path };
    const local = toGroupSpace(record, point)!;
    const inner = hitTest(record.children, canvasPoint(local.x, local.y), lc, [...path, record.id]);
    if (inner) return inner;
    // An empty part of a slot: the slot itself (a collage editor opens its picker there).
    return { record, path };
  }
  return undefined;
}
